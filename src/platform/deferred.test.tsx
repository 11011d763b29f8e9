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

  it('tells whether the module is in without fetching it', async () => {
    let fetches = 0;
    const later = deferred(() => {
      fetches += 1;
      return Promise.resolve(Shown);
    });
    function Probe() {
      return <p>{later.useLoaded() ? 'in' : 'out'}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('out')).toBeInTheDocument();
    expect(fetches).toBe(0);
    await act(() => later.preload());
    expect(screen.getByText('in')).toBeInTheDocument();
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
