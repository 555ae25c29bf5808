// The read-only list pages of the gamification tab: achievements, leaderboards and community goals.
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { gameColors } from './gameColors';
import { fillIn, useGameCopy } from './gameTexts';
import { gameFlag, gameList, gameNumberText, gameProgress, gameText } from './gameValues';
import { EmptyState, GameIconBadge, GameProgress, ListGap, Panel, StatusPill, gameText as textStyles, pagePadding } from './GameWidgets';

/** A page of panels, one per row, or the empty message. */
function PanelList({ rows, empty, render }: { rows: JsonMap[]; empty: string; render: (row: JsonMap) => React.ReactElement }) {
  // Rows are keyed by position, so no id is needed and duplicates do no harm. The render callback
  // must return an element of a panel component rather than call that component as a function,
  // because the panels use hooks that have to belong to their own instance.
  return (
    <FlatList
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => render(item)}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={<EmptyState message={empty} />}
      contentContainerStyle={pagePadding}
    />
  );
}

/**
 * Shows name and description whether or not the achievement is unlocked, unlike a badge tile,
 * which swaps its text.
 */
function AchievementPanel({ achievement }: { achievement: JsonMap }) {
  const copy = useGameCopy();
  // One flag feeds both the icon and the pill. The pill receives a fixed status word, not a text
  // from the copy, because it derives its colours from that word and also prints it as it stands.
  const unlocked = gameFlag(achievement.unlocked);
  return (
    <Panel>
      <View style={styles.row}>
        {unlocked ? (
          <GameIconBadge icon="emoji-events" color={gameColors.lilac} />
        ) : (
          <GameIconBadge icon="lock" color={gameColors.grey} />
        )}
        <View style={styles.grow}>
          <Text style={textStyles.title}>{gameText(achievement.name, copy.achievementFallback)}</Text>
          <Text style={textStyles.body}>{gameText(achievement.description)}</Text>
        </View>
        <StatusPill status={unlocked ? 'unlocked' : 'locked'} />
      </View>
    </Panel>
  );
}

/**
 * The empty text goes to the list and not to a panel, so it appears just when there are no rows at
 * all.
 */
export function AchievementList({ achievements }: { achievements: JsonMap[] }) {
  const copy = useGameCopy();
  return <PanelList rows={achievements} empty={copy.noAchievements} render={(row) => <AchievementPanel achievement={row} />} />;
}

/** How many entries of a leaderboard are shown. */
const SHOWN_ENTRIES = 5;

/**
 * Entries keep the order in which they arrive: nothing is sorted here, and the number in the
 * circle is the entry's own rank, not its position. With 8 entries the first five appear, with 3
 * all of them. A leaderboard without entries still gets its panel, with a message in place of the
 * rows.
 */
function LeaderboardPanel({ leaderboard }: { leaderboard: JsonMap }) {
  const copy = useGameCopy();
  const entries = gameList(leaderboard.entries);
  return (
    <Panel>
      <Text style={textStyles.title}>{gameText(leaderboard.name, copy.leaderboardFallback)}</Text>
      {entries.length === 0 ? (
        <Text style={[textStyles.body, styles.spaced]}>{copy.noRankedActivity}</Text>
      ) : (
        entries.slice(0, SHOWN_ENTRIES).map((entry, index) => (
          <View key={index} style={[styles.row, styles.spaced]} testID="leaderboard-entry">
            <View style={styles.rank}>
              <Text style={styles.rankText}>{gameText(entry.rank, '-')}</Text>
            </View>
            <Text style={[textStyles.body, styles.grow]}>{fillIn(copy.customerLabel, { id: gameText(entry.customer_id, '-') })}</Text>
            <Text style={textStyles.title}>{gameNumberText(entry.score)}</Text>
          </View>
        ))
      )}
    </Panel>
  );
}

/**
 * The message here covers having no leaderboards; a leaderboard that exists but has no entries is
 * handled inside its panel.
 */
export function LeaderboardView({ leaderboards }: { leaderboards: JsonMap[] }) {
  const copy = useGameCopy();
  return <PanelList rows={leaderboards} empty={copy.leaderboardsWarmingUp} render={(row) => <LeaderboardPanel leaderboard={row} />} />;
}

/**
 * The bar and the figures below it come from separate fields: the bar from progress_percent, the
 * text from current_value and target_value. Neither is computed from the other, so they agree only
 * as far as the data does. The goal's name also labels the bar, with the same fallback as the
 * title.
 */
function CommunityPanel({ goal }: { goal: JsonMap }) {
  const copy = useGameCopy();
  return (
    <Panel>
      <Text style={textStyles.title}>{gameText(goal.name, copy.communityGoalFallback)}</Text>
      <Text style={[textStyles.body, styles.spaced]}>{gameText(goal.description)}</Text>
      <View style={styles.spaced}>
        <GameProgress value={gameProgress(goal.progress_percent)} name={gameText(goal.name, copy.communityGoalFallback)} />
      </View>
      <Text style={[textStyles.small, styles.spaced]}>{`${gameNumberText(goal.current_value)} / ${gameNumberText(goal.target_value)}`}</Text>
    </Panel>
  );
}

/**
 * Goals are shown in the order received, each one read-only; no callback is passed down.
 */
export function CommunityView({ goals }: { goals: JsonMap[] }) {
  const copy = useGameCopy();
  return <PanelList rows={goals} empty={copy.noCommunityGoals} render={(row) => <CommunityPanel goal={row} />} />;
}

/**
 * The rank circle is a 30-pixel square with a radius of half its side, so both sizes and the
 * radius must change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  spaced: { marginTop: 10 },
  rank: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: gameColors.chip,
  },
  rankText: { color: gameColors.text, fontSize: 13, fontWeight: '700' },
});
