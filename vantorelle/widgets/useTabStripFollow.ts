import { useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { readingStartOf, scrollXFor } from '../core/horizontalScroll';
import { useLayoutDirection, type LayoutDirection } from '../core/layoutDirection';

/** A tab as last measured, with the direction the strip was laid out in then. */
type Box = { x: number; width: number; direction: LayoutDirection };

/**
 * Keeps the selected tab of a horizontally scrolled tab strip in view: whenever the selection
 * changes, the strip scrolls so that the tab begins `lead` px after the window's reading start
 * (the strip's start when the tab lies near it), in either reading direction. Nothing moves
 * until the tab (and, right to left, the strip) has been measured.
 *
 * A change of direction mirrors the strip without resizing a tab, so no new measure may come
 * (the web measures on a change of size only): a tab's place from the reading start is taken in
 * the direction it was measured in, which the mirror keeps.
 */
export function useTabStripFollow(selectedIndex: number, lead = 24) {
  const direction = useLayoutDirection();
  const strip = useRef<ScrollView>(null);
  const tabs = useRef<(Box | undefined)[]>([]);
  const contentWidth = useRef(0);
  const viewportWidth = useRef(0);
  // The direction of the latest commit, which the layouts it brings are measured in: set before
  // any of them is reported.
  const renderedDirection = useRef(direction);
  useLayoutEffect(() => {
    renderedDirection.current = direction;
  }, [direction]);

  useEffect(() => {
    const tab = tabs.current[selectedIndex];
    // Right to left the tab's place is counted from the strip's right edge, which needs its sizes.
    const needsSizes = direction === 'rtl' || tab?.direction === 'rtl';
    if (!tab || (needsSizes && (contentWidth.current <= 0 || viewportWidth.current <= 0))) return;
    const extent = { contentWidth: contentWidth.current, viewportWidth: viewportWidth.current };
    const start = readingStartOf(tab, extent.contentWidth, tab.direction);
    strip.current?.scrollTo({ x: scrollXFor(start - lead, extent, direction), animated: true });
  }, [selectedIndex, direction, lead]);

  return {
    /** for the strip's `ref` */
    stripRef: strip,
    /** the strip's `onLayout` */
    onStripLayout: (event: LayoutChangeEvent) => {
      viewportWidth.current = event.nativeEvent.layout.width;
    },
    /** the strip's `onContentSizeChange` */
    onStripContentSize: (width: number) => {
      contentWidth.current = width;
    },
    /** from the `onLayout` of the tab at `position` */
    onTabLayout: (position: number, event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      tabs.current[position] = { x, width, direction: renderedDirection.current };
    },
  };
}

/** What `useTabStripFollow` hands its strip (`TabStrip`) and tabs. */
export type TabStripFollow = ReturnType<typeof useTabStripFollow>;
