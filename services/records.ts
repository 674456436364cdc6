import { Platform } from 'react-native';

import { database } from '../platform/database';
import type { Unsubscribe } from '../platform/database/types';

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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

/** A missing node leaves the subscriber as it was: the listener only sees records. */
function subscribeRecord<T>(path: string, read: (value: Record<string, unknown>) => T, listener: (record: T) => void): Unsubscribe {
  return database.subscribe(path, (value) => {
    if (isObject(value)) listener(read(value));
  });
}

export const records = {
  subscribeVersion: (listener: (record: VersionRecord) => void) =>
    subscribeRecord(VERSION_PATH, toVersionRecord, listener),

  subscribeUserSettings: (uid: string, listener: (record: Partial<UserSettingsRecord>) => void) =>
    subscribeRecord(settingsPath(uid), toSettingsRecord, listener),

  /** Partial update: the named fields are set, the others stay; a missing record is created. */
  updateUserSettings: (uid: string, fields: Partial<UserSettingsRecord>) => database.update(settingsPath(uid), fields),
};
