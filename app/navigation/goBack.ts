import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Where a screen's back control leads when there is nothing to go back to. */
export type BackTarget = { name: string; params?: object };

/**
 * Goes back; after a reload or a direct link there is no screen below, so it goes to the
 * screen's natural parent instead (the stack then holds only that parent).
 */
export function goBackOr(navigation: NavigationProp<ParamListBase>, fallback: BackTarget) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(CommonActions.reset({ index: 0, routes: [fallback] }));
}
