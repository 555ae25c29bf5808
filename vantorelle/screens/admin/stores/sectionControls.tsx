// The buttons, chips and segmented filter of the store and group cards, in the app's theme.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { languageMark } from '../../../../mobile/src/core/partLanguage';
import { ChoiceGroup, ChoicePill } from '../../../widgets/choiceControls';
import { adminColors } from '../console/adminColors';
import { AdminIcon } from '../console/adminWidgets';

type ButtonKind = 'filled' | 'tonal' | 'outlined';

export function CardButton({
  icon,
  label,
  onPress,
  kind = 'outlined',
  enabled = true,
  danger,
  pressed,
  name,
  testID,
}: {
  icon: string;
  label?: string;
  onPress: () => void;
  kind?: ButtonKind;
  enabled?: boolean;
  danger?: boolean;
  /** For a filter chip that toggles: whether it is on, said to assistive technology as well as drawn. */
  pressed?: boolean;
  /** What assistive technology names the button when its label alone does not say enough (which store it acts on). */
  name?: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const tint = danger ? adminColors.error : theme.primary;
  const background = kind === 'filled' ? tint : kind === 'tonal' ? hexWithOpacity(tint, 0.16) : 'transparent';
  const color = kind === 'filled' ? theme.filledButton.foreground : tint;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={{ disabled: !enabled, ...(pressed === undefined ? null : { checked: pressed }) }}
      aria-pressed={pressed}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }, kind === 'outlined' && { borderWidth: 1, borderColor: theme.card.border }, !enabled && styles.disabled]}
    >
      <AdminIcon name={icon} size={18} color={color} />
      {label !== undefined ? <Text style={[styles.buttonText, { color }]}>{label}</Text> : null}
    </Pressable>
  );
}

/** An icon-only tonal button whose tooltip is its accessible name. */
export function IconCardButton({ icon, tooltip, onPress, enabled, danger, testID }: { icon: string; tooltip: string; onPress: () => void; enabled?: boolean; danger?: boolean; testID: string }) {
  const theme = useAppTheme();
  const tint = danger ? adminColors.error : theme.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: enabled === false }}
      disabled={enabled === false}
      onPress={onPress}
      style={[styles.iconButton, { backgroundColor: hexWithOpacity(tint, 0.16) }, enabled === false && styles.disabled]}
    >
      <AdminIcon name={icon} size={20} color={tint} />
    </Pressable>
  );
}

/** A chip with an optional leading dot or icon. */
export function InfoChip({ text, icon, dotColor, testID }: { text: string; icon?: string; dotColor?: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { borderColor: theme.card.border }]} testID={testID}>
      {dotColor ? <View style={[styles.dot, { backgroundColor: dotColor }]} /> : null}
      {icon ? <AdminIcon name={icon} size={16} color={theme.primary} /> : null}
      <Text style={{ color: theme.text }}>{text}</Text>
    </View>
  );
}

export type Segment<T extends string> = { readonly value: T; readonly label: string; readonly icon?: string };

/** A single-choice segmented control, a radio group named by `label`: exactly one segment is checked. */
export function SegmentedFilter<T extends string>({
  segments,
  value,
  onChange,
  label,
  language,
  testID,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  label?: string;
  /** the language of the segments' words, when it is not the app's */
  language?: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <ChoiceGroup label={label} style={[styles.segments, { borderColor: theme.card.border }]} testID={testID} {...(language ? ({ ref: languageMark(language) } as object) : {})}>
      {segments.map((segment) => {
        const selected = segment.value === value;
        return (
          <ChoicePill
            key={segment.value}
            testID={`${testID}-${segment.value}`}
            label={segment.label}
            chosen={selected}
            onPress={() => onChange(segment.value)}
            style={[styles.segment, selected && { backgroundColor: hexWithOpacity(theme.primary, 0.2) }]}
          >
            {segment.icon ? <AdminIcon name={segment.icon} size={16} color={selected ? theme.primary : theme.muted} /> : null}
            <Text style={{ color: theme.text, fontWeight: selected ? '700' : '400' }}>{segment.label}</Text>
          </ChoicePill>
        );
      })}
    </ChoiceGroup>
  );
}

/** A circular avatar: an image when a URL is given, else the letter. */
export function LetterAvatar({ letter, radius, background, color }: { letter: string; radius: number; background: string; color: string }) {
  return (
    <View style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: background }]}>
      <Text style={[styles.avatarText, { color }]}>{letter}</Text>
    </View>
  );
}

/** The first character of a symbol in upper case, or "?" when it is empty. */
export function initialOf(symbol: string): string {
  const first = Array.from(symbol)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '700' },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  segments: { flexDirection: 'row', flexWrap: 'wrap', maxWidth: '100%', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarText: { fontWeight: '900', fontSize: 18 },
});
