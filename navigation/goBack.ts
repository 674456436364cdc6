import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Where a screen's back control leads when there is nothing to go back to. */
export type BackTarget = { name: string; params?: object };

/** The drawer on one of its screens, as a back target from a screen above it. */
export const drawerScreen = (screen: string, params?: object): BackTarget => ({
  name: 'Root',
  params: params === undefined ? { screen } : { screen, params },
});

export const HOME = drawerScreen('Home');

/**
 * Goes back; after a reload or a direct link there is no screen below, so it goes to the
 * screen's natural parent instead (the navigator then holds only that parent). The parent may
 * belong to this navigator or one above it; a drawer screen named from a pushed screen opens
 * the drawer on it.
 */
export function goBackOr(navigation: NavigationProp<ParamListBase>, fallback: BackTarget) {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  let top = navigation;
  for (let nav: NavigationProp<ParamListBase> | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames.includes(fallback.name)) {
      nav.dispatch(CommonActions.reset({ index: 0, routes: [fallback] }));
      return;
    }
    top = nav;
  }
  top.dispatch(CommonActions.reset({ index: 0, routes: [drawerScreen(fallback.name, fallback.params)] }));
}
