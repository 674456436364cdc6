import { AccessibilityInfo, Platform, type HostInstance, type ViewProps } from 'react-native';

/** Moves the keyboard focus (web) or the screen reader's focus (phones) to a view. */
export function moveFocus(target: HostInstance | null) {
  if (!target) return;
  // No scrolling: the menu is still sliding in, and a scroll would shift it out of place.
  if (Platform.OS === 'web') (target as unknown as HTMLElement).focus({ preventScroll: true });
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Props that take a subtree out of the focus order and away from screen readers while
 * `hidden`: `inert` on the web, hidden descendants on phones.
 */
export function hiddenFromFocus(hidden: boolean): ViewProps {
  if (!hidden) return {};
  if (Platform.OS === 'web') return { inert: true, 'aria-hidden': true } as ViewProps;
  return { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
}
