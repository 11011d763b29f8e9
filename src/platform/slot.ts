/**
 * One replaceable platform service: created on first use by `create`, replaced by tests with a fake.
 */
export interface ServiceSlot<T> {
  get(): T;
  set(value: T): void;
  reset(): void;
}

export function serviceSlot<T>(create: () => T): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    set: (value) => {
      current = value;
    },
    reset: () => {
      current = undefined;
    },
  };
}
