import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { readingOffsetOf, scrollXFor } from '../../../core/horizontalScroll';
import { useLayoutDirection } from '../../../core/layoutDirection';
import { pagerPageProps } from '../../../widgets/pagerPage';

/**
 * The tab pages side by side, swiped page by page (with touch or mouse on the web as on a
 * phone). A page is built the first time it is shown and kept afterwards. The pages run in the
 * reading direction, as the tab bar does: right to left, the first page is the rightmost and a
 * swipe towards the left edge brings the next one.
 */
export function HomeTabPager({
  pageKeys,
  selectedIndex,
  onSwipe,
  renderPage,
}: {
  pageKeys: readonly string[];
  selectedIndex: number;
  onSwipe: (index: number) => void;
  renderPage: (key: string) => React.ReactNode;
}) {
  const direction = useLayoutDirection();
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([pageKeys[selectedIndex]]));
  const selectedKey = pageKeys[selectedIndex];

  if (selectedKey !== undefined && !shown.has(selectedKey)) setShown(new Set(shown).add(selectedKey));

  const extent = { contentWidth: pageKeys.length * width, viewportWidth: width };

  // While the pager moves to a selected tab, the pages it passes are not swipes.
  const movingTo = useRef<number | null>(null);
  // The window's place counted from the reading start (what the last scroll event reported).
  const offset = useRef(0);
  const laidOutIn = useRef(direction);
  useEffect(() => {
    if (width <= 0) return;
    // A change of direction mirrors the content under the window: go to the page at once.
    const turned = laidOutIn.current !== direction;
    laidOutIn.current = direction;
    if (!turned && Math.abs(offset.current - selectedIndex * width) <= 1) return;
    const pages = { contentWidth: pageKeys.length * width, viewportWidth: width };
    const x = scrollXFor(selectedIndex * width, pages, direction);
    if (turned) {
      // A jump passes no page on its way (and one to where the window already is reports nothing).
      movingTo.current = null;
      offset.current = selectedIndex * width;
      scroller.current?.scrollTo({ x, animated: false });
      return;
    }
    movingTo.current = selectedIndex;
    scroller.current?.scrollTo({ x, animated: true });
  }, [selectedIndex, width, direction, pageKeys.length]);

  // A swipe ends with the pager at rest on a page; web browsers report no end of momentum.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = readingOffsetOf(event.nativeEvent.contentOffset.x, extent, direction);
    offset.current = x;
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) > 1 || index < 0 || index >= pageKeys.length) return;
    if (movingTo.current !== null) {
      if (index === movingTo.current) movingTo.current = null;
      return;
    }
    if (index !== selectedIndex) onSwipe(index);
  };

  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.frame}
        testID="home-pages"
      >
        {pageKeys.map((key, index) => (
          <View
            key={key}
            style={[styles.page, { width: width || undefined }]}
            {...pagerPageProps(index === selectedIndex)}
            testID={`home-page-${key}`}
          >
            {shown.has(key) || index === selectedIndex ? renderPage(key) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1, minWidth: '100%' } as object,
});
