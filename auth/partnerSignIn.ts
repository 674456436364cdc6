import { DEFAULT_LANGUAGE } from '../catalog/languageCode';
import { i18n } from '../i18n';
import { auth } from '../platform/auth';
import type { AuthUser } from '../platform/auth/types';
import { toast } from '../platform/toast';
import { deviceName, records } from '../services/records';
import { reportSignIn } from '../session/sessionFeed';
import { localUserRecord, storeSignInKeys } from './signInKeys';

/** What every partner sign-in does once the service accepted it; the auth gate then moves on. */
export function recordPartnerSignIn(user: AuthUser, email: string, typedUser: string | undefined) {
  records
    .updateUserSettings(user.uid, { language: DEFAULT_LANGUAGE, user: email, device: deviceName(), login: true, userName: email })
    .catch(() => undefined);
  storeSignInKeys(localUserRecord(user.uid, email, typedUser));
  reportSignIn(user.uid, email);
}

/** E-mail and password sign-in. `valid` is the form's validity. */
export async function login(email: string, password: string, valid: boolean): Promise<void> {
  if (!valid || email === '' || password === '') {
    toast.show({ text: i18n.t('entry:invalidLogin') });
    return;
  }
  let user: AuthUser | undefined;
  try {
    // Both error sets (with and without e-mail enumeration protection) mean the same here.
    user = await auth.signInWithEmail(email.replace(/\s/g, ''), password);
  } catch {
    user = undefined;
  }
  if (!user?.uid) {
    toast.show({ text: i18n.t('entry:loginFailed') });
    return;
  }
  recordPartnerSignIn(user, email, email);
}
