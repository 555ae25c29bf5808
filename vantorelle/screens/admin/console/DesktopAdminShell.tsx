/*
 * Draws the wide console as two columns: a fixed sidebar of section entries, and a main column
 * with header, loading bar and content panel. The selected position comes in as a prop and is
 * clamped once; the highlighted entry, the header's icon and label and the panel's key all use
 * that clamped value, so they agree. A press on an entry only reports its index, and the highlight
 * moves when the caller passes the new position back. The sole local state is each entry's
 * animated fill.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { LanguageButton } from '../../../widgets/LanguageButton';
import { LogoutButton } from '../../../widgets/LogoutButton';
import { adminColors } from './adminColors';
import type { AdminSectionMeta } from './adminSections';
import { AdminIcon } from './adminWidgets';
import { LoadingBar, RefreshButton } from './AppBarLayouts';
import { headingProps } from '../../../widgets/headings';

/**
 * Includes the sidebar's padding of 16 on each side, which leaves 292 - 32 = 260 for the entries.
 */
const SIDEBAR_WIDTH = 292;

/** One sidebar entry; the selected one is filled in the accent colour, the change animated over 160 ms. */
function DesktopAdminNavItem({ meta, selected, onTap }: { meta: AdminSectionMeta; selected: boolean; onTap: () => void }) {
  // The initializer runs once per mounted entry, so the same animated value survives re-renders.
  // It starts at its final value, so the entry selected at first appears filled at once instead of
  // fading in.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs when the selection changes. An entry that is deselected halfway through its fade turns
  // back from the fill it has reached, because a new timing on the same value replaces the running
  // one.
  useEffect(() => {
    // The native driver can't animate a background colour, so this animation has to run in
    // JavaScript.
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [fill, selected]);
  // The 0 end is a light blue with zero alpha, so an unselected entry shows the sidebar behind it,
  // and the fade passes through tints of blue rather than through grey.
  const background = fill.interpolate({ inputRange: [0, 1], outputRange: ['rgba(127, 211, 255, 0)', adminColors.accent] });
  // Icon and text switch colour at once; only the background fades.
  const ink = selected ? adminColors.accentInk : adminColors.sidebarText;
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityState={{ selected }} aria-current={selected ? 'page' : undefined} testID={`admin-nav-${meta.id}`}>
      <Animated.View style={[styles.navItem, { backgroundColor: background }]}>
        <AdminIcon name={meta.icon} color={ink} />
        <Text style={[styles.navLabel, { color: ink }, selected && styles.heavy]} numberOfLines={1}>
          {meta.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

type DesktopAdminShellProps = {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Must hold at least one section, because the header reads the icon and label of the selected
   * one.
   */
  readonly metas: readonly AdminSectionMeta[];
  /**
   * Keyed by position in metas, not by section id, so the map has to be built from the same
   * filtered list.
   */
  readonly groupTitles: ReadonlyMap<number, string>;
  /**
   * May lie outside the list, for instance after the list got shorter; it is clamped before use.
   */
  readonly selectedPosition: number;
  readonly loading: boolean;
  readonly onRefresh: () => void;
  readonly onSelectPosition: (position: number) => void;
  /** the chosen section's heading, where the keyboard goes when a section is chosen */
  readonly sectionHeadingRef?: React.Ref<Text>;
  readonly children: React.ReactNode;
};

/** The desktop layout (from 1024 wide): a dark sidebar with every visible section, and a header over the section. */
export function DesktopAdminShell({ title, subtitle, metas, groupTitles, selectedPosition, loading, onRefresh, onSelectPosition, sectionHeadingRef, children }: DesktopAdminShellProps) {
  const theme = useAppTheme();
  // With five sections, 7 becomes 4 and -2 becomes 0. The lower bound is applied first and the
  // upper one last, so an empty list would give -1, which has no entry.
  const position = Math.min(Math.max(selectedPosition, 0), metas.length - 1);
  const selected = metas[position];
  // The panel is keyed by the clamped position, so moving to another position mounts the section's
  // content afresh and drops its local state, while a refresh at the same position keeps it. In a
  // list of five, going from 4 to 7 also keeps it, since both clamp to 4.
  return (
    <View style={[styles.row, { backgroundColor: theme.background }]} testID="admin-desktop-layout">
      <View style={styles.sidebar} testID="admin-sidebar">
        <View style={styles.brand}>
          <View style={styles.brandTile}>
            <AdminIcon name="hub" color={adminColors.accentInk} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.brandTitle} numberOfLines={1} testID="admin-title" {...headingProps(1)}>
              {title}
            </Text>
            <Text style={styles.brandCaption}>Admin console</Text>
          </View>
        </View>
        <ScrollView style={styles.grow} contentContainerStyle={styles.navList}>
          {metas.map((meta, index) => {
            // Only the position where a group begins needs a title; a missing or empty one draws
            // no heading.
            const heading = groupTitles.get(index);
            // The heading sits in the same keyed view as its entry, so the two are added and
            // removed together. The press reports the index in metas, the same numbering as
            // selectedPosition.
            return (
              <View key={meta.id}>
                {heading ? (
                  <Text style={styles.heading} testID="admin-nav-heading">
                    {heading.toUpperCase()}
                  </Text>
                ) : null}
                <DesktopAdminNavItem meta={meta} selected={index === position} onTap={() => onSelectPosition(index)} />
              </View>
            );
          })}
        </ScrollView>
        <View style={styles.info}>
          <AdminIcon name="shield" color={adminColors.accent} />
          <Text style={styles.infoText} testID="admin-subtitle">
            {subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.main}>
        <View style={styles.header}>
          <View style={[styles.headerTile, { backgroundColor: theme.card.background }]}>
            <AdminIcon name={selected.icon} color={theme.primary} />
          </View>
          <View style={styles.grow}>
            <Text ref={sectionHeadingRef} style={[styles.headline, { color: theme.text }]} numberOfLines={1} testID="admin-desktop-section" {...headingProps(2)}>
              {selected.label}
            </Text>
            <Text style={{ color: theme.muted }} numberOfLines={1}>
              {title}
            </Text>
          </View>
          <RefreshButton onPress={onRefresh} />
          <LanguageButton />
          <LogoutButton />
        </View>
        <LoadingBar loading={loading} height={3} />
        <View key={position} style={[styles.panel, { backgroundColor: adminColors.panel, borderColor: theme.card.border }]}>
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * The main column takes what the sidebar leaves: at 1024 wide that is 732, and the panel's side
 * margins of 16 and borders of 1 leave 698 for the content. The panel hides its overflow so that
 * square content doesn't cover the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  sidebar: { width: SIDEBAR_WIDTH, backgroundColor: adminColors.sidebar, padding: 16, gap: 12 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandTile: { width: 40, height: 40, borderRadius: 12, backgroundColor: adminColors.accent, alignItems: 'center', justifyContent: 'center' },
  brandTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  brandCaption: { color: adminColors.sidebarText, fontSize: 12 },
  grow: { flex: 1 },
  navList: { gap: 2 },
  heading: { color: adminColors.sidebarText, opacity: 0.7, fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: 12, marginBottom: 4, paddingHorizontal: 12 },
  navItem: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
  navLabel: { flex: 1, fontSize: 14 },
  heavy: { fontWeight: '800' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, backgroundColor: 'rgba(127, 211, 255, 0.08)' },
  infoText: { flex: 1, color: adminColors.sidebarText, fontSize: 12 },
  main: { flex: 1 },
  header: { height: 82, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20 },
  headerTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headline: { fontSize: 24, fontWeight: '700' },
  panel: { flex: 1, margin: 16, marginTop: 8, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
});
