import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** What a stream-driven view sees of its stream. */
export interface Snapshot<T> {
  state: 'waiting' | 'active' | 'done';
  hasData: boolean;
  data: T | undefined;
  error: unknown;
}

const waiting = <T>(): Snapshot<T> => ({
  state: 'waiting',
  hasData: false,
  data: undefined,
  error: undefined,
});

/** Listens to a stream for as long as the view is mounted. */
export function useStream<T>(stream: Observable<T> | null | undefined): Snapshot<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(waiting);
  useEffect(() => {
    setSnapshot(waiting<T>());
    if (!stream) return;
    const subscription = stream.subscribe({
      next: (data) => setSnapshot({ state: 'active', hasData: true, data, error: undefined }),
      error: (error: unknown) => setSnapshot((s) => ({ ...s, state: 'done', error })),
      complete: () => setSnapshot((s) => ({ ...s, state: 'done' })),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return snapshot;
}
