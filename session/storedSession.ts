import type { KeyValueStore } from '../platform/keyValue/types';
import { initialSessionState, type SessionState } from './sessionSlice';

/** UID123's `emailuser`; a missing or unreadable record counts as missing (null). */
export function storedEmailUser(text: string | null): string | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const emailuser = (value as { emailuser?: unknown }).emailuser;
    return typeof emailuser === 'string' ? emailuser : '';
  } catch {
    return null;
  }
}

/** The `firebasekey` id; an empty one counts as missing. */
export const storedUid = (text: string | null) => (text === null || text === '' ? null : text);

/** The session a kept sign-in left in the local keys; a failed read counts as missing. */
export async function restoreSession(storage: KeyValueStore): Promise<SessionState> {
  const read = (key: string) => storage.getItem(key).catch(() => null);
  const [uid, record] = await Promise.all([read('firebasekey'), read('UID123')]);
  return { ...initialSessionState, uid: storedUid(uid), emailuser: storedEmailUser(record) };
}
