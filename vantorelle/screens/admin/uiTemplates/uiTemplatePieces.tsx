// Small pieces of the UI templates section: a card, a heading, an option picker standing in for a
// drop-down, a selectable chip, a switch row, and an image that falls back when it cannot load.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AdminIcon } from '../console/adminWidgets';
import { OwnDirectionText } from '../../../widgets/directionalText';
import { ChoicePressable } from '../../../widgets/choiceControls';
import { headingProps } from '../../../widgets/headings';

/**
 * The surface colours and radius come from useAppTheme at render time, while the fixed spacing
 * comes from styles. StyleSheet.create runs once when the module loads, so a themed value moved
 * into styles could not follow the theme a component reads.
 */
export function TemplateCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.card.radius }]}>
      {children}
    </View>
  );
}

/**
 * headingProps(3) is spread before style, so the style given here wins if the helper ever returns
 * one too. The bold face and size come from styles, the ink from the theme.
 */
export function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <OwnDirectionText {...headingProps(3)} style={[styles.heading, { color: theme.text }]}>
      {text}
    </OwnDirectionText>
  );
}

/**
 * Uses the same styles.note entry as the caption inside OptionPicker, so a change to that entry
 * resizes both.
 */
export function Note({ text }: { text: string }) {
  const theme = useAppTheme();
  return <OwnDirectionText style={[styles.note, { color: theme.muted }]}>{text}</OwnDirectionText>;
}

/** A labelled row of choices; the chosen one is marked. */
export function OptionPicker({
  label,
  value,
  entries,
  onChange,
  testID,
}: {
  label: string;
  /**
   * Null means nothing is chosen yet: entry values are strings, so no chip compares equal and the
   * row shows no mark. A value that matches no entry looks the same.
   */
  value: string | null;
  /**
   * Values must be unique within the list. Each one serves as the React key, as the test for the
   * chosen chip and as the end of the chip's testID; with testID "kind" the entry "brand" becomes
   * "kind-brand".
   */
  entries: readonly { value: string; label: string }[];
  /**
   * Runs on each press of a chip, also on the one already chosen, and there is no press that goes
   * back to null. The picker keeps no state, so the mark moves only when the caller passes the new
   * value.
   */
  onChange: (value: string) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.picker} testID={testID}>
      <Text style={[styles.note, { color: theme.muted }]}>{label}</Text>
      <View style={styles.wrap}>
        {entries.map((entry) => (
          <Chip key={entry.value} label={entry.label} selected={entry.value === value} onPress={() => onChange(entry.value)} testID={testID ? `${testID}-${entry.value}` : undefined} />
        ))}
      </View>
    </View>
  );
}

/**
 * The chip holds no state: it draws selected and reports presses, so one chip serves both single
 * choice, as in OptionPicker, and independent toggles. The checked state is given both as
 * accessibilityState and as aria-checked, and the two must stay in step with the fill. The label
 * switches to the filled button's foreground when selected because it then sits on the primary
 * colour.
 */
export function Chip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <ChoicePressable
      chosen={selected}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.chip, { borderColor: theme.card.border, backgroundColor: selected ? theme.primary : 'transparent' }]}
    >
      <Text style={{ color: selected ? theme.filledButton.foreground : theme.text }}>{label}</Text>
    </ChoicePressable>
  );
}

/**
 * The switch is controlled: it shows value, so the caller has to store what onChange reports or
 * the switch returns to its old position. The label takes the free width, which pushes the switch
 * to the end of the row, and is repeated as the accessible name because the visible text is a
 * separate element.
 */
export function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (value: boolean) => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <Text style={{ color: theme.text, flex: 1 }}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/** A network image; when it cannot be loaded, the fallback takes its place. */
export function FallbackImage({ url, style, resizeMode, fallback, testID }: { url: string; style: StyleProp<ImageStyle>; resizeMode: 'cover' | 'contain'; fallback: React.ReactNode; testID?: string }) {
  // Keeps the address that failed rather than a plain true or false. When url changes the
  // comparison no longer matches, so the new image gets its own attempt without an effect to reset
  // the state. The same address is not tried again until another one has failed or the component
  // is mounted anew.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <>{fallback}</>;
  return <Image source={{ uri: url }} style={style} resizeMode={resizeMode} onError={() => setFailedUrl(url)} testID={testID} />;
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has finished loading. Reading it at module level further up would
 * throw.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 16, gap: 12 },
  heading: { fontSize: 16, fontWeight: '700' },
  note: { fontSize: 12 },
  picker: { gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});

/** A filled or outlined button with an icon; greyed and inert while disabled. */
export function ActionButton({ label, icon, onPress, disabled = false, outlined = false, testID }: { label: string; icon: string; onPress: () => void; disabled?: boolean; outlined?: boolean; testID?: string }) {
  const theme = useAppTheme();
  // One ink for both icon and label. An outlined button has no fill, so it writes in the primary
  // colour that also draws its border; a filled one needs the foreground meant for its background.
  const ink = outlined ? theme.primary : theme.filledButton.foreground;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[
        buttonStyles.button,
        { borderRadius: theme.filledButton.radius, opacity: disabled ? 0.5 : 1 },
        outlined ? { borderWidth: 1, borderColor: theme.primary } : { backgroundColor: theme.filledButton.background },
      ]}
    >
      <AdminIcon name={icon} size={18} color={ink} />
      <Text style={{ color: ink, fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
}

/** An icon button with its tooltip as its accessible name. */
export function IconAction({ icon, tooltip, onPress, disabled = false, testID }: { icon: string; tooltip: string; onPress: () => void; disabled?: boolean; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityLabel={tooltip} accessibilityState={{ disabled }} testID={testID} style={[buttonStyles.icon, { opacity: disabled ? 0.4 : 1 }]}>
      <AdminIcon name={icon} size={22} color={theme.text} />
    </Pressable>
  );
}

/**
 * Kept apart from styles because only the two buttons above use it. The padding of 8 around the 22
 * pixel icon makes the pressable area 38 pixels square.
 */
const buttonStyles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  icon: { padding: 8 },
});
