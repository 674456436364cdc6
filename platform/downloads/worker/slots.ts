import { stopped } from './transferError';

/** Transfer slots: at most `max` bodies stream at once; the rest wait in line, in order. */
export function transferSlots(max: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    /** Resolves when this transfer may stream; rejects with "stopped" when `signal` aborts first. */
    take(signal: AbortSignal): Promise<void> {
      if (signal.aborted) return Promise.reject(stopped());
      if (running < max) {
        running += 1;
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        const go = () => {
          signal.removeEventListener('abort', stop);
          running += 1;
          resolve();
        };
        const stop = () => {
          const at = waiting.indexOf(go);
          if (at >= 0) waiting.splice(at, 1);
          reject(stopped());
        };
        waiting.push(go);
        signal.addEventListener('abort', stop, { once: true });
      });
    },
    release() {
      running -= 1;
      waiting.shift()?.();
    },
  };
}

export type Slots = ReturnType<typeof transferSlots>;
