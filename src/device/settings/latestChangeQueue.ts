export interface LatestChangeQueueOptions<K, V> {
  /** Sends one change; reports its own failures. */
  send: (key: K, value: V) => Promise<void>;
  onBusyChange: (busy: boolean) => void;
  /** After a change was sent, when no later value for its key is waiting. */
  onKeySettled?: (key: K) => void;
}

/**
 * Sends one change at a time. A change that arrives while one is under way waits, and of the
 * changes waiting for one key only the latest is sent: a slider dragged during a slow answer
 * ends where the finger left it, without a request for every step in between.
 */
export function createLatestChangeQueue<K, V>({ send, onBusyChange, onKeySettled }: LatestChangeQueueOptions<K, V>) {
  const waiting = new Map<K, V>();
  let busy = false;

  async function drain(first: [K, V]): Promise<void> {
    busy = true;
    onBusyChange(true);
    let next: [K, V] | undefined = first;
    while (next) {
      const [key, value] = next;
      try {
        await send(key, value);
      } catch {
        // A failed change does not hold back the ones waiting.
      }
      if (!waiting.has(key)) onKeySettled?.(key);
      const entry: IteratorResult<[K, V]> = waiting.entries().next();
      next = entry.done ? undefined : entry.value;
      if (next) waiting.delete(next[0]);
    }
    busy = false;
    onBusyChange(false);
  }

  return {
    submit(key: K, value: V): void {
      if (busy) waiting.set(key, value);
      else void drain([key, value]);
    },
  };
}
