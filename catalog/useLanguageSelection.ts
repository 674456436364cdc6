import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { keyValue } from '../platform/keyValue';
import { selectByLanguage, type SelectionTable } from './language';

type When = 'focus' | 'create';

/**
 * The catalogue screens' language rule: read the local key `language` each time the screen
 * gains focus (or once, when created) and apply the screen's table. Until the first read
 * completes the screen shows `initial`. Pass a constant table (declared outside the screen).
 */
export function useLanguageSelection<T>(table: SelectionTable<T>, initial: T, when: When = 'focus'): T {
  const [selection, setSelection] = useState(initial);

  const read = useCallback(() => {
    let current = true;
    keyValue
      .getItem('language')
      .catch(() => null)
      .then((stored) => {
        if (current) setSelection((previous) => selectByLanguage(table, stored, previous));
      });
    return () => {
      current = false;
    };
  }, [table]);

  useFocusEffect(useCallback(() => (when === 'focus' ? read() : undefined), [read, when]));
  useEffect(() => (when === 'create' ? read() : undefined), [read, when]);
  return selection;
}
