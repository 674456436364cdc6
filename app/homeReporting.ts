import { useEffect } from 'react';

import { analytics } from '../platform/analytics';
import { records } from '../services/records';
import { useSession, useSessionStore } from '../session/hooks';
import { selectSession } from '../session/sessionSlice';
import { version } from './version';

/** Names the user to analytics: the partner's address, "" for a guest, nothing while unknown. */
function reportUserToAnalytics(emailuser: string | null): void {
  if (emailuser !== null) analytics.setUserId(emailuser);
}

/** Whenever the maker publishes our version, records it in the settings record of the user known then. */
export function followPublishedVersion(currentUid: () => string | null): () => void {
  return records.subscribeVersion((record) => {
    if (record.number !== version) return;
    const uid = currentUid();
    if (uid) records.updateUserSettings(uid, { version }).catch(() => undefined);
  });
}

/** Home's reports, from the session: the user once the record is known, the version while Home lives. */
export function useHomeReporting() {
  const { emailuser } = useSession();
  const store = useSessionStore();
  useEffect(() => reportUserToAnalytics(emailuser), [emailuser]);
  useEffect(() => followPublishedVersion(() => selectSession(store.getState()).uid), [store]);
}
