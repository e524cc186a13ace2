/**
 * An asynchronous value: loading, loaded or failed. A reload or a failure keeps
 * the last loaded value in `previous`, so readers can go on showing it.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'error', error } : { status: 'error', error, previous };
  },
  /** The current value, or while loading again or failed, the last one. */
  latest<T>(v: AsyncValue<T>): T | undefined {
    return v.status === 'data' ? v.value : v.previous;
  },
  /** The loaded value only. */
  valueOrUndefined<T>(v: AsyncValue<T>): T | undefined {
    return v.status === 'data' ? v.value : undefined;
  },
  /** Runs `load` and reports each state through `set`, keeping the previous value. */
  async run<T>(get: () => AsyncValue<T>, set: (v: AsyncValue<T>) => void, load: () => Promise<T>): Promise<void> {
    set(AsyncValue.loading(AsyncValue.latest(get())));
    try {
      set(AsyncValue.data(await load()));
    } catch (error) {
      set(AsyncValue.error(error, AsyncValue.latest(get())));
    }
  },
};

