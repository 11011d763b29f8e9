import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { deferred } from './deferred';
import { BuildContextScope, type BuildContext } from './buildcontext';
import { ThemeFrame } from './themeframe';

// The modal machinery is not needed until the first dialog opens.
const Frame = deferred(() => import('./dialogframe').then((m) => m.DialogFrame));

/** The context a dialog's content is built with: the caller's context plus a way to close the dialog. */
export interface DialogContext<T = unknown> extends BuildContext {
  /** Closes this dialog; its `showDialog` promise completes with `result`. A second call does nothing. */
  close(result?: T): void;
  /** The id for the element whose text names the dialog, as a screen reader announces it. */
  labelId: string;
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
      labelId: `dialog-${id}-name`,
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

/** Open bottom sheets, in the order they opened; they share the dialogs' numbering. */
let sheets: ReadonlyArray<{ id: number; close: () => void }> = [];

/**
 * Lets the back action close a sheet that is not shown by `showDialog` (a bottom sheet) as it
 * closes a dialog: the top one of them all first. Returns the removal, for when the sheet closes.
 */
export function holdBack(close: () => void): () => void {
  const id = ++nextId;
  sheets = [...sheets, { id, close }];
  return () => {
    sheets = sheets.filter((sheet) => sheet.id !== id);
  };
}

/** `holdBack` for as long as `open` is true. */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => (open ? holdBack(() => latest.current()) : undefined), [open]);
}

/** Closes the topmost open dialog or sheet; false when none is open (so back can go to the page). */
export function popTopDialog(): boolean {
  const dialog = [...entries].reverse().find((e) => e.open);
  const sheet = sheets.at(-1);
  if (sheet && (!dialog || sheet.id > dialog.id)) {
    sheets = sheets.slice(0, -1);
    sheet.close();
    return true;
  }
  if (!dialog) return false;
  dialog.context.close();
  return true;
}

/** Tells `listener` whenever a dialog opens or closes; returns the unsubscribe. */
export function onDialogsChange(listener: () => void): () => void {
  return subscribe(listener);
}

/** Open dialogs and sheets. */
export function openDialogCount(): number {
  return entries.filter((e) => e.open).length + sheets.length;
}

/** Drops every dialog at once, without completing their promises; for tests. */
export function resetDialogs(): void {
  sheets = [];
  publish([]);
}

function removeClosed(id: number): void {
  publish(entries.filter((e) => e.id !== id || e.open));
}

function HostedDialog({ entry }: { entry: Entry }) {
  return (
    <Frame.Component
      labelledBy={entry.context.labelId}
      open={entry.open}
      onClose={() => entry.context.close()}
      onExited={() => removeClosed(entry.id)}
    >
      <BuildContextScope value={entry.context}>{entry.build(entry.context)}</BuildContextScope>
    </Frame.Component>
  );
}

/** Renders the dialogs of `showDialog`; mount it once, near the root. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  if (shown.length === 0) return null;
  return (
    <ThemeFrame>
      {shown.map((entry) => (
        <HostedDialog key={entry.id} entry={entry} />
      ))}
    </ThemeFrame>
  );
}
