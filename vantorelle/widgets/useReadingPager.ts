import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { readingOffsetOf, scrollXFor } from '../core/horizontalScroll';
import { useLayoutDirection } from '../core/layoutDirection';

/**
 * A paging scroller of `count` pages of `width`, laid out in the reading direction as a tab bar
 * is: right to left, the first page is the rightmost. `moveTo` slides the window to a page, and
 * the pages it passes on the way are not reported; a page the user swipes to is reported to
 * `onSwipe`. With `atRestOnly` a page counts once the window rests on it (web browsers report no
 * end of momentum); otherwise as soon as it holds the larger part of the window. A change of
 * direction mirrors the content under the window, so the window jumps back to `selected`.
 */
export function useReadingPager({
  count,
  width,
  selected,
  onSwipe,
  atRestOnly = false,
}: {
  count: number;
  width: number;
  selected: number;
  onSwipe: (index: number) => void;
  atRestOnly?: boolean;
}) {
  const direction = useLayoutDirection();
  const scroller = useRef<ScrollView>(null);
  // The page a slide started by `moveTo` goes to, while it is on its way.
  const movingTo = useRef<number | null>(null);
  // The window's place counted from the reading start (what the last scroll event reported).
  const offset = useRef(0);

  const moveTo = useCallback(
    (index: number) => {
      // A scroll to where the window already is reports nothing, so it is not waited for.
      if (width <= 0 || Math.abs(offset.current - index * width) <= 1) return;
      movingTo.current = index;
      const pages = { contentWidth: count * width, viewportWidth: width };
      scroller.current?.scrollTo({ x: scrollXFor(index * width, pages, direction), animated: true });
    },
    [count, width, direction],
  );

  const laidOutIn = useRef(direction);
  useEffect(() => {
    if (laidOutIn.current === direction) return;
    laidOutIn.current = direction;
    if (width <= 0) return;
    movingTo.current = null;
    offset.current = selected * width;
    const pages = { contentWidth: count * width, viewportWidth: width };
    scroller.current?.scrollTo({ x: scrollXFor(selected * width, pages, direction), animated: false });
  }, [direction, selected, width, count]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const pages = { contentWidth: count * width, viewportWidth: width };
    const x = readingOffsetOf(event.nativeEvent.contentOffset.x, pages, direction);
    offset.current = x;
    const index = Math.round(x / width);
    if (index < 0 || index >= count) return;
    if (atRestOnly && Math.abs(x - index * width) > 1) return;
    if (movingTo.current !== null) {
      if (index === movingTo.current) movingTo.current = null;
      return;
    }
    if (index !== selected) onSwipe(index);
  };

  return { scroller, onScroll, moveTo };
}
