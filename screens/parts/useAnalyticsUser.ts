import { useEffect } from 'react';

import { analytics } from '../../platform/analytics';
import { useSession } from '../../session/hooks';

/** Once the session knows the user record: collection on and the user named by address. */
export function useAnalyticsUser() {
  const { emailuser } = useSession();
  useEffect(() => {
    if (emailuser === null) return;
    analytics.setCollectionEnabled(true);
    analytics.setUserId(emailuser);
  }, [emailuser]);
}
