/*
 * Shows missions as panels with reward, progress and one button, and passes the id of a started
 * mission up to its owner. No state is kept here: the status comes from the mission row, and
 * whether a request is running comes from the set of in-flight keys. The button combines the two,
 * so a mission can be started when its status allows it and its key is not in the set.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { gameColors } from './gameColors';
import { useGameCopy } from './gameTexts';
import { gameIcon, gameNumberText, gameProgress, gameText, missionReward, rowStatus } from './gameValues';
import {
  EmptyState,
  GameActionButton,
  GameIconBadge,
  GameProgress,
  InfoChip,
  ListGap,
  Panel,
  StatusPill,
  gameText as textStyles,
  pagePadding,
  statusButton,
} from './GameWidgets';

/**
 * The name, with its fallback, serves as the title and as the accessible name of the progress bar.
 * The bar reads progress_percent, while the figures beside the button read current_progress and
 * target_progress.
 */
function MissionPanel({
  mission,
  onStart,
  inFlightKeys,
}: {
  mission: JsonMap;
  onStart: (missionId: string) => void;
  inFlightKeys: ReadonlySet<string>;
}) {
  const copy = useGameCopy();
  const id = gameText(mission.id);
  // The text must match what the owner of the set puts in it, or the button never turns busy. The
  // prefix keeps mission 5 apart from a route 5 in the same set.
  const key = `mission:${id}`;
  const status = rowStatus(mission);
  // A started mission shows the hourglass and cannot be started again. For an available one,
  // startable is true, but the busy flag below still disables the button while its request runs.
  const button = statusButton(status, copy, { label: copy.startMission, startedIcon: 'hourglass-top' });
  const busy = inFlightKeys.has(key);
  return (
    <Panel testID={`mission-${id}`}>
      <View style={styles.header}>
        <GameIconBadge icon={gameIcon(gameText(mission.icon_url, ''))} color={gameColors.lightBlue} />
        <Text style={[textStyles.title, styles.grow]}>{gameText(mission.name, copy.missionFallback)}</Text>
        <StatusPill status={status} />
      </View>
      <Text style={[textStyles.body, styles.description]}>{gameText(mission.description)}</Text>
      <View style={styles.chips}>
        <InfoChip icon="card-giftcard" label={missionReward(mission, copy)} />
        <InfoChip icon="speed" label={gameText(mission.difficulty, 'easy')} />
        <InfoChip icon="category" label={gameText(mission.category, 'mission')} />
      </View>
      <GameProgress value={gameProgress(mission.progress_percent)} name={gameText(mission.name, copy.missionFallback)} />
      <View style={styles.footer}>
        <Text style={textStyles.small}>
          {`${gameNumberText(mission.current_progress)} / ${gameNumberText(mission.target_progress)}`}
        </Text>
        <GameActionButton
          testID={`mission-button-${id}`}
          enabled={button.startable && !busy}
          busy={busy}
          icon={button.icon}
          label={button.label}
          onPress={() => onStart(id)}
        />
      </View>
    </Panel>
  );
}

/** The missions page; pulling it down reloads the dashboard. */
export function MissionList({
  missions,
  onStart,
  inFlightKeys,
  onRefresh,
}: {
  missions: JsonMap[];
  onStart: (missionId: string) => void;
  /**
   * Passed to the list as extraData too, since the rows depend on it as well as on the missions.
   */
  inFlightKeys: ReadonlySet<string>;
  onRefresh: () => void;
}) {
  const copy = useGameCopy();
  // The index in the key keeps rows distinct when ids repeat or are missing: two missions with id
  // 5 become 5#0 and 5#1. Refreshing is fixed at false, so the pull indicator does not follow the
  // load. An empty list can be pulled as well.
  return (
    <FlatList
      data={missions}
      extraData={inFlightKeys}
      keyExtractor={(mission, index) => `${gameText(mission.id)}#${index}`}
      renderItem={({ item }) => <MissionPanel mission={item} onStart={onStart} inFlightKeys={inFlightKeys} />}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={<EmptyState message={copy.noMissions} />}
      contentContainerStyle={pagePadding}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={gameColors.lightBlue} />}
    />
  );
}

/**
 * Chips wrap onto further lines, because three of them may not fit side by side on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  description: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 12 },
});
