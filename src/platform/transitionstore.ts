import { startTransition, useLayoutEffect, useState } from 'react';

/**
 * Reads an outside store as `useSyncExternalStore` does, but renders each change as a transition:
 * a big change (the navigator's page built anew) is drawn in slices between frames instead of in
 * one long task, and input that comes meanwhile is answered first. Not for a view whose own state
 * changes with every scroll: each such change starts the pending transition over.
 */
export function useTransitionStore<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  const [value, setValue] = useState(read);
  const [first] = useState(value);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setValue(read()));
    const unsubscribe = subscribe(update);
    // A change made before this subscription, by the first effects of what this view holds.
    if (read() !== first) update();
    return unsubscribe;
  }, [subscribe, read, first]);
  return value;
}
