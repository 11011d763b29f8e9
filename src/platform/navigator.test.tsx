/*
 * Drives the root navigator through its module-level handle and checks which pages stay mounted,
 * what is visible, how back presses are shared between dialogs and pages, and how the browser
 * history follows the stack. The clock is stopped, so a page finishes opening only when a test
 * advances it by PAGE_OPEN_MS. Counter pages show whether state survived, because a remount starts
 * again from 0. The browser history outlives a single test, so lengths are compared with a value
 * taken inside the test.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButton } from './backbutton';
import { FakeBackButton } from './backbutton.fake';
import { DialogHost, openDialogCount, resetDialogs, showDialog, useBackCloses } from './dialog';
import { Navigator, navigatorKey, PAGE_OPEN_MS, usePageShown } from './navigator';
import { rootContext } from './buildcontext';
import { restartTheClock, stopTheClock } from '../test/stillclock';

/** A page that counts its mounts and keeps a counter of its own. */
const mounts = new Map<string, number>();
/**
 * A page that was never unmounted has no entry, so tests expect undefined here, not 0.
 */
const unmounts = new Map<string, number>();

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
    return () => void unmounts.set(name, (unmounts.get(name) ?? 0) + 1);
  }, [name]);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {name} {count}
    </button>
  );
}

let back: FakeBackButton;

beforeEach(() => {
  // The clock must stop before anything mounts, or a page's opening timer would run in real time.
  stopTheClock();
  mounts.clear();
  unmounts.clear();
  back = new FakeBackButton();
  BackButton.set(back);
  // Clears the depth recorded by an earlier test; the entries themselves stay, so history.length
  // does not go back.
  history.replaceState(null, '');
});

afterEach(() => {
  restartTheClock();
  // The dialog count lives outside the navigator: a dialog left open would swallow the next test's
  // first back press.
  resetDialogs();
  BackButton.reset();
});

/**
 * Reads the handle at each call, since every navigator sets its own on mounting and clears it on
 * unmounting.
 */
const nav = () => {
  const current = navigatorKey.current;
  if (!current) throw new Error('no navigator');
  return current;
};

/** Moves the clock to the end of a page's opening. */
const openingPassed = () => act(() => vi.advanceTimersByTimeAsync(PAGE_OPEN_MS));

/** Does what walks the browser history and waits for the walk, which the browser queues on the clock. */
async function walked(step: () => void): Promise<void> {
  await act(async () => {
    // Listens before the step so the event cannot be missed. The navigator's listener was added
    // earlier, at mount, so it has handled the event by the time this promise resolves.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    step();
    // The walk and its event are two steps of the browser's queue.
    await vi.advanceTimersByTimeAsync(10);
    await popped;
  });
}

/** Pushes a page and waits until it has opened; `done` completes when it is popped. */
async function push(name: string, kept: boolean): Promise<{ done: Promise<unknown> }> {
  let done!: Promise<unknown>;
  act(() => {
    done = nav().push(() => <Counter name={name} />, { kept, fullscreenDialog: true, name });
  });
  await openingPassed();
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and push would hang until the page is popped.
  return { done };
}

function mountNavigator(onError = vi.fn()) {
  render(
    <>
      <Navigator home={() => <Counter name="home" />} onError={onError} />
      <DialogHost />
    </>,
  );
  return onError;
}

describe('the navigator', () => {
  it('drops a covered page that is not kept and builds it anew when uncovered', async () => {
    mountNavigator();
    await push('gallery', false);
    act(() => screen.getByText('gallery 0').click());
    expect(screen.getByText('gallery 1')).toBeVisible();

    // Once detail has opened, an opened opaque page lies over gallery, which is not kept and so
    // renders as null.
    await push('detail', false);
    expect(screen.queryByText(/^gallery/)).toBeNull();
    expect(unmounts.get('gallery')).toBe(1);

    act(() => nav().pop());
    // No wait is needed: gallery's entry is already marked opened, so it comes back without an
    // opening animation.
    expect(screen.getByText('gallery 0')).toBeVisible();
    expect(mounts.get('gallery')).toBe(2);
  });

  it('keeps a covered kept page mounted and hidden, with its state', async () => {
    mountNavigator();
    act(() => screen.getByText('home 0').click());
    await push('about', true);
    const home = screen.getByText('home 1');
    // The text is still found because a kept page stays in the DOM; only its visibility changes.
    expect(home).not.toBeVisible();
    expect(unmounts.get('home')).toBeUndefined();

    act(() => nav().pop());
    expect(screen.getByText('home 1')).toBeVisible();
    expect(mounts.get('home')).toBe(1);
  });

  it('leaves the pages under a page that is not opaque shown and mounted', async () => {
    mountNavigator();
    await push('donations', false);
    act(() => screen.getByText('donations 0').click());
    act(() => {
      void nav().push(() => <Counter name="sheet" />, { opaque: false, name: 'sheet' });
    });
    await openingPassed();
    expect(screen.getByText('sheet 0')).toBeVisible();
    expect(screen.getByText('donations 1')).toBeVisible();
    expect(unmounts.get('donations')).toBeUndefined();
    // The opaque page under the sheet still hides the home.
    expect(screen.getByText('home 0')).not.toBeVisible();

    // An opaque page now covers both: donations is not kept and goes, while the sheet took the
    // default of being kept and is only hidden.
    await push('detail', false);
    expect(screen.queryByText(/^donations/)).toBeNull();
    expect(screen.getByText('sheet 0')).not.toBeVisible();
  });

  it('tells a kept page while it is covered, and skips rendering it meanwhile', async () => {
    function Shown() {
      return <span>{usePageShown() ? 'shown' : 'covered'}</span>;
    }
    render(<Navigator home={() => <Shown />} />);
    // Looks the element up at each check, so the style read is the current one.
    const page = () => screen.getByTestId('home-page');
    expect(screen.getByText('shown')).toBeVisible();
    expect(page().style.contentVisibility).toBe('');

    await push('about', true);
    expect(screen.getByText('covered')).not.toBeVisible();
    expect(page().style.contentVisibility).toBe('hidden');

    act(() => nav().pop());
    expect(screen.getByText('shown')).toBeVisible();
    expect(page().style.contentVisibility).toBe('');
  });

  it('keeps the covered page on screen until the page over it has opened', async () => {
    mountNavigator();
    await push('gallery', false);
    act(() => void nav().push(() => <Counter name="detail" />, { kept: false }));
    // At 249 of 250 ms detail's timer has not fired and gallery is still drawn; the last
    // millisecond marks detail opened and drops gallery.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_OPEN_MS - 1));
    expect(screen.getByText('gallery 0')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('gallery 0')).toBeNull();
  });

  it('takes the page under an opening page out of reach at once, while it still shows', async () => {
    mountNavigator();
    const home = () => screen.getByText('home 0').closest('[data-page]')!;
    act(() => void nav().push(() => <Counter name="detail" />, { kept: true, fullscreenDialog: true }));
    // No time has passed: a page is made inert by any opaque page above it, but hidden only by one
    // that has opened.
    expect(screen.getByText('home 0')).toBeVisible();
    expect(home()).toHaveAttribute('inert');
    expect(home()).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip aria-hidden content, so the button is out of reach although its text is on
    // screen.
    expect(screen.queryByRole('button', { name: 'home 0' })).toBeNull();
    // The page goes before its opening timer fires; unmounting it clears that timer.
    act(() => nav().pop());
    expect(home()).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  it('completes the push with the value the page is popped with', async () => {
    mountNavigator();
    const { done } = await push('picker', false);
    act(() => nav().pop('chosen'));
    // The shorter stack is published before the promise resolves, so a waiting caller finds the
    // page already gone.
    await expect(done).resolves.toBe('chosen');
    expect(nav().canPop()).toBe(false);
  });

  it('closes the top page on the back button, and leaves the app on the home page', async () => {
    mountNavigator();
    await push('one', true);
    await push('two', false);
    act(() => back.press());
    expect(screen.queryByText('two 0')).toBeNull();
    expect(screen.getByText('one 0')).toBeVisible();
    act(() => back.press());
    expect(screen.getByText('home 0')).toBeVisible();
    expect(back.exits).toBe(0);
    // With only the home page left, back() returns false, and the navigator's listener then calls
    // exitApp.
    act(() => back.press());
    expect(back.exits).toBe(1);
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it('closes the top dialog before the page under it', async () => {
    mountNavigator();
    await push('donate', true);
    act(() => void showDialog(rootContext, () => <p>Sure?</p>));
    expect(openDialogCount()).toBe(1);
    // An open dialog takes the press and the page stack stays as it is; the page goes with the
    // second press.
    act(() => back.press());
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('donate 0')).toBeInTheDocument();
    act(() => back.press());
    expect(screen.queryByText('donate 0')).toBeNull();
  });

  describe('a bottom sheet', () => {
    /** A page with a sheet that it opens and closes itself. */
    function SheetPage() {
      const [open, setOpen] = useState(true);
      useBackCloses(open, () => setOpen(false));
      return (
        <>
          <p>sheet page</p>
          {open && <p>sheet</p>}
        </>
      );
    }

    async function pushSheetPage() {
      act(() => void nav().push(() => <SheetPage />, { kept: false, fullscreenDialog: true }));
      await openingPassed();
      expect(screen.getByText('sheet')).toBeInTheDocument();
    }

    it('closes on the back button before the page, and after a dialog opened over it', async () => {
      mountNavigator();
      await pushSheetPage();
      act(() => void showDialog(rootContext, () => <p>Sure?</p>));
      // The open sheet counts as a dialog too, so sheet and dialog make 2.
      expect(openDialogCount()).toBe(2);

      act(() => back.press());
      expect(openDialogCount()).toBe(1);
      expect(screen.getByText('sheet')).toBeInTheDocument();
      act(() => back.press());
      expect(screen.queryByText('sheet')).toBeNull();
      expect(screen.getByText('sheet page')).toBeInTheDocument();
      expect(openDialogCount()).toBe(0);
      act(() => back.press());
      expect(screen.queryByText('sheet page')).toBeNull();
      expect(back.exits).toBe(0);
    });

    it('closes on the browser back and leaves its page open, whose own back then still works', async () => {
      mountNavigator();
      await pushSheetPage();
      const depth = history.length;
      // The browser falls to depth 0 while one page still lies above home. The back step closes
      // the sheet instead of that page, so the sync pushes an entry for depth 1 again and the
      // length ends where it was.
      await walked(() => history.back());
      expect(screen.queryByText('sheet')).toBeNull();
      expect(screen.getByText('sheet page')).toBeInTheDocument();
      expect(history.length).toBe(depth);

      // With no sheet left the same walk pops the page; app and browser both stand at depth 0 and
      // no entry is pushed.
      await walked(() => history.back());
      expect(screen.queryByText('sheet page')).toBeNull();
      // Drops the entries ahead, which the next tests would count.
      history.pushState(null, '');
    });
  });

  it('keeps one history entry per page, so the browser back closes the top page', async () => {
    mountNavigator();
    // Taken after mounting, which only rewrites the current entry, so the growth of 2 comes from
    // the two pages alone.
    const start = history.length;
    await push('one', true);
    await push('two', true);
    expect(history.length).toBe(start + 2);

    await walked(() => history.back());
    expect(screen.queryByText('two 0')).toBeNull();
    expect(screen.getByText('one 0')).toBeVisible();
  });

  it('walks the history back when a page is closed by the app', async () => {
    mountNavigator();
    await push('one', true);
    // The app drops to depth 0 while the browser stands at 1, so the navigator calls
    // history.go(-1). The event this causes only updates the recorded depth and pops nothing;
    // pushes made before it arrives get their entry afterwards.
    await walked(() => nav().pop());
    expect(history.state).toMatchObject({ navDepth: 0 });
    // A page pushed now gets its own entry again.
    await push('two', true);
    expect(history.state).toMatchObject({ navDepth: 1 });
  });

  it('contains a page that fails to render and reports the error', async () => {
    const onError = mountNavigator();
    // React logs errors that a boundary catches; the stub keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('broken page');
    };
    act(() => void nav().push(() => <Broken />, { kept: true }));
    expect(screen.getByTestId('page-error')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledOnce();
    expect(String(onError.mock.calls[0]?.[0])).toContain('broken page');
    // The failed page is still an ordinary entry of the stack, so it pops like any other.
    act(() => nav().pop());
    expect(screen.getByText('home 0')).toBeVisible();
  });

  it('pops every page above the home at once', async () => {
    mountNavigator();
    const first = await push('one', false);
    await push('two', false);
    act(() => nav().popUntilFirst());
    // This is the lower of the two dropped pages: popUntilFirst completes every dropped push with
    // undefined, not just the top one.
    await expect(first.done).resolves.toBeUndefined();
    expect(screen.getByText('home 0')).toBeVisible();
    expect(nav().canPop()).toBe(false);
  });
});
