/*
 * Splits one loaded dashboard into the lists and maps its pages need and keeps a tab strip and a
 * horizontal pager on the same page. A single selected index drives both: a tap sets it and moves
 * the pager, while a swipe is reported by the pager hook and sets it in turn. Pages that can start
 * something also receive the callbacks and in-flight keys of the gamification object, so their
 * requests and busy marks live outside the pages. The page area is measured first, because the
 * pager needs pages of an exact width.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import { pagerPageProps } from '../../../widgets/pagerPage';
import { focusableScrollRegion } from '../../../widgets/scrollRegion';
import { useReadingPager } from '../../../widgets/useReadingPager';
import { TabStrip } from '../../../widgets/TabStrip';
import { useTabStripFollow } from '../../../widgets/useTabStripFollow';
import { BadgeGrid } from './BadgeGrid';
import { AchievementList, CommunityView, LeaderboardView } from './GameListPages';
import { useGameCopy, type GameTextKey } from './gameTexts';
import { gameList, gameMap } from './gameValues';
import type { MaterialIconName } from './GameWidgets';
import { MissionList } from './MissionList';
import { MysteryView } from './MysteryView';
import { TierView } from './TierView';
import type { Gamification } from './useGamification';
import { WalkingRoutesView } from './WalkingRoutesView';
import { ChoiceTab } from '../../../widgets/choiceControls';

/**
 * Each id serves three ends: it selects the page, forms the test ids and is the key of the tab's
 * text. The casts to GameTextKey can hide a missing text from the type checker, so a new id needs
 * its entry in the copy as well.
 */
type TabId = 'missions' | 'achievements' | 'badges' | 'tier' | 'leaders' | 'community' | 'routes' | 'mystery';

/**
 * The order here is the order of tabs and pages alike, since both are mapped from this array and
 * matched by index. The first entry is the one shown at the start.
 */
const TABS: readonly { id: TabId; icon: MaterialIconName }[] = [
  { id: 'missions', icon: 'outlined-flag' },
  { id: 'achievements', icon: 'emoji-events' },
  { id: 'badges', icon: 'workspace-premium' },
  { id: 'tier', icon: 'stacked-line-chart' },
  { id: 'leaders', icon: 'leaderboard' },
  { id: 'community', icon: 'groups' },
  { id: 'routes', icon: 'directions-walk' },
  { id: 'mystery', icon: 'help-outline' },
];

/**
 * Each page gets just its own part of the dashboard, passed through gameList or gameMap so that it
 * works on a list or a map rather than on a raw field. Missions, routes and mystery missions also
 * take actions; the other pages are read-only.
 */
function TabPage({ id, dashboard, game }: { id: TabId; dashboard: JsonMap; game: Gamification }) {
  switch (id) {
    // The load is started without waiting for it: void drops its result, because the refresh
    // callback returns nothing.
    case 'missions':
      return (
        <MissionList
          missions={gameList(dashboard.missions)}
          onStart={game.startMission}
          inFlightKeys={game.inFlightKeys}
          onRefresh={() => void game.load()}
        />
      );
    case 'achievements':
      return <AchievementList achievements={gameList(dashboard.achievements)} />;
    case 'badges':
      return <BadgeGrid badges={gameList(dashboard.badges)} />;
    case 'tier':
      return <TierView tiers={gameMap(dashboard.tiers)} />;
    case 'leaders':
      return <LeaderboardView leaderboards={gameList(dashboard.leaderboards)} />;
    case 'community':
      return <CommunityView goals={gameList(dashboard.community_goals)} />;
    // Starting a route and checking in at a stop are separate actions, but both report progress
    // through the one set of in-flight keys.
    case 'routes':
      return (
        <WalkingRoutesView
          routes={gameList(dashboard.walking_routes)}
          onStart={game.startWalkingRoute}
          onCheckIn={game.completeWalkingStop}
          inFlightKeys={game.inFlightKeys}
        />
      );
    case 'mystery':
      return <MysteryView missions={gameList(dashboard.mystery_missions)} onReveal={game.revealMystery} inFlightKeys={game.inFlightKeys} />;
  }
}

/**
 * The tab bar over the eight pages. Pages switch by tapping a tab or by swiping the paging
 * scroller (it pages on the web too); they run in the reading direction, as the tab bar does.
 * Built anew after every load, so it opens on Missions.
 */
export function GameTabs({ dashboard, game }: { dashboard: JsonMap; game: Gamification }) {
  const copy = useGameCopy();
  const theme = useAppTheme();
  // Holds a position in TABS, not an id; the strip, the pager, its accessible name and the page
  // props all read it.
  const [selected, setSelected] = useState(0);
  // Zero means not measured yet. Pages then take no explicit size, and the first layout sets one.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // After a swipe the strip brings the new tab into view.
  const follow = useTabStripFollow(selected);
  // This is the way from pager to strip: the hook gets the page count and width to work with, and
  // a swipe lands directly in setSelected without calling moveTo, as the pager is already there.
  const { scroller: pager, onScroll, moveTo } = useReadingPager({
    count: TABS.length,
    width: size.width,
    selected,
    onSwipe: setSelected,
  });

  // This is the way from strip to pager. Both steps are needed: the state marks the tab, and
  // moveTo scrolls the pages, which setting the state here does not do by itself.
  const select = (index: number) => {
    setSelected(index);
    moveTo(index);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.gap} />
      <TabStrip follow={follow} contentContainerStyle={styles.tabBar} style={styles.tabBarHolder}>
        {TABS.map((tab, index) => {
          const active = index === selected;
          const color = active ? theme.primary : theme.muted;
          const label = copy[tab.id as GameTextKey];
          return (
            <ChoiceTab
              chosen={active}
              key={tab.id}
              testID={`game-tab-${tab.id}`}
              label={label}
              onPress={() => select(index)}
              onLayout={(event) => follow.onTabLayout(index, event)}
              style={[styles.tab, { borderBottomColor: active ? theme.primary : 'transparent' }]}
            >
              <MaterialIcons name={tab.icon} size={20} color={color} />
              <Text style={[styles.tabText, { color }]}>{label}</Text>
            </ChoiceTab>
          );
        })}
      </TabStrip>
      <View
        style={styles.fill}
        testID="game-pages"
        onLayout={(event: LayoutChangeEvent) => {
          // Measured on the view around the pager, so the height leaves out the tab strip. Inside
          // a horizontal scroller a page has no width to fill by flex alone; at 390 pixels the
          // eight pages make a content of 3120, and paging stops at each multiple of 390. A
          // rotation or resize lays the pages out again.
          const { width, height } = event.nativeEvent.layout;
          setSize({ width, height });
        }}
      >
        <ScrollView
          ref={pager}
          testID="game-pager"
          // The browser stops on a scrolling pager: it says which page it shows.
          {...focusableScrollRegion(copy[TABS[selected].id as GameTextKey])}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {TABS.map((tab, index) => (
            <View
              key={tab.id}
              style={[styles.page, size.width > 0 ? { width: size.width, height: size.height } : null]}
              {...pagerPageProps(index === selected)}
              testID={`game-page-${tab.id}`}
            >
              <TabPage id={tab.id} dashboard={dashboard} game={game} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The 2-pixel bottom border is present on each tab and turns transparent when the tab is not
 * chosen, so choosing one does not shift its label. The strip holder has flexGrow 0 to leave the
 * free height to the pages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 10 },
  tabBarHolder: { flexGrow: 0 },
  tabBar: { paddingHorizontal: 8, alignItems: 'flex-start' },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 2,
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  page: { flex: 1 },
});
