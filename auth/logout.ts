import { auth } from '../platform/auth';
import { log } from '../platform/log';
import { records } from '../services/records';
import { readUserId, removeSignInKeys } from './signInKeys';

/**
 * Logout: the record's `login` goes false first and is awaited; only then are the keys
 * removed and the user signed out. The auth gate then shows the entry screen.
 * Resolves false when the record update failed and nothing else was done.
 */
export async function resetAction(): Promise<boolean> {
  const uid = await readUserId();
  if (uid) {
    try {
      await records.updateUserSettings(uid, { login: false });
    } catch (error) {
      log.info('Logout failed', error);
      return false;
    }
  }
  removeSignInKeys();
  await auth.signOut();
  return true;
}
