/**
 * One transfer per id across tabs: another tab's worker may run the same task record. Runs
 * `body` holding the id's lock; `heldElsewhere` says whether another tab held it when this one
 * asked, so `body` can take that tab's result instead of fetching again. Without the Web Locks
 * API `body` runs at once; stopped while waiting (`signal`), it never runs.
 */
export async function underTaskLock(
  locks: LockManager | undefined,
  id: string,
  signal: AbortSignal,
  body: (heldElsewhere: boolean) => Promise<void>,
): Promise<void> {
  if (!locks) return body(false);
  const name = `meridel-download:${id}`;
  try {
    const heldElsewhere = ((await locks.query()).held ?? []).some((lock) => lock.name === name);
    await locks.request(name, { signal }, () => body(heldElsewhere));
  } catch {
    // Stopped while another tab held the task: nothing of this one was written.
  }
}
