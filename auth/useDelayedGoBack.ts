import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { goBackOr, type BackTarget } from '../navigation/goBack';

/**
 * Goes back after a delay (to `fallback` when there is nothing below, as after a reload),
 * unless the screen has been left or closed in the meantime. Pass a constant `fallback`.
 */
export function useDelayedGoBack(delayMs: number, fallback: BackTarget) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (navigation.isFocused()) goBackOr(navigation, fallback);
    }, delayMs);
  }, [delayMs, navigation, fallback]);
}

export const GO_BACK_DELAY_MS = 6000;

/** Reset and registration return to the partner sign-in. */
export const PARTNER_SIGN_IN: BackTarget = { name: 'LoginB2B' };
