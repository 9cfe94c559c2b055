// A small typed event channel: one side says what happened, the other listens, and neither imports the other.

/** Handlers by event name. */
export interface Channel<E extends Record<string, unknown>> {
  /** Listen to one event; the returned function stops listening. */
  on<K extends keyof E>(name: K, handler: (value: E[K]) => void): () => void;
  /** Tell every listener of the event, in the order they began listening. */
  emit<K extends keyof E>(name: K, value: E[K]): void;
}

/** A fresh channel with no listeners. */
export function channel<E extends Record<string, unknown>>(): Channel<E> {
  const all = new Map<keyof E, Set<(value: never) => void>>();
  return {
    on(name, handler) {
      const set = all.get(name) ?? new Set();
      all.set(name, set);
      set.add(handler as (value: never) => void);
      return () => void set.delete(handler as (value: never) => void);
    },
    emit(name, value) {
      // a copy: a handler may stop listening while the others are told
      for (const h of [...(all.get(name) ?? [])]) (h as (value: unknown) => void)(value);
    },
  };
}
