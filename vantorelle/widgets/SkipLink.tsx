import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../core/theme';

/**
 * The first Tab stop of a page with a long menu before its content: a link that takes the
 * keyboard past the menu. It shows only while it has the focus (a pointer never needs it), and
 * only on the web: a device's screen reader moves by headings.
 */
export function SkipLink({ label, onPress, testID = 'skip-link' }: { label: string; onPress: () => void; testID?: string }) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  // A link follows on Enter (a button's Space is not a link's key).
  const keys = { onKeyDown: (event: { key: string }) => event.key === 'Enter' && onPress() } as object;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      {...keys}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      testID={testID}
      style={[styles.link, focused ? [styles.shown, { backgroundColor: theme.surface, borderColor: theme.primary }] : styles.hidden]}
    >
      <Text style={[styles.text, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', top: 8, start: 8, zIndex: 10 },
  shown: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, borderWidth: 2 },
  // Out of sight but in the Tab order (and read by screen readers) until focused.
  hidden: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  text: { fontSize: 15, fontWeight: '700' },
});
