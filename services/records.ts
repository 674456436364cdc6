import { Platform } from 'react-native';

import { database } from '../platform/database';
import type { Unsubscribe } from '../platform/database/types';
import { log } from '../platform/log';

/** Node "version/": what the maker publishes. The app never writes it. */
export type VersionRecord = { number?: string; b2b: boolean };

/** Node "Settings/<uid>": one per user. */
export type UserSettingsRecord = {
  language: string;
  user: string;
  device: 'ios' | 'android';
  login: boolean;
  userName: string;
  version: string;
};

const VERSION_PATH = 'version';
const settingsPath = (uid: string) => `Settings/${uid}`;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Values come from outside the app: keep only fields of the expected type. */
function toVersionRecord(value: Record<string, unknown>): VersionRecord {
  return {
    number: typeof value.number === 'string' ? value.number : undefined,
    b2b: value.b2b === true,
  };
}

function toSettingsRecord(value: Record<string, unknown>): Partial<UserSettingsRecord> {
  return typeof value.language === 'string' ? { language: value.language } : {};
}

export const deviceName = (): UserSettingsRecord['device'] => (Platform.OS === 'ios' ? 'ios' : 'android');

// What the database accepts as a key: 1 to 768 UTF-8 bytes, none of . # $ [ ] / or control characters.
const KEY_CHARACTERS = /^[^.#$[\]/\u0000-\u001f\u007f]+$/;
const MAX_KEY_BYTES = 768;

/** A stored id that cannot name a record (a damaged or edited key) counts as no id: the access is skipped. */
export function isUserKey(uid: string): boolean {
  return KEY_CHARACTERS.test(uid) && new TextEncoder().encode(uid).length <= MAX_KEY_BYTES;
}

const skipped = (uid: string) => log.info('Skipping the settings record: the stored user id is not a database key', JSON.stringify(uid));

/** A missing node leaves the subscriber as it was: the listener only sees records. */
function subscribeRecord<T>(path: string, read: (value: Record<string, unknown>) => T, listener: (record: T) => void): Unsubscribe {
  return database.subscribe(path, (value) => {
    if (isObject(value)) listener(read(value));
  });
}

export const records = {
  subscribeVersion: (listener: (record: VersionRecord) => void) => subscribeRecord(VERSION_PATH, toVersionRecord, listener),

  subscribeUserSettings: (uid: string, listener: (record: Partial<UserSettingsRecord>) => void): Unsubscribe => {
    if (isUserKey(uid)) return subscribeRecord(settingsPath(uid), toSettingsRecord, listener);
    skipped(uid);
    return () => undefined;
  },

  /** Partial update: the named fields are set, the others stay; a missing record is created. */
  updateUserSettings: (uid: string, fields: Partial<UserSettingsRecord>): Promise<void> => {
    if (isUserKey(uid)) return database.update(settingsPath(uid), fields);
    skipped(uid);
    return Promise.resolve();
  },
};
