import { Platform } from 'react-native';

/**
 * What a scrolling panel with nothing focusable inside needs on the web, so that a keyboard can
 * reach it and scroll it with the arrow keys: a place in the tab order, and a name saying what
 * it holds. Touch screens scroll it by hand, so the apps get nothing.
 */
export function focusableScrollRegion(name: string): { tabIndex?: 0; role?: 'region'; 'aria-label'?: string } {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'region', 'aria-label': name } : {};
}
