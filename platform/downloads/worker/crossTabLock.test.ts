/*
 * Runs underTaskLock against a fake lock manager and judges it by when each body runs. Two calls
 * over one FakeLocks stand for two tabs; a gate keeps the first body open while the second asks,
 * so the order of the log, or a body that was not called, shows whether the second waited.
 */
import { gate } from '../fakes/fetch';
import { FakeLocks } from '../fakes/locks';
import { underTaskLock } from './crossTabLock';

/**
 * setImmediate fires once the queued microtasks are through, so a lock request made before this
 * has been granted or is waiting.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the cross-tab lock of a task', () => {
  it('runs at once where the browser has no Web Locks', async () => {
    const body = jest.fn(async () => undefined);
    await underTaskLock(undefined, 'a.pdf', new AbortController().signal, body);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same id waits for the tab that holds it', 'a.pdf', ['first runs', 'first ends', 'second runs']],
    ['another id does not wait', 'b.pdf', ['first runs', 'second runs', 'first ends']],
  ])('%s', async (_, secondId, want) => {
    const locks = new FakeLocks();
    const log: string[] = [];
    const hold = gate();
    const first = underTaskLock(locks.manager, 'a.pdf', new AbortController().signal, async () => {
      log.push('first runs');
      await hold.opened;
      log.push('first ends');
    });
    await flush();
    const second = underTaskLock(locks.manager, secondId, new AbortController().signal, async () => void log.push('second runs'));
    await flush();
    hold.open();
    await Promise.all([first, second]);
    expect(log).toEqual(want);
  });

  it('a transfer stopped while another tab holds its lock never runs, and does not fail', async () => {
    const locks = new FakeLocks();
    const hold = gate();
    const first = underTaskLock(locks.manager, 'a.pdf', new AbortController().signal, () => hold.opened);
    await flush();
    const controller = new AbortController();
    const body = jest.fn(async () => undefined);
    const second = underTaskLock(locks.manager, 'a.pdf', controller.signal, body);
    await flush();
    controller.abort();
    // The gate is still closed here, so the abort alone settles this wait; underTaskLock swallows
    // the rejected request.
    await expect(second).resolves.toBeUndefined();
    hold.open();
    await first;
    expect(body).not.toHaveBeenCalled();
  });
});
