/*
 * Tests the loading line both shown, with its sliding bar and accessible name, and hidden, when it
 * must keep its height.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressLine } from './progressline';

describe('ProgressLine', () => {
  it('shows its bar on its track, named for what loads', () => {
    render(<ProgressLine label="loading links" height={4} trackColor="white" barColor="rgb(1, 2, 3)" />);
    const line = screen.getByRole('progressbar', { name: 'loading links' });
    expect(line.style.height).toBe('4px');
    expect(line.style.background).toBe('white');
    expect((line.firstElementChild as HTMLElement).style.background).toBe('rgb(1, 2, 3)');
  });

  it('hidden, keeps its place with no bar to move and is not announced', () => {
    render(<ProgressLine data-testid="line" label="loading quizzes" height={2} barColor="green" hidden />);
    // Role queries skip elements with hidden visibility, so the line is looked up by test id
    // instead.
    expect(screen.queryByRole('progressbar')).toBeNull();
    const line = screen.getByTestId('line');
    expect(line.style.height).toBe('2px');
    // The animation belongs to the child bar, so no child means nothing is moving.
    expect(line.childElementCount).toBe(0);
  });
});
