import React from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { KeyGroup } from './choiceControls';
import type { TabStripFollow } from './useTabStripFollow';

/**
 * The horizontally scrolled row of a tab bar: one Tab stop whose arrows move between its tabs,
 * kept on the selected tab by `follow` (give each tab `follow.onTabLayout`).
 */
export function TabStrip({
  follow: { stripRef, onStripLayout, onStripContentSize },
  style,
  contentContainerStyle,
  testID,
  children,
}: {
  follow: TabStripFollow;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <KeyGroup kind="tabs">
      <ScrollView
        ref={stripRef}
        onLayout={onStripLayout}
        onContentSizeChange={onStripContentSize}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
        accessibilityRole="tablist"
      >
        {children}
      </ScrollView>
    </KeyGroup>
  );
}
