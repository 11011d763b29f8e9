/*
 * Drives the dialog store through the rendered host: tests open dialogs with `showDialog`, end
 * them by their own `close`, the back action or Escape, then check the promise, the count and the
 * screen. The dialogs live in module-level state that outlasts a test, so they are dropped after
 * each one. Calls that change that state run inside `act`, so a mounted host has rendered again
 * before the next assertion.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { rootContext, useBuildContext, type BuildContext } from './buildcontext';
import {
  DialogHost,
  onDialogsChange,
  openDialogCount,
  popTopDialog,
  resetDialogs,
  showDialog,
} from './dialog';

// Some tests end with a dialog still open; without this it would be counted and rendered in the
// next one.
afterEach(() => resetDialogs());

describe('showDialog', () => {
  it('shows the content over the app and completes with the value it is closed with', async () => {
    render(<DialogHost />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>(rootContext, (dialog) => (
        <button onClick={() => dialog.close('chosen')}>choose</button>
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');
    // The promise completes inside `close`, but the entry leaves the host only when the exit
    // transition reports its end, so the removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'choose' })).not.toBeInTheDocument());
  });

  it('is named by the element that carries its label id', () => {
    render(<DialogHost />);
    act(() => {
      void showDialog(rootContext, (dialog) => (
        <div>
          <p id={dialog.labelId}>Are you sure?</p>
          <button onClick={() => dialog.close()}>ok</button>
        </div>
      ));
    });
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeInTheDocument();
  });

  it('waits for a host that mounts later', () => {
    // With no host mounted the entry just stays in the module's list, which the host reads on its
    // first render.
    act(() => void showDialog(rootContext, () => <p>late</p>));
    expect(screen.queryByText('late')).not.toBeInTheDocument();
    render(<DialogHost />);
    expect(screen.getByText('late')).toBeInTheDocument();
  });

  it('gives the content the caller context, also through useBuildContext', () => {
    const caller: BuildContext = { ...rootContext, providers: new Map([[Object, 'marker']]) };
    let seen: BuildContext | undefined;
    function Probe() {
      seen = useBuildContext();
      return null;
    }
    render(<DialogHost />);
    act(() => void showDialog(caller, () => <Probe />));
    // `showDialog` builds a new context object but passes the providers on by reference, so the
    // map is compared by identity and not the whole context.
    expect(seen?.providers).toBe(caller.providers);
  });

  it('closes the top dialog first on back, and says when none is left', async () => {
    render(<DialogHost />);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = showDialog(rootContext, () => <p>first</p>);
      second = showDialog(rootContext, () => <p>second</p>);
    });
    expect(openDialogCount()).toBe(2);
    act(() => void popTopDialog());
    await expect(second).resolves.toBeUndefined();
    // A closed dialog stops counting at once, even while its frame is still leaving the screen.
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => void popTopDialog());
    await expect(first).resolves.toBeUndefined();
    expect(popTopDialog()).toBe(false);
  });

  it('is dismissed by Escape with no value, and a second close does nothing', async () => {
    render(<DialogHost />);
    let close: ((value?: number) => void) | undefined;
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showDialog<number>(rootContext, (dialog) => {
        close = dialog.close;
        return <p>press escape</p>;
      });
    });
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    // The first close set the dialog's `closed` flag, so this call returns before it publishes
    // anything and the 5 is dropped.
    act(() => close?.(5));
    expect(openDialogCount()).toBe(0);
  });

  it('tells a listener of every opening and closing until it unsubscribes', () => {
    // No host is mounted here on purpose of the count: a host would publish once more when the
    // closed dialog's exit ends, adding another 0.
    const counts: number[] = [];
    const stop = onDialogsChange(() => counts.push(openDialogCount()));
    act(() => void showDialog(rootContext, () => <p>one</p>));
    act(() => void popTopDialog());
    stop();
    // A listener still subscribed would add a 1 here.
    act(() => void showDialog(rootContext, () => <p>two</p>));
    expect(counts).toEqual([1, 0]);
  });
});
