// The Web Locks API for tests: exclusive locks by name, shared by the tabs that share one instance.
export class FakeLocks {
  /**
   * For each name, a promise that settles once every request queued so far has finished or given
   * up.
   */
  private readonly tails = new Map<string, Promise<void>>();
  private readonly holders = new Set<string>();

  async query() {
    return { held: [...this.holders].map((name) => ({ name, mode: 'exclusive' as const })), pending: [] };
  }

  request<T>(name: string, { signal }: { signal?: AbortSignal }, callback: (lock: { name: string }) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let release = () => undefined as void;
      const mine = new Promise<void>((done) => (release = done));
      const previous = this.tails.get(name) ?? Promise.resolve();
      // Waits for the earlier requests and for this one, so a waiter that gives up does not let
      // those behind it overtake the current holder.
      this.tails.set(
        name,
        previous.then(() => mine),
      );
      let waiting = true;
      // Works only while waiting; once the lock is granted, an abort changes nothing. Releasing
      // its own turn keeps the queue moving.
      const abort = () => {
        if (!waiting) return;
        waiting = false;
        release();
        reject(new DOMException('The request was aborted', 'AbortError'));
      };
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort, { once: true });
      void previous.then(async () => {
        if (!waiting) return;
        waiting = false;
        signal?.removeEventListener('abort', abort);
        this.holders.add(name);
        try {
          resolve(await callback({ name }));
        } catch (error) {
          reject(error);
        } finally {
          // Runs when the callback throws as well, so a failure cannot leave the name locked.
          this.holders.delete(name);
          release();
        }
      });
    });
  }

  /** The manager as the code under test takes it. */
  get manager(): LockManager {
    return this as unknown as LockManager;
  }
}
