import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';

function Shown({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('deferred', () => {
  it('draws the component once its module arrives, and at once after that', async () => {
    let arrive: (component: typeof Shown) => void = () => undefined;
    let fetches = 0;
    const later = deferred(() => {
      fetches += 1;
      return new Promise<typeof Shown>((resolve) => (arrive = resolve));
    });
    const first = render(<later.Component text="one" />);
    expect(screen.queryByText('one')).toBeNull();
    await act(async () => arrive(Shown));
    expect(screen.getByText('one')).toBeInTheDocument();
    first.unmount();
    render(<later.Component text="two" />);
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(fetches).toBe(1);
  });

  it('fetches again after a failed fetch', async () => {
    let fetches = 0;
    const later = deferred(() => {
      fetches += 1;
      return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Shown);
    });
    await expect(later.preload()).rejects.toThrow('offline');
    await later.preload();
    render(<later.Component text="back" />);
    expect(screen.getByText('back')).toBeInTheDocument();
    expect(fetches).toBe(2);
  });
});
