/*
 * Checks swipeTarget as plain arithmetic and the rendered carousel through its arrows, slides and
 * dots. The wrapper holds the current index, so each onChanged call returns as the current prop.
 * That index changes when a move starts, while the full set of cards around it follows only when
 * the animation ends.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BUILT_AROUND, dotsShown, QuizCarousel, swipeTarget } from './quizcarousel';

function Carousel({ count, built }: { count: number; built: number[] }) {
  const [current, setCurrent] = useState(0);
  return (
    <QuizCarousel
      count={count}
      current={current}
      cardShare={0.7}
      renderItem={(i) => {
        // The inline renderItem is new on each render, so memoised slides run again and an index
        // may be recorded twice.
        built.push(i);
        return <div data-testid="card">{i}</div>;
      }}
      onChanged={setCurrent}
      previousLabel="previous quiz"
      nextLabel="next quiz"
    />
  );
}

const slides = () => screen.getAllByTestId('quiz-slide').map((s) => Number(s.dataset.index));
const current = () => screen.getByTestId('quiz-carousel').querySelector('[data-current="true"]');

describe('the quiz carousel', () => {
  // Columns after the name: start card, cards moved, pixels per millisecond, expected card. With
  // five cards the last index is 4; moving 1.9 from card 2 counts only by its sign, giving 3.
  it.each([
    ['far enough on', 2, 0.5, 0, 3],
    ['far enough back', 2, -0.5, 0, 1],
    ['not far enough', 2, 0.1, 0, 2],
    ['a short flick on', 2, 0.1, 0.5, 3],
    ['a flick against the finger', 2, 0.1, -0.5, 2],
    ['two cards far: one card', 2, 1.9, 0, 3],
    ['back from the first', 0, -0.6, -1, 0],
    ['on from the last', 4, 0.6, 1, 4],
  ])('a swipe %s lands where it should', (_, from, moved, speed, expected) => {
    expect(swipeTarget(from, moved, speed, 5)).toBe(expected);
  });

  it('builds only the cards around the current one and the dots that can be seen', () => {
    const built: number[] = [];
    render(<Carousel count={200_000} built={built} />);
    // Centre 0 reaches from -3, clamped to 0, up to 3.
    expect(slides()).toEqual([0, 1, 2, 3]);
    expect(Math.max(...built)).toBe(BUILT_AROUND);
    expect(screen.getByTestId('quiz-carousel').dataset.count).toBe('200000');
    const dots = screen.getByTestId('quiz-dots').children;
    expect(dots.length).toBe(dotsShown(200_000, window.innerWidth));
    expect(dots.length).toBeLessThan(200);
  });

  it('moves card by card with its arrows, building the next cards as it goes', async () => {
    render(<Carousel count={10} built={[]} />);
    const previous = screen.getByRole('button', { name: 'previous quiz' });
    expect(previous).toBeDisabled();
    // Each click steps from the selected card, not the moving track's position, so clicks during
    // the animation still add up to 5.
    for (let i = 0; i < 5; i++) await userEvent.click(screen.getByRole('button', { name: 'next quiz' }));
    expect(current()?.getAttribute('data-index')).toBe('5');
    // The cards further on are built once the track stands still.
    expect(slides()).toContain(6);
    // Once the track rests at 5, the range is 5 - 3 to 5 + 3.
    await waitFor(() => expect(slides()).toEqual([2, 3, 4, 5, 6, 7, 8]));
    await userEvent.click(previous);
    expect(current()?.getAttribute('data-index')).toBe('4');
  });

  it('shows every dot of a short list', () => {
    render(<Carousel count={3} built={[]} />);
    expect(screen.getByTestId('quiz-dots').children).toHaveLength(3);
  });
});
