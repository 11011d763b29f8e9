import { Dialog } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { BuildContextScope, type BuildContext } from './buildcontext';

/** The context a dialog's content is built with: the caller's context plus a way to close the dialog. */
export interface DialogContext<T = unknown> extends BuildContext {
  /** Closes this dialog; its `showDialog` promise completes with `result`. A second call does nothing. */
  close(result?: T): void;
}

interface Entry {
  id: number;
  open: boolean;
  context: DialogContext<never>;
  build: (dialog: DialogContext<never>) => ReactNode;
}

let entries: readonly Entry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows a modal dialog over the app and completes with the value it is closed with (undefined
 * when dismissed by a tap outside, Escape or the back button). The content is built with the
 * dialog's own context. `DialogHost` must be mounted once for dialogs to appear.
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  build: (dialog: DialogContext<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = ++nextId;
    let closed = false;
    const dialog: DialogContext<T> = {
      scaffold: context.scaffold,
      providers: context.providers,
      mediaQuery: () => context.mediaQuery(),
      close: (result) => {
        if (closed) return;
        closed = true;
        publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
        resolve(result);
      },
    };
    const entry: Entry = {
      id,
      open: true,
      context: dialog as DialogContext<never>,
      build: build as (dialog: DialogContext<never>) => ReactNode,
    };
    publish([...entries, entry]);
  });
}

/** Closes the topmost open dialog; false when none is open (so back can go to the page). */
export function popTopDialog(): boolean {
  const top = [...entries].reverse().find((e) => e.open);
  if (!top) return false;
  top.context.close();
  return true;
}

/** Tells `listener` whenever a dialog opens or closes; returns the unsubscribe. */
export function onDialogsChange(listener: () => void): () => void {
  return subscribe(listener);
}

export function openDialogCount(): number {
  return entries.filter((e) => e.open).length;
}

/** Drops every dialog at once, without completing their promises; for tests. */
export function resetDialogs(): void {
  publish([]);
}

function removeClosed(id: number): void {
  publish(entries.filter((e) => e.id !== id || e.open));
}

function HostedDialog({ entry }: { entry: Entry }) {
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.context.close()}
      slotProps={{
        paper: { sx: { background: 'transparent', boxShadow: 'none', m: 2, overflow: 'visible' } },
        transition: { onExited: () => removeClosed(entry.id) },
      }}
    >
      <BuildContextScope value={entry.context}>{entry.build(entry.context)}</BuildContextScope>
    </Dialog>
  );
}

/** Renders the dialogs of `showDialog`; mount it once, near the root. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {shown.map((entry) => (
        <HostedDialog key={entry.id} entry={entry} />
      ))}
    </>
  );
}
