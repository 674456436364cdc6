import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { keyValue } from '../../platform/keyValue';
import type { Viewer } from '../../search/titles';
import { useUserMode } from '../../session/hooks';

/**
 * The session's mode and the stored language, read each time the screen gains focus, as the
 * catalogue screens read the language; undefined until the first read.
 */
export function useViewer(): Viewer | undefined {
  const mode = useUserMode();
  const [language, setLanguage] = useState<string | null>();
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void keyValue
        .getItem('language')
        .catch(() => null)
        .then((read) => {
          if (current) setLanguage(read);
        });
      return () => {
        current = false;
      };
    }, []),
  );
  // The same reading keeps the same object, so the titles are not gathered again.
  return useMemo(() => (language === undefined ? undefined : { mode, language }), [mode, language]);
}
