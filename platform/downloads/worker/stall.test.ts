/*
 * Checks `within` on fake timers: a step that settles first passes its value or error through, and
 * one that does not is rejected after the given time, with `onStall` called. The table compares
 * whole outcomes; the two tests after it pin the timer's edges.
 */
import { DOWNLOAD_ERRORS } from '../types';
import { within } from './stall';

describe('the stall timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Never settles, so only the timer can end a wait on it; sharing it between cases is harmless.
  const never = new Promise<string>(() => undefined);
  it.each([
    ['a step that settles in time passes its value on', () => Promise.resolve('bytes'), 30_000, { value: 'bytes', stalled: false }],
    [
      'a step that fails in time passes its error on',
      () => Promise.reject(new Error('network')),
      30_000,
      { error: 'network', stalled: false },
    ],
    [
      'a step that never settles stalls, named in whole seconds',
      () => never,
      30_000,
      { error: 'No data arrived for 30 s', code: DOWNLOAD_ERRORS.stalled, stalled: true },
    ],
    [
      'a short stall time is rounded',
      () => never,
      8_400,
      { error: 'No data arrived for 8 s', code: DOWNLOAD_ERRORS.stalled, stalled: true },
    ],
  ])('%s', async (_, step, ms, want) => {
    let stalled = false;
    // Both handlers are attached before the clock moves, so the stall's rejection is already
    // handled when it comes. `code` is copied only when present, so a plain error must match
    // without one.
    const outcome = within(step(), ms, () => (stalled = true)).then(
      (value) => ({ value }),
      (error: Error & { code?: number }) => ({ error: error.message, ...(error.code === undefined ? {} : { code: error.code }) }),
    );
    await jest.advanceTimersByTimeAsync(ms);
    expect({ ...(await outcome), stalled }).toEqual(want);
  });

  it('does not stall a step that settled before the time was up', async () => {
    const onStall = jest.fn();
    await within(Promise.resolve(1), 1000, onStall);
    await jest.advanceTimersByTimeAsync(5000);
    expect(onStall).not.toHaveBeenCalled();
  });

  it('stalls only after the whole time', async () => {
    const onStall = jest.fn();
    // Nothing awaits this promise, so its expected rejection is swallowed here.
    void within(never, 1000, onStall).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(999);
    expect(onStall).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onStall).toHaveBeenCalledTimes(1);
  });
});
