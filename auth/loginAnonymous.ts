import { i18n } from '../i18n';
import { auth } from '../platform/auth';
import { toast } from '../platform/toast';
import { deviceName, records } from '../services/records';
import { DEFAULT_LANGUAGE } from '../catalog/languageCode';
import { reportSignIn } from '../session/sessionFeed';
import { localUserRecord, storeSignInKeys } from './signInKeys';

/**
 * Enters as a guest. The screen never navigates: the auth gate swaps to the signed-in
 * routes when the sign-in is reported.
 */
export async function login_anonymous(): Promise<void> {
  let uid: string | undefined;
  try {
    uid = (await auth.signInAnonymously()).uid;
  } catch {
    uid = undefined;
  }
  if (!uid) {
    toast.show({ text: i18n.t('entry:loginFailed') });
    return;
  }
  records
    .updateUserSettings(uid, { language: DEFAULT_LANGUAGE, user: '', device: deviceName(), login: true, userName: '' })
    .catch(() => undefined);
  storeSignInKeys(localUserRecord(uid, '', ''));
  reportSignIn(uid, '');
}
