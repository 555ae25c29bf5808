// Small pieces the offers tab, its cards and its sheets share.
import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { Tooltip } from '../../../widgets/Tooltip';
import { BusySpinner } from '../../../widgets/BusySpinner';
import { ChoicePill } from '../../../widgets/choiceControls';

/**
 * Taken from the icon component's own props, so a name it does not accept fails at type checking.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The colours of the tab's dark glass look, drawn from the theme's accent. */
export function useOffersPalette() {
  // This makes the palette a hook: components have to call it unconditionally, before any early
  // return.
  const theme = useAppTheme();
  // Only accent, onAccent and accentSoft follow the theme. The rest are fixed values, so the
  // panels stay dark with light text under whatever theme is active.
  return {
    accent: theme.filledButton.background,
    /** Text and icons drawn on the accent colour. */
    onAccent: theme.filledButton.foreground,
    accentSoft: theme.secondary,
    text: '#F4F7FF',
    muted: 'rgba(226, 232, 255, 0.72)',
    glass: 'rgba(22, 28, 46, 0.86)',
    faintBorder: 'rgba(255, 255, 255, 0.12)',
    chip: 'rgba(255, 255, 255, 0.08)',
    page: '#0B1020',
  };
}

/** The translucent dark panel of the search bar, the cards, the sheets and the empty panel. */
export function glassDecoration(radius: number, borderColor = 'rgba(255, 255, 255, 0.12)'): ViewStyle {
  // A plain function, not a hook, so it can be called inside a style array or a condition. Passing
  // undefined as the border colour selects the default, which callers use to switch a highlight
  // off. The background is its own value, more opaque than the palette's glass, so changing one
  // does not change the other. The 1 wide border takes up room inside a fixed height.
  return {
    backgroundColor: 'rgba(22, 28, 46, 0.97)',
    borderWidth: 1,
    borderColor,
    borderRadius: radius,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  };
}

/** An icon, a title and a hint, centred on a glass panel. */
export function DarkEmpty({ icon, title, hint }: { icon: IconName; title: string; hint: string }) {
  const palette = useOffersPalette();
  return (
    <View style={[glassDecoration(22), styles.empty]}>
      <MaterialIcons name={icon} size={42} color={palette.muted} />
      <Text style={[styles.emptyTitle, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.emptyHint, { color: palette.muted }]}>{hint}</Text>
    </View>
  );
}

/** A pill with an icon and a text that may wrap. */
export function DetailPill({ icon, text }: { icon: IconName; text: string }) {
  const palette = useOffersPalette();
  // The text may shrink, so a long one wraps inside the pill instead of pushing past its parent,
  // while alignSelf keeps a short pill as narrow as its content.
  return (
    <View style={[styles.pill, { backgroundColor: palette.chip }]}>
      <MaterialIcons name={icon} size={18} color={palette.accent} />
      <Text style={[styles.pillText, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

/** The time left on an offer; nothing at all for an empty label. */
export function CountdownBadge({ label }: { label: string }) {
  // Has to stay above the early return, since React needs the same hooks in the same order on
  // every render, including when the label changes between empty and filled.
  const palette = useOffersPalette();
  if (label === '') return null;
  return (
    <View style={[styles.badge, { backgroundColor: palette.chip }]} testID="countdown-badge">
      <MaterialIcons name="timer" size={14} color={palette.accent} />
      <Text style={[styles.badgeText, { color: palette.text }]}>{label}</Text>
    </View>
  );
}

/** A round gradient-look button holding an icon; a spinner and no action while busy. */
export function OfferRoundActionButton({
  tooltip,
  icon,
  onPress,
  busy = false,
}: {
  /**
   * Also the accessible name, as the button shows only an icon and has no text of its own.
   */
  tooltip: string;
  icon: IconName;
  onPress: () => void;
  busy?: boolean;
}) {
  const palette = useOffersPalette();
  // While busy the press is blocked and the state is announced as both disabled and busy. The
  // spinner takes the icon's place inside a fixed 46 by 46 circle, so the layout does not move.
  return (
    <Tooltip message={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        style={[styles.round, { backgroundColor: palette.accent, shadowColor: palette.accentSoft }]}
      >
        {busy ? <BusySpinner size={18} color={palette.onAccent} /> : <MaterialIcons name={icon} size={22} color={palette.onAccent} />}
      </Pressable>
    </Tooltip>
  );
}

/** A filled or outlined button with an icon and a label. */
export function OfferButton({
  label,
  icon,
  onPress,
  outlined = false,
  style,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  outlined?: boolean;
  /**
   * Applied last, so it overrides the button's own look, pressed state included. The wishlist row
   * uses it to let the button fill the free width.
   */
  style?: ViewStyle;
}) {
  const palette = useOffersPalette();
  // Shared by icon and label: the accent on an outlined button, which has no fill, and the
  // contrasting colour on a filled one.
  const colour = outlined ? palette.accent : palette.onAccent;
  // The style is a function so that it can react to the press and dim the button to 0.8 opacity.
  // The label is limited to one line, so a long text is cut instead of making the button taller.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? { borderColor: palette.accent, borderWidth: 1 } : { backgroundColor: palette.accent },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <MaterialIcons name={icon} size={18} color={colour} />
      <Text style={[styles.buttonText, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A small square icon button with a tooltip (tonal look). */
export function TonalIconButton({
  tooltip,
  icon,
  onPress,
  disabled = false,
  busy = false,
}: {
  tooltip: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Blocks the press but keeps the icon, whereas busy blocks it and shows the spinner. Either one
   * is enough to disable the button.
   */
  disabled?: boolean;
  busy?: boolean;
}) {
  const palette = useOffersPalette();
  // The tooltip text doubles as the accessible name here too, so it should say what the button
  // does, not what the icon looks like.
  return (
    <Tooltip message={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: disabled || busy, busy }}
        disabled={disabled || busy}
        onPress={onPress}
        style={[styles.tonal, { backgroundColor: palette.chip }]}
      >
        {busy ? <BusySpinner size={18} color={palette.accent} /> : <MaterialIcons name={icon} size={20} color={palette.accent} />}
      </Pressable>
    </Tooltip>
  );
}

/** A choice chip, highlighted when selected. */
export function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // Chosen and idle chips differ only in colour. The border is 1 wide in both states and merely
  // takes the accent colour when selected, so the row does not shift as the selection moves.
  const palette = useOffersPalette();
  return (
    <ChoicePill
      chosen={selected}
      label={label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? palette.accent : palette.chip, borderColor: selected ? palette.accent : palette.faintBorder }]}
    >
      <Text style={[styles.chipText, { color: selected ? palette.onAccent : palette.text }]}>{label}</Text>
    </ChoicePill>
  );
}

/**
 * A radius of 999 is larger than half of any height these pills reach, which gives fully rounded
 * ends whether the text takes one line or several. The round button instead uses exactly half its
 * size, 23 of 46, so changing its width or height means changing the radius as well.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', padding: 28, marginTop: 8 },
  emptyTitle: { fontSize: 18, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  emptyHint: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8, marginTop: 8, alignSelf: 'flex-start' },
  pillText: { marginLeft: 8, fontSize: 14, flexShrink: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, marginLeft: 8 },
  badgeText: { marginLeft: 4, fontSize: 12, fontWeight: '700' },
  round: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 11, paddingHorizontal: 12 },
  buttonText: { marginLeft: 6, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.8 },
  tonal: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8, marginRight: 8, marginBottom: 8 },
  chipText: { fontSize: 14, fontWeight: '600' },
});
