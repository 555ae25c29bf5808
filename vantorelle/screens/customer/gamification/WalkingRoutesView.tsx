/*
 * Shows walking routes as panels, each with its chips, progress, stops and a start button, and
 * passes starts and check-ins up to the owner. The route status decides what can be done: an
 * available route can be started, and a started one offers check-in at stops not yet completed.
 * Routes and stops have separate keys in the shared in-flight set, so one busy stop leaves the
 * other buttons usable. The status and completion marks change only with new data from outside.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import { gameColors, tint } from './gameColors';
import { fillIn, useGameCopy } from './gameTexts';
import { gameFlag, gameList, gameMap, gameNumberText, gameProgress, gameText, rowStatus, routeReward, stopReward } from './gameValues';
import {
  EmptyState,
  GameActionButton,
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
 * Bundled so that the list can hand the callbacks and the set through the route panel to the stop
 * rows as one value.
 */
export type RouteActions = {
  onStart: (routeId: string) => void;
  onCheckIn: (routeId: string, stopId: string) => void;
  /**
   * Holds keys of two kinds for this page, route:id and route-stop:id, and the prefixes keep equal
   * ids apart.
   */
  inFlightKeys: ReadonlySet<string>;
};

/**
 * A stop has three forms: completed shows a check mark; open on a started route shows its order
 * number and the check-in button; open on any other route shows the number alone.
 */
function StopRow({ stop, routeId, started, actions }: { stop: JsonMap; routeId: string; started: boolean; actions: RouteActions }) {
  const copy = useGameCopy();
  const completed = gameFlag(stop.completed);
  const merchant = gameMap(stop.merchant);
  // An empty address drops its line entirely, so that no blank line is left between name and
  // reward.
  const address = gameText(merchant.address);
  const stopId = gameText(stop.id);
  // Built from the stop id alone, while the check-in callback also gets the route id. A stop id
  // listed under two routes would therefore show as busy in both.
  const key = `route-stop:${stopId}`;
  const busy = actions.inFlightKeys.has(key);
  return (
    <View style={styles.stop} testID={`route-stop-${stopId}`}>
      <View style={[styles.stopMark, completed ? { backgroundColor: tint(gameColors.mint) } : null]}>
        {completed ? (
          <MaterialIcons name="check" size={16} color={gameColors.mint} />
        ) : (
          <Text style={styles.stopOrder}>{gameText(stop.stop_order)}</Text>
        )}
      </View>
      <View style={styles.grow}>
        <Text style={textStyles.title}>{gameText(merchant.name)}</Text>
        {address !== '' ? <Text style={textStyles.small}>{address}</Text> : null}
        <Text style={textStyles.body}>{stopReward(stop, copy)}</Text>
      </View>
      {started && !completed ? (
        <GameActionButton
          testID={`check-in-${stopId}`}
          enabled={!busy}
          busy={busy}
          icon="qr-code-scanner"
          label={copy.checkIn}
          onPress={() => actions.onCheckIn(routeId, stopId)}
        />
      ) : null}
    </View>
  );
}

/**
 * The start button is present in every status; on a started or completed route it is disabled and
 * serves as a label.
 */
function RoutePanel({ route, actions }: { route: JsonMap; actions: RouteActions }) {
  const copy = useGameCopy();
  const theme = useAppTheme();
  // One status value feeds the pill, the button and the started flag of the stops, so the three
  // cannot disagree.
  const status = rowStatus(route);
  const id = gameText(route.id);
  // The store chip counts this list rather than reading a number from the route: 4 stops give a
  // count of 4, and a route without stops gives 0.
  const stops = gameList(route.stops);
  const key = `route:${id}`;
  // Covers the start request alone. A check-in in progress makes its own stop busy but leaves this
  // false.
  const busy = actions.inFlightKeys.has(key);
  const button = statusButton(status, copy, { label: copy.startRoute, startedIcon: 'directions-walk' });
  return (
    <Panel testID={`route-${id}`}>
      <View style={styles.header}>
        <MaterialIcons name="directions-walk" size={28} color={theme.primary} />
        <View style={styles.grow}>
          <Text style={textStyles.title}>{gameText(route.name, copy.walkingRouteFallback)}</Text>
          <Text style={textStyles.body}>{gameText(route.description)}</Text>
        </View>
        <StatusPill status={status} />
      </View>
      <View style={styles.chips}>
        <InfoChip icon="route" label={`${gameNumberText(route.distance_km)} km`} />
        <InfoChip icon="timer" label={`${gameNumberText(route.estimated_minutes)} min`} />
        <InfoChip icon="storefront" label={fillIn(copy.storesCount, { count: String(stops.length) })} />
        <InfoChip icon="card-giftcard" label={routeReward(route, copy)} />
      </View>
      <GameProgress value={gameProgress(route.progress_percent)} name={gameText(route.name, copy.walkingRouteFallback)} />
      <View style={styles.stops}>
        {stops.map((stop, index) => (
          <StopRow key={`${gameText(stop.id)}#${index}`} stop={stop} routeId={id} started={status === 'started'} actions={actions} />
        ))}
      </View>
      <GameActionButton
        testID={`route-button-${id}`}
        enabled={button.startable && !busy}
        busy={busy}
        icon={button.icon}
        label={button.label}
        onPress={() => actions.onStart(id)}
      />
    </Panel>
  );
}

/** The walking routes with their stops; a started route takes check-ins at its open stops. */
export function WalkingRoutesView({ routes, ...actions }: { routes: JsonMap[] } & RouteActions) {
  // The rest pattern gathers the callbacks and the set back into one RouteActions value. That
  // object is new on each render, so extraData is given the set itself, the part that changes what
  // the rows show. The index in the keys keeps routes with equal ids distinct.
  const copy = useGameCopy();
  return (
    <FlatList
      data={routes}
      extraData={actions.inFlightKeys}
      keyExtractor={(route, index) => `${gameText(route.id)}#${index}`}
      renderItem={({ item }) => <RoutePanel route={item} actions={actions} />}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={<EmptyState message={copy.noWalkingRoutes} />}
      contentContainerStyle={pagePadding}
    />
  );
}

/**
 * The stop mark has the same size whether it holds a number or the check, so completing a stop
 * does not move the text beside it; a completed stop replaces just the background.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  stops: { marginVertical: 12, gap: 10 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stopMark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: gameColors.chip,
  },
  stopOrder: { color: gameColors.text, fontSize: 13, fontWeight: '700' },
});
