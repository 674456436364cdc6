import { DEFAULT_LANGUAGE } from '../catalog/languageCode';
import { keyValue } from '../platform/keyValue';
import { storedUid } from '../session/storedSession';

/** The local sign-in keys, in the order every sign-in writes them. */
export const SIGN_IN_KEYS = ['firebasekey', 'UID123', 'language', 'emailuser', 'loginuser'] as const;

/** The JSON kept under UID123. `user` is absent for OpenID Connect sign-ins. */
export type LocalUserRecord = {
  language: string;
  user?: string;
  emailuser: string;
  loginuser: boolean;
  firebasekey: string;
};

export function localUserRecord(uid: string, emailuser: string, user: string | undefined): LocalUserRecord {
  // Field order is part of the stored text.
  return user === undefined
    ? { language: DEFAULT_LANGUAGE, emailuser, loginuser: true, firebasekey: uid }
    : { language: DEFAULT_LANGUAGE, user, emailuser, loginuser: true, firebasekey: uid };
}

/** Starts the five writes one after the other without waiting; failures go unreported. */
export function storeSignInKeys(record: LocalUserRecord): void {
  const values: Record<(typeof SIGN_IN_KEYS)[number], string> = {
    firebasekey: record.firebasekey,
    UID123: JSON.stringify(record),
    language: DEFAULT_LANGUAGE,
    emailuser: record.emailuser,
    loginuser: 'true',
  };
  for (const key of SIGN_IN_KEYS) keyValue.setItem(key, values[key]).catch(() => undefined);
}

export function removeSignInKeys(): void {
  for (const key of SIGN_IN_KEYS) keyValue.removeItem(key).catch(() => undefined);
}

/** The signed-in user's id as stored at sign-in, if any. */
export const readUserId = async () => storedUid(await keyValue.getItem('firebasekey').catch(() => null)) ?? undefined;
