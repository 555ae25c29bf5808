/*
 * Draws the app-bar chrome of the narrower console layouts, plus the loading bar and refresh
 * button they are built from. Both layouts are controlled: selection, loading state and section
 * content come in as props, and presses go out through callbacks, so nothing here remembers which
 * section is open. Each stacks a bar of actions, the loading bar and a body that fills the
 * remaining height. The tabbed one also shares one follow object between its strip and its tabs,
 * so that the strip can scroll to the selected tab.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../../../widgets/SafeAreaView';

import { useAppTheme } from '../../../core/theme';
import { LanguageButton } from '../../../widgets/LanguageButton';
import { LogoutButton } from '../../../widgets/LogoutButton';
import { LineFitText } from '../../../widgets/LineFitText';
import { TabStrip } from '../../../widgets/TabStrip';
import { useTabStripFollow } from '../../../widgets/useTabStripFollow';
import type { VisibleSections } from './adminSections';
import { AdminIcon } from './adminWidgets';
import { headingProps } from '../../../widgets/headings';
import { ChoiceTab } from '../../../widgets/choiceControls';

/** A thin bar across the page while the console loads. */
export function LoadingBar({ loading, height = 2 }: { loading: boolean; height?: number }) {
  // The theme hook runs before the early return, so React sees the same hooks whether or not the
  // console is loading.
  const theme = useAppTheme();
  // Nothing is drawn when idle, not even an empty strip, so the content below moves up by the
  // bar's height once loading ends.
  if (!loading) return null;
  return <View style={{ height, backgroundColor: theme.primary, opacity: 0.8 }} testID="admin-loading-bar" accessibilityLabel="Loading" />;
}

/**
 * The icon takes the app bar's foreground colour wherever the button is placed, and the press goes
 * straight to the caller. The button neither shows progress nor blocks a second press while a load
 * is running.
 */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Refresh" testID="admin-refresh" style={styles.iconButton}>
      <AdminIcon name="refresh" size={24} color={theme.appBar.foreground} />
    </Pressable>
  );
}

type AppBarLayoutProps = {
  readonly title: string;
  readonly visible: VisibleSections;
  /**
   * A position in the visible lists, not a section id; it is compared with the map index below and
   * handed to the strip's follow hook.
   */
  readonly tabIndex: number;
  readonly loading: boolean;
  readonly onRefresh: () => void;
  /**
   * Receives a position too, so the caller has to map it back to a section id where it needs one.
   */
  readonly onSelectPosition: (position: number) => void;
  readonly children: React.ReactNode;
};

/** The tab layout (760 to 1023 wide): the title, the language, logout and refresh actions, and a scrollable tab bar. */
export function TabLayout({ title, visible, tabIndex, loading, onRefresh, onSelectPosition, children }: AppBarLayoutProps) {
  const theme = useAppTheme();
  // The tab bar follows the selection, also when a section opens another one by id.
  const follow = useTabStripFollow(tabIndex);
  // The same follow object must go to the strip and to each tab's layout event: the tabs report
  // where they lie under the same positions that tabIndex uses.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="admin-tab-layout">
      <View style={[styles.appBar, { backgroundColor: theme.appBar.background }]}>
        <Text style={[styles.title, { color: theme.appBar.foreground }]} numberOfLines={1} testID="admin-title" {...headingProps(1)}>
          {title}
        </Text>
        <LanguageButton />
        <LogoutButton />
        <RefreshButton onPress={onRefresh} />
      </View>
      <TabStrip follow={follow} style={styles.tabBar} contentContainerStyle={styles.tabs} testID="admin-tab-bar">
        {visible.labels.map((label, position) => {
          // Labels and ids are parallel lists, so one position reads both. With ids 4 and 7,
          // pressing the second tab reports position 1, while its test id ends in 7.
          const selected = position === tabIndex;
          // The key is the section id, so a tab keeps its identity when other sections appear or
          // vanish around it. Selection only recolours the bottom border, which is 2 thick and
          // transparent on the other tabs, so choosing a tab doesn't change its height.
          return (
            <ChoiceTab
              chosen={selected}
              key={visible.ids[position]}
              onPress={() => onSelectPosition(position)}
              onLayout={(event) => follow.onTabLayout(position, event)}
              testID={`admin-tab-${visible.ids[position]}`}
              style={[styles.tab, selected && { borderBottomColor: theme.primary }]}
            >
              <Text style={[styles.tabText, { color: selected ? theme.primary : theme.muted }]}>{label}</Text>
            </ChoiceTab>
          );
        })}
      </TabStrip>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <LoadingBar loading={loading} />
        <View style={styles.body}>{children}</View>
      </SafeAreaView>
    </View>
  );
}

/** The compact layout (below 760 wide): a two-line title, the menu button first among the actions, no tab bar. */
export function CompactLayout({
  title,
  sectionLabel,
  menuTooltip,
  loading,
  onRefresh,
  onOpenMenu,
  sectionHeadingRef,
  children,
}: {
  title: string;
  sectionLabel: string;
  menuTooltip: string;
  loading: boolean;
  onRefresh: () => void;
  /**
   * Only reports the press; the menu itself is opened by the caller.
   */
  onOpenMenu: () => void;
  /** the chosen section's name, where the keyboard goes when a section is chosen */
  sectionHeadingRef?: React.Ref<Text>;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="admin-compact-layout">
      <View style={[styles.appBar, { backgroundColor: theme.appBar.background }]}>
        <View style={styles.titleColumn}>
          {/* On a phone a long title shrinks to its room rather than losing its end. */}
          <LineFitText style={[styles.title, { color: theme.appBar.foreground }]} minScale={0.5} testID="admin-title" {...headingProps(1)}>
            {title}
          </LineFitText>
          <Text ref={sectionHeadingRef} style={[styles.subtitle, { color: theme.muted }]} numberOfLines={1} testID="admin-compact-section" {...headingProps(2)}>
            {sectionLabel}
          </Text>
        </View>
        <Pressable onPress={onOpenMenu} accessibilityRole="button" accessibilityLabel={menuTooltip} testID="admin-menu-button" style={styles.iconButton}>
          <AdminIcon name="menu" size={24} color={theme.appBar.foreground} />
        </Pressable>
        <LanguageButton />
        <LogoutButton />
        <RefreshButton onPress={onRefresh} />
      </View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <LoadingBar loading={loading} />
        <View style={styles.body}>{children}</View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The title's flex takes the free width of the bar and pushes the actions to its end. The tab
 * bar's flexGrow of 0 keeps the strip from growing down the page and taking height from the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 56, gap: 4 },
  titleColumn: { flex: 1 },
  title: { flex: 1, fontSize: 19, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  iconButton: { padding: 8 },
  tabBar: { flexGrow: 0 },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 14, fontWeight: '600' },
  body: { flex: 1 },
});
