// Buttons and chips of the stores tab and its sheets, in the tab's own dark palette.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../../../widgets/icons';
import { Tooltip } from '../../../widgets/Tooltip';
import { storeMapColors as colors } from './storeMapColors';
import { BusySpinner } from '../../../widgets/BusySpinner';
import { ChoicePill } from '../../../widgets/choiceControls';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A filled (or outlined) button with an icon and a label; dimmed and inert when disabled. */
export function StoreButton({
  label,
  icon,
  onPress,
  outlined = false,
  disabled = false,
  style,
  testID,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  outlined?: boolean;
  disabled?: boolean;
  style?: ViewStyle;
  testID?: string;
}) {
  const foreground = disabled ? colors.secondaryText : outlined ? colors.accent : colors.onAccent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.outlined : { backgroundColor: disabled ? colors.disabled : colors.accent },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={foreground} /> : null}
      <Text style={[styles.buttonText, { color: foreground }, icon ? styles.afterIcon : null]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A square tonal icon button with a tooltip; a spinner and no action while busy; an optional count badge. */
export function StoreIconButton({
  tooltip,
  icon,
  onPress,
  busy = false,
  badge = 0,
  tonal = true,
  testID,
}: {
  tooltip: string;
  icon: IconName;
  onPress: () => void;
  busy?: boolean;
  badge?: number;
  tonal?: boolean;
  testID?: string;
}) {
  return (
    <Tooltip message={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        testID={testID}
        style={[styles.iconButton, tonal ? { backgroundColor: colors.tonal } : null]}
      >
        {busy ? <BusySpinner size={18} color={colors.accent} /> : <MaterialIcons name={icon} size={22} color={colors.accent} />}
        {badge > 0 ? (
          <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </Tooltip>
  );
}

/** The sheets' single-choice chip: every tap runs the action, also on the chip already selected. */
export function filterChip(label: string, selected: boolean, action: () => void) {
  return (
    <ChoicePill
      chosen={selected}
      key={label}
      label={label}
      onPress={action}
      style={[styles.chip, { backgroundColor: selected ? colors.accent : colors.panelSolid }]}
    >
      <Text style={[styles.chipText, { color: selected ? colors.onAccent : colors.text }]}>{label}</Text>
    </ChoicePill>
  );
}

const styles = StyleSheet.create({
  // Narrow enough for the store card's "Directions" beside its two icon buttons on a 320 px phone.
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 11, paddingHorizontal: 10 },
  outlined: { borderWidth: 1, borderColor: colors.accent },
  buttonText: { fontWeight: '700', fontSize: 14 },
  afterIcon: { marginLeft: 6 },
  pressed: { opacity: 0.8 },
  iconButton: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.highlightDeep,
  },
  badgeText: { color: colors.text, fontSize: 11, fontWeight: '800' },
  chip: { borderRadius: 999, borderWidth: 1, borderColor: colors.panelBorder, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '800' },
});
