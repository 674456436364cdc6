/**
 * One transfer per id across tabs: another tab's worker may run the same task record. Runs
 * `body` holding the id's lock; `body` then looks whether a tab that held it before stored the
 * file since this start was asked, and takes that result instead of fetching again. (Asking
 * first whether the lock is held cannot tell: two tabs that ask at once both hear "free".)
 * Without the Web Locks API `body` runs at once; stopped while waiting (`signal`), it never runs.
 */
export async function underTaskLock(
  locks: LockManager | undefined,
  id: string,
  signal: AbortSignal,
  body: () => Promise<void>,
): Promise<void> {
  if (!locks) return body();
  try {
    await locks.request(`meridel-download:${id}`, { signal }, body);
  } catch {
    // Stopped while another tab held the task: nothing of this one was written.
  }
}
