/*
 * Shows the compact layout's sections as a sheet of radio-style rows. The marked row comes from
 * the position passed in, and a press answers through the close callback with the section's id, so
 * the sheet keeps no selection of its own. Ids, labels and group titles are all read by the same
 * position and must stay aligned.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { VisibleSections } from './adminSections';
import { AdminIcon } from './adminWidgets';

/** The compact section picker: every visible label, the current one marked, the group headings above their first rows. */
export function MobileAdminMenu({ visible, currentIndex, close }: { visible: VisibleSections; currentIndex: number; close: (id?: number) => void }) {
  const theme = useAppTheme();
  // The sheet leaves the top of the screen free and scrolls its rows.
  const { height } = useWindowDimensions();
  // On a window 800 high the sheet grows to at most 680.
  return (
    <View style={[styles.sheet, { backgroundColor: theme.surface, maxHeight: height * 0.85 }]} testID="admin-menu-sheet">
      <View style={[styles.handle, { backgroundColor: theme.muted }]} />
      <ScrollView style={styles.list}>
        {visible.ids.map((id, position) => {
          // Titles are looked up by position, not by id; a row without one follows its divider
          // directly.
          const title = visible.groupTitles.get(position);
          const selected = position === currentIndex;
          // The current section is matched by position, but the press hands back the id. With ids
          // 4 and 7, the second row is marked for currentIndex 1 and closes with 7.
          return (
            <View key={id}>
              {position > 0 ? <View style={[styles.divider, { backgroundColor: theme.card.border }]} /> : null}
              {title ? (
                <Text style={[styles.heading, { color: theme.muted }]} testID="admin-menu-heading">
                  {title.toUpperCase()}
                </Text>
              ) : null}
              <Pressable
                onPress={() => close(id)}
                style={styles.row}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-current={selected ? 'page' : undefined}
                testID={`admin-menu-row-${id}`}
              >
                <AdminIcon name={selected ? 'radio_button_checked' : 'radio_button_unchecked'} color={selected ? theme.primary : theme.muted} />
                <Text style={[styles.label, { color: theme.text }]}>{visible.labels[position]}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The list doesn't grow but may shrink: a few rows give a short sheet, while many rows are
 * squeezed under the sheet's maximum height and scroll.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', maxWidth: 520, alignSelf: 'center', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 8, opacity: 0.6 },
  list: { flexGrow: 0, flexShrink: 1 },
  divider: { height: 1 },
  heading: { fontSize: 11, fontWeight: '700', letterSpacing: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  label: { fontSize: 15, flex: 1 },
});
