/*
 * Covers which user ids `records` accepts as a database key, with the database and the log mocked.
 * A rejected id must leave the database untouched for both subscribing and updating, while an
 * accepted one must reach it under its own path.
 */
import { database } from '../platform/database';
import { log } from '../platform/log';
import { records } from './records';

jest.mock('../platform/database', () => ({
  database: { subscribe: jest.fn(() => () => undefined), update: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../platform/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

// Clears the recorded calls but keeps the mock implementations, so the exact log count starts from
// zero in each case.
beforeEach(() => jest.clearAllMocks());

describe('the stored user id', () => {
  it.each([
    ['"a#b"', 'a#b'],
    ['"a.b"', 'a.b'],
    ['"a$b"', 'a$b'],
    ['"a[b]"', 'a[b]'],
    ['"a/b"', 'a/b'],
    ['a control character', 'a\u0001b'],
    ['DEL', 'a\u007fb'],
    ['769 bytes', 'x'.repeat(769)],
    ['770 bytes in 385 characters', 'é'.repeat(385)],
  ])('%s is no database key: no subscription, no write, one log line each', async (_, uid) => {
    // The limit counts UTF-8 bytes: 385 times `é` is 385 characters but 770 bytes, over 768, while
    // 384 of them make exactly 768 and pass.
    const stop = records.subscribeUserSettings(uid, jest.fn());
    await expect(records.updateUserSettings(uid, { login: false })).resolves.toBeUndefined();
    expect(() => stop()).not.toThrow();
    expect(database.subscribe).not.toHaveBeenCalled();
    expect(database.update).not.toHaveBeenCalled();
    // One line comes from the subscription and one from the update.
    expect(log.info).toHaveBeenCalledTimes(2);
    expect(jest.mocked(log.info).mock.calls[0][0]).toMatch(/not a database key/);
  });

  it.each([
    ['an Auth id', '0f3kR9aBcD1234567890abcdEFGH'],
    ['768 bytes', 'x'.repeat(768)],
    ['768 bytes in 384 characters', 'é'.repeat(384)],
    ['letters beyond ASCII', 'user-1_ÄÖ'],
  ])('%s names the record Settings/<id>', async (_, uid) => {
    records.subscribeUserSettings(uid, jest.fn());
    await records.updateUserSettings(uid, { login: false });
    expect(jest.mocked(database.subscribe).mock.calls[0][0]).toBe(`Settings/${uid}`);
    expect(database.update).toHaveBeenCalledWith(`Settings/${uid}`, { login: false });
    expect(log.info).not.toHaveBeenCalled();
  });
});
