import { useEffect, useState } from 'react';

import { readUserId } from '../auth/signInKeys';
import { records } from '../services/records';

/**
 * The `language` of the user's settings record, followed from when the screen is made, if an
 * id was stored by then. `setLanguage` lets a screen hold an unsaved choice until the next value.
 */
export function useSettingsLanguage() {
  const [user, setUser] = useState('');
  const [language, setLanguage] = useState('');
  useEffect(() => {
    let stop: (() => void) | undefined;
    let active = true;
    void readUserId().then((uid) => {
      if (!active || !uid) return;
      setUser(uid);
      stop = records.subscribeUserSettings(uid, (record) => setLanguage(record.language ?? ''));
    });
    return () => {
      active = false;
      stop?.();
    };
  }, []);
  return { user, language, setLanguage };
}
