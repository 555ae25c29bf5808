/*
 * Shows each mystery mission in one of two forms, chosen by its revealed flag, and hands the id to
 * the owner when Reveal is pressed. Nothing is revealed locally: the panel changes form when new
 * data arrives with the flag set. Until then the set of in-flight keys alone marks the button as
 * busy.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { useGameCopy } from './gameTexts';
import { gameFlag, gameMap, gameText, missionReward } from './gameValues';
import { EmptyState, GameActionButton, InfoChip, ListGap, Panel, gameText as textStyles, pagePadding } from './GameWidgets';

/**
 * The two forms draw on different records: the teaser belongs to the mystery itself, while name,
 * description, reward and category belong to the mission nested in it.
 */
function MysteryPanel({
  mystery,
  onReveal,
  inFlightKeys,
}: {
  mystery: JsonMap;
  onReveal: (mysteryMissionId: string) => void;
  inFlightKeys: ReadonlySet<string>;
}) {
  const copy = useGameCopy();
  const revealed = gameFlag(mystery.revealed);
  // Despite the plural key this is read as a single mission, not a list.
  const mission = gameMap(mystery.missions);
  const id = gameText(mystery.id);
  // The key is built from the id of the mystery, the same id that goes to onReveal, and not from
  // that of the nested mission.
  const key = `mystery:${id}`;
  const busy = inFlightKeys.has(key);
  // A revealed row whose mission has no fields shows the fallback title and leaves out the chips,
  // which would otherwise describe a mission that is not there. The button goes away once
  // revealed, so a mystery cannot be revealed twice from here.
  return (
    <Panel testID={`mystery-${id}`}>
      <Text style={textStyles.title}>
        {revealed ? gameText(mission.name, copy.revealedMissionFallback) : gameText(mystery.teaser, copy.mysteryMissionFallback)}
      </Text>
      <Text style={[textStyles.body, styles.spaced]}>{revealed ? gameText(mission.description) : copy.revealChallenge}</Text>
      {revealed && Object.keys(mission).length > 0 ? (
        <View style={styles.chips}>
          <InfoChip icon="card-giftcard" label={missionReward(mission, copy)} />
          <InfoChip icon="flag" label={gameText(mission.category, 'mission')} />
        </View>
      ) : null}
      {!revealed ? (
        <View style={styles.spaced}>
          <GameActionButton
            testID={`reveal-${id}`}
            enabled={!busy}
            busy={busy}
            icon="visibility"
            label={copy.reveal}
            onPress={() => onReveal(id)}
          />
        </View>
      ) : null}
    </Panel>
  );
}

/** The mystery missions: a teaser and Reveal until revealed, then the mission itself. */
export function MysteryView({
  missions,
  onReveal,
  inFlightKeys,
}: {
  missions: JsonMap[];
  onReveal: (mysteryMissionId: string) => void;
  inFlightKeys: ReadonlySet<string>;
}) {
  const copy = useGameCopy();
  // The in-flight set is given as extraData because a row's button changes with it even when the
  // missions stay the same. The index in the key separates rows with equal ids.
  return (
    <FlatList
      data={missions}
      extraData={inFlightKeys}
      keyExtractor={(mystery, index) => `${gameText(mystery.id)}#${index}`}
      renderItem={({ item }) => <MysteryPanel mystery={item} onReveal={onReveal} inFlightKeys={inFlightKeys} />}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={<EmptyState message={copy.noMysteryMissions} />}
      contentContainerStyle={pagePadding}
    />
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
