import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { readUserMode } from '../../auth/signInKeys';
import { keyValue } from '../../platform/keyValue';
import type { Viewer } from '../../search/titles';

/**
 * The menu's mode and the stored language, read each time the screen gains focus, as the
 * catalogue screens read the language; undefined until the first read.
 */
export function useViewer(): Viewer | undefined {
  const [viewer, setViewer] = useState<Viewer>();
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void Promise.all([readUserMode(), keyValue.getItem('language').catch(() => null)]).then(([mode, language]) => {
        // The same reading keeps the same object, so the titles are not gathered again.
        if (current) setViewer((previous) => (previous?.mode === mode && previous.language === language ? previous : { mode, language }));
      });
      return () => {
        current = false;
      };
    }, []),
  );
  return viewer;
}
