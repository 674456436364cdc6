import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** Goes back after a delay, unless the screen has been left (or closed) in the meantime. */
export function useDelayedGoBack(delayMs: number) {
  const navigation = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    }, delayMs);
  }, [delayMs, navigation]);
}

export const GO_BACK_DELAY_MS = 6000;
