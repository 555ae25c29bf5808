import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * The tab pages side by side, swiped page by page (with touch or mouse on the web as on a
 * phone). A page is built the first time it is shown and kept afterwards.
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
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([pageKeys[selectedIndex]]));
  const selectedKey = pageKeys[selectedIndex];

  if (selectedKey !== undefined && !shown.has(selectedKey)) setShown(new Set(shown).add(selectedKey));

  // While the pager moves to a selected tab, the pages it passes are not swipes.
  const movingTo = useRef<number | null>(null);
  const offset = useRef(0);
  useEffect(() => {
    if (width <= 0 || Math.abs(offset.current - selectedIndex * width) <= 1) return;
    movingTo.current = selectedIndex;
    scroller.current?.scrollTo({ x: selectedIndex * width, animated: true });
  }, [selectedIndex, width]);

  // A swipe ends with the pager at rest on a page; web browsers report no end of momentum.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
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
            accessibilityElementsHidden={index !== selectedIndex}
            importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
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
