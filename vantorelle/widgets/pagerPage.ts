import { Platform, type ViewProps } from 'react-native';

/**
 * A page of a pager that is not shown stays mounted, so it keeps its search text and its
 * scroll, but on the web it is `inert`: out of the tab order and the accessibility tree.
 * Otherwise the keyboard walks through every page off screen, and a control focused off screen
 * scrolls the pager away from the chosen page. react-native-web hands `inert` to the element.
 */
export function inertUnlessShown(shown: boolean): ViewProps {
  return Platform.OS === 'web' && !shown ? ({ inert: true } as ViewProps) : {};
}

/** The same, and on a phone the screen reader leaves the page out too. */
export function pagerPageProps(shown: boolean): ViewProps {
  if (shown) return { importantForAccessibility: 'auto' };
  return { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', ...inertUnlessShown(false) };
}
