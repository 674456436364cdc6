import { i18n } from '../i18n';
import { auth } from '../platform/auth';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { records } from '../services/records';
import { reportLogout } from '../session/sessionFeed';
import { readUserId, removeSignInKeys } from './signInKeys';

/** Offline the database queues the update and never answers; past this the logout counts as failed. */
export const LOGOUT_WRITE_TIMEOUT_MS = 5000;

class NoAnswer extends Error {
  constructor() {
    super(`no answer from the database within ${LOGOUT_WRITE_TIMEOUT_MS} ms`);
  }
}

function withinTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswer()), LOGOUT_WRITE_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Logout: the record's `login` goes false first and is awaited; only then are the keys
 * removed and the user signed out. The auth gate then shows the entry screen.
 * Resolves false when the record update failed (or got no answer) and nothing else was done.
 */
export async function resetAction(): Promise<boolean> {
  const uid = await readUserId();
  if (uid) {
    try {
      await withinTimeout(records.updateUserSettings(uid, { login: false }));
    } catch (error) {
      log.info('Logout failed', error);
      // The queued `false` would land later while the user stays signed in: queue `true` behind it.
      if (error instanceof NoAnswer) records.updateUserSettings(uid, { login: true }).catch(() => undefined);
      toast.show({ text: i18n.t('menu:logoutFailed') });
      return false;
    }
  }
  removeSignInKeys();
  reportLogout();
  await auth.signOut();
  return true;
}
