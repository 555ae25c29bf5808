import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pagerPageProps } from '../../../widgets/pagerPage';
import { useReadingPager } from '../../../widgets/useReadingPager';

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
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([pageKeys[selectedIndex]]));
  const selectedKey = pageKeys[selectedIndex];

  if (selectedKey !== undefined && !shown.has(selectedKey)) setShown(new Set(shown).add(selectedKey));

  // A swipe ends with the pager at rest on a page.
  const { scroller, onScroll, moveTo } = useReadingPager({
    count: pageKeys.length,
    width,
    selected: selectedIndex,
    onSwipe,
    atRestOnly: true,
  });
  useEffect(() => moveTo(selectedIndex), [selectedIndex, moveTo]);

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
