import { useEffect, useState } from 'react';

/** What a view sees of a future: waiting, completed with a value, or failed. */
export type PromiseState<T> =
  { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

interface Seen<T> {
  promise: Promise<T> | null | undefined;
  state: PromiseState<T>;
}

/** Watches `promise`; a different promise starts from waiting again. */
export function usePromise<T>(promise: Promise<T> | null | undefined): PromiseState<T> {
  const [seen, setSeen] = useState<Seen<T>>({ promise, state: { status: 'waiting' } });

  useEffect(() => {
    if (!promise) return;
    let current = true;
    promise.then(
      (value) => current && setSeen({ promise, state: { status: 'done', value } }),
      (error: unknown) => current && setSeen({ promise, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);

  return seen.promise === promise ? seen.state : { status: 'waiting' };
}
