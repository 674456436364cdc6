import { useEffect, useState } from 'react';

import { records } from '../services/records';
import { useSession } from '../session/hooks';

/**
 * The `language` of the session user's settings record, followed while the screen lives.
 * `setLanguage` lets a screen hold an unsaved choice until the next value.
 */
export function useSettingsLanguage() {
  const { uid } = useSession();
  const [language, setLanguage] = useState('');
  useEffect(() => {
    if (!uid) return;
    return records.subscribeUserSettings(uid, (record) => setLanguage(record.language ?? ''));
  }, [uid]);
  return { user: uid ?? '', language, setLanguage };
}
