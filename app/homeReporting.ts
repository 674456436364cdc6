import { readLocalUser, readUserId } from '../auth/signInKeys';
import { analytics } from '../platform/analytics';
import { records } from '../services/records';
import { version } from './version';

/** Names the user to analytics: the partner's address, "" for a guest, nothing while unknown. */
export async function reportUserToAnalytics(): Promise<void> {
  const local = await readLocalUser();
  if (local) analytics.setUserId(local.emailuser);
}

/** Whenever the maker publishes our version, records it in the user's settings record. */
export function followPublishedVersion(): () => void {
  return records.subscribeVersion((record) => {
    if (record.number !== version) return;
    void readUserId().then((uid) => {
      if (uid) records.updateUserSettings(uid, { version }).catch(() => undefined);
    });
  });
}
