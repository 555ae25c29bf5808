import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { gameColors, tint } from './gameColors';
import { useGameCopy, type GameCopy } from './gameTexts';
import { statusClass } from './gameValues';
import { BusySpinner } from '../../../widgets/BusySpinner';
import { progressBarProps } from '../../../widgets/progressBar';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The dark translucent rounded panel that holds every card of the tab. */
export function Panel({ children, style, testID }: { children: React.ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A filled button with icon and label. It acts only when enabled; while busy a white spinner
 * stands in for the icon and the label reads "Working...".
 */
export function GameActionButton({
  enabled,
  busy,
  icon,
  label,
  onPress,
  testID,
}: {
  enabled: boolean;
  busy: boolean;
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const copy = useGameCopy();
  const theme = useAppTheme();
  const shown = busy ? copy.working : label;
  const foreground = theme.filledButton.foreground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={() => {
        if (enabled) onPress();
      }}
      style={({ pressed }) => [styles.button, { backgroundColor: theme.filledButton.background }, !enabled ? styles.buttonDisabled : null, pressed && enabled ? styles.pressed : null]}
    >
      {busy ? (
        <BusySpinner size={16} color={gameColors.spinner} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <MaterialIcons name={icon} size={18} color={foreground} />
      )}
      <Text style={[styles.buttonLabel, { color: foreground }]} numberOfLines={1}>
        {shown}
      </Text>
    </Pressable>
  );
}

/**
 * The button of a mission or a route by its status, compared exactly: only the backend's own
 * "available" can be started; completed and started rows say so, any other status cannot start.
 */
export function statusButton(
  status: string,
  copy: GameCopy,
  start: { label: string; startedIcon: MaterialIconName },
): { icon: MaterialIconName; label: string; startable: boolean } {
  if (status === 'completed') return { icon: 'check-circle', label: copy.statusCompleted, startable: false };
  if (status === 'started') return { icon: start.startedIcon, label: copy.statusInProgress, startable: false };
  return { icon: 'play-arrow', label: start.label, startable: status === 'available' };
}

/** The status text unchanged, in a pill coloured by the class of the status. */
export function StatusPill({ status }: { status: string }) {
  const colors = gameColors.pill[statusClass(status)];
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]} testID={`status-pill-${statusClass(status)}`}>
      <Text style={[styles.pillText, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
        {status}
      </Text>
    </View>
  );
}

/** A small rounded chip with an icon and a one-line label. */
export function InfoChip({ icon, label }: { icon: MaterialIconName; label: string }) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={17} color={gameColors.lightBlue} />
      <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/** A 48-pixel rounded square tinted with the colour, holding the icon in that colour. */
export function GameIconBadge({ icon, color }: { icon: MaterialIconName; color: string }) {
  return (
    <View style={[styles.iconBadge, { backgroundColor: tint(color) }]} testID={`game-icon-${icon}`}>
      <MaterialIcons name={icon} size={26} color={color} />
    </View>
  );
}

/** A fully rounded progress bar for a fraction from 0 to 1, named by what it measures. */
export function GameProgress({ value, name }: { value: number; name: string }) {
  const percent = Math.round(value * 100);
  return (
    <View
      style={styles.track}
      {...progressBarProps(name, percent)}
      testID="game-progress"
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} />
    </View>
  );
}

/** A centred panel with the ribbon above the message, for a page without rows. */
export function EmptyState({ message }: { message: string }) {
  return (
    <Panel style={styles.empty}>
      <MaterialIcons name="workspace-premium" size={42} color={gameColors.lightBlue} />
      <Text style={styles.emptyText}>{message}</Text>
    </Panel>
  );
}

/** The page padding every gamification page shares. */
export const pagePadding = { paddingLeft: 16, paddingRight: 16, paddingTop: 18, paddingBottom: 110 } as const;

/** The gap between the panels of a list page. */
export function ListGap() {
  return <View style={styles.gap} />;
}

export const gameText = StyleSheet.create({
  title: { color: gameColors.text, fontSize: 16, fontWeight: '700' },
  body: { color: gameColors.mutedText, fontSize: 13, lineHeight: 18 },
  small: { color: gameColors.mutedText, fontSize: 12 },
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: gameColors.panel,
    borderColor: gameColors.panelBorder,
    borderWidth: 1,
    borderRadius: 28,
    padding: 20,
  },
  button: {
    minWidth: 122,
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonDisabled: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, maxWidth: 130 },
  pillText: { fontSize: 12, fontWeight: '600' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 210,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: gameColors.chip,
  },
  chipText: { color: gameColors.text, fontSize: 12, flexShrink: 1 },
  iconBadge: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  track: { height: 7, borderRadius: 999, backgroundColor: gameColors.progressTrack, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 999, backgroundColor: gameColors.lightBlue },
  empty: { alignItems: 'center', gap: 12 },
  emptyText: { color: gameColors.text, fontSize: 15, textAlign: 'center' },
  gap: { height: 12 },
});
