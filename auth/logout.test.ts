/*
 * Checks that logout depends on the first record update: keys and session go only once that write
 * has succeeded. The collaborators are mocked, and a fake clock stands in for the wait on the
 * database.
 */
import { auth } from '../platform/auth';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { records } from '../services/records';
import { LOGOUT_WRITE_TIMEOUT_MS, resetAction } from './logout';
import { readUserId, removeSignInKeys } from './signInKeys';

jest.mock('../platform/auth', () => ({ auth: { signOut: jest.fn(() => Promise.resolve()) } }));
jest.mock('../platform/toast', () => ({ toast: { show: jest.fn(), hide: jest.fn() } }));
jest.mock('../services/records', () => ({ records: { updateUserSettings: jest.fn() } }));
jest.mock('./signInKeys', () => ({ readUserId: jest.fn(), removeSignInKeys: jest.fn() }));

const update = records.updateUserSettings as jest.Mock;

describe('resetAction when the record update does not succeed', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    (readUserId as jest.Mock).mockResolvedValue('uid-1');
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  // Each row gives the first write's behaviour and the writes expected overall. Without an answer
  // the queued `false` may still land, so a `true` follows it; a refused write leaves nothing to
  // undo.
  it.each([
    ['no answer (offline)', () => new Promise<void>(() => undefined), [{ login: false }, { login: true }]],
    ['refused', () => Promise.reject(new Error('permission_denied')), [{ login: false }]],
  ])('%s: keeps the user signed in, logs and shows "Logout failed"', async (_, answer, writes) => {
    // Only the first write misbehaves; the later one needs a real promise because resetAction
    // attaches a catch to it.
    update.mockImplementationOnce(answer).mockResolvedValue(undefined);
    const result = resetAction();
    // The async variant also runs pending promise callbacks, needed because the timeout starts
    // only after readUserId resolves.
    await jest.advanceTimersByTimeAsync(LOGOUT_WRITE_TIMEOUT_MS);
    expect(await result).toBe(false);
    expect(log.info).toHaveBeenCalledWith('Logout failed', expect.any(Error));
    expect(toast.show).toHaveBeenCalledWith({ text: 'Logout failed' });
    expect(update.mock.calls.map(([, fields]) => fields)).toEqual(writes);
    expect(removeSignInKeys).not.toHaveBeenCalled();
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('an answer just in time still logs out', async () => {
    // Answers at 4999 ms, one before the 5000 ms limit.
    update.mockImplementationOnce(() => new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_WRITE_TIMEOUT_MS - 1)));
    const result = resetAction();
    await jest.advanceTimersByTimeAsync(LOGOUT_WRITE_TIMEOUT_MS);
    expect(await result).toBe(true);
    expect(removeSignInKeys).toHaveBeenCalled();
    expect(auth.signOut).toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });
});
