/*
 * Checks two ways of loading a component late: deferred, which brings its own Suspense and can
 * tell whether the module is in, and preloadable, which suspends into the caller's boundary.
 * Loaders written in the tests decide when a module arrives or fails, and counters show how often
 * it was fetched.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred, preloadable } from './deferred';

function Shown({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('deferred', () => {
  it('draws the component once its module arrives, and at once after that', async () => {
    let arrive: (component: typeof Shown) => void = () => undefined;
    let fetches = 0;
    const later = deferred(() => {
      fetches += 1;
      // Leaves the promise open, so the module arrives only when the test calls arrive.
      return new Promise<typeof Shown>((resolve) => (arrive = resolve));
    });
    const first = render(<later.Component text="one" />);
    expect(screen.queryByText('one')).toBeNull();
    await act(async () => arrive(Shown));
    expect(screen.getByText('one')).toBeInTheDocument();
    first.unmount();
    // A fresh mount finds the module already kept and draws it directly, so the check below needs
    // no waiting.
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
    // The arrival notifies the subscribed Probe, which draws again although nothing rendered it
    // anew from outside.
    await act(() => later.preload());
    expect(screen.getByText('in')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch', async () => {
    let fetches = 0;
    const later = deferred(() => {
      fetches += 1;
      return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Shown);
    });
    // The rejection also clears the kept promise; otherwise the next preload would hand back the
    // same failure.
    await expect(later.preload()).rejects.toThrow('offline');
    await later.preload();
    render(<later.Component text="back" />);
    expect(screen.getByText('back')).toBeInTheDocument();
    expect(fetches).toBe(2);
  });
});

describe('preloadable', () => {
  // preloadable has no Suspense of its own; this one makes a suspended frame visible as 'waiting'.
  const framed = (node: React.ReactNode) => <Suspense fallback={<p>waiting</p>}>{node}</Suspense>;

  it('fetched ahead, draws in its first pass without a suspended frame', async () => {
    let fetches = 0;
    const ahead = preloadable(async () => {
      fetches += 1;
      return Shown;
    });
    await ahead.preload();
    // With the module in, lazy receives a thenable that answers synchronously, so React has the
    // component before it would need the fallback.
    render(framed(<ahead.Component text="at once" />));
    expect(screen.getByText('at once')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    await ahead.preload();
    expect(fetches).toBe(1);
  });

  it('not fetched ahead, suspends as a lazy component does and then draws', async () => {
    const later = preloadable(async () => Shown);
    render(framed(<later.Component text="later" />));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('later')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch', async () => {
    let fetches = 0;
    const flaky = preloadable(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('dropped');
      return Shown;
    });
    await expect(flaky.preload()).rejects.toThrow('dropped');
    await flaky.preload();
    // The first render comes after the successful retry. React's lazy keeps a rejection once it
    // has seen one, so the failure had to happen in preload, before lazy ran its loader.
    render(framed(<flaky.Component text="second try" />));
    expect(screen.getByText('second try')).toBeInTheDocument();
    expect(fetches).toBe(2);
  });
});
