import { useEffect } from 'react';

import { readLocalUser } from '../../auth/signInKeys';
import { analytics } from '../../platform/analytics';

/** When the screen is made: with a stored user record, collection on and the user named by address. */
export function useAnalyticsUser() {
  useEffect(() => {
    void readLocalUser().then((local) => {
      if (!local) return;
      analytics.setCollectionEnabled(true);
      analytics.setUserId(local.emailuser);
    });
  }, []);
}
