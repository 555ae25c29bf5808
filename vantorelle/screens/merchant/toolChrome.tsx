// The frame the store tools share: the dark page, a top bar with a back arrow, and the rounded
// translucent panel that holds each block.
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { PageTitle, useNavigation } from '../../main/navigation';
import { MaterialIcons } from '../../widgets/icons';
import { dashboardColors as colors } from './dashboardTexts';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * The four extra colours come after the spread, so they win over a dashboard colour of the same
 * name. The rest, such as the green the transaction card uses, pass through from the dashboard.
 */
export const toolColors = { ...colors, red: '#F87171', orange: '#FB923C', violet: '#C4B5FD', blue: '#93C5FD' };

/** A back arrow that closes the tool without a result, the title, and optional actions at the end. */
export function ToolTopBar({ title, testID, children }: { title: string; testID?: string; children?: React.ReactNode }) {
  // Needed for the back arrow, which calls pop with no argument. The title is passed to PageTitle
  // and also drawn as one line of visible text. That text has flex 1, so it takes the free width,
  // is cut when too long, and pushes the children to the far end of the bar.
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <Pressable testID="tool-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.pop()} style={styles.icon}>
        <MaterialIcons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <PageTitle title={title} />
      <Text testID={testID} numberOfLines={1} style={styles.title} {...headingProps(1)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The label is not drawn; it is there for screen readers, which would otherwise have only an icon
 * to go by. The 44 by 44 style is shared with the back arrow, so actions in the bar match it in
 * size.
 */
export function ToolIconButton({ icon, label, onPress, testID }: { icon: React.ComponentProps<typeof MaterialIcons>['name']; label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.icon}>
      <MaterialIcons name={icon} size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * The order in the style array matters: the caller's style comes last and wins over both the panel
 * style and the padding prop. With padding left at 16 and a style of { padding: 0 }, the result is
 * 0. The default applies only when padding is left out, so an explicit padding of 0 is kept.
 */
export function ToolPanel({ children, padding = 16, style, testID }: { children: React.ReactNode; padding?: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.panel, { padding }, style]}>
      {children}
    </View>
  );
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A one-line field: its label above, an icon inside, an optional note below. */
export function ToolField({ label, note, icon, testID, ...input }: { label: string; note?: string; icon?: IconName; testID: string } & TextInputProps) {
  // The remaining props are spread last on the input, so value, onChangeText and keyboardType go
  // straight through. It also means a style or accessibilityLabel from the caller replaces the one
  // set here instead of merging: a passed style drops the flex, text colour and padding of the
  // default. An empty note draws nothing.
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.field}>
        {icon ? <MaterialIcons name={icon} size={20} color={colors.muted} /> : null}
        <TextInput testID={testID} accessibilityLabel={label} style={styles.input} {...input} />
      </View>
      {note ? <Text style={styles.fieldNote}>{note}</Text> : null}
    </View>
  );
}

/** The tool's main action: disabled while busy (with a spinner and the busy label) or when told. */
export function ToolButton({
  testID,
  icon,
  label,
  busyLabel,
  busy,
  disabled = false,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * Replaces the label while busy is true. It is required, so each use has to supply wording for
   * the waiting state.
   */
  busyLabel: string;
  /**
   * Owned by the parent. The button never sets it, so the action behind onPress has to turn it on
   * when it starts and off when it ends, including after a failure.
   */
  busy: boolean;
  /**
   * Blocks the button without suggesting that work is going on: the icon and the normal label
   * stay.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  // Either reason blocks presses and dims the button, but only busy changes its content. Busy true
  // with disabled false gives the spinner and the busy label; the reverse gives the normal icon
  // and label at half opacity. Screen readers are told the two states separately.
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[styles.button, off ? styles.buttonOff : null]}
    >
      {busy ? <BusySpinner size="small" color={colors.page} /> : <MaterialIcons name={icon} size={20} color={colors.page} />}
      <Text style={styles.buttonText}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/** In place of content that could not load: a cloud-off icon, the text and an outlined retry button. */
export function ToolLoadError({ text, retryLabel, onRetry, testID }: { text: string; retryLabel: string; onRetry: () => void; testID: string }) {
  // Keeps no state about the retry, so the parent has to swap this block for a loading view or the
  // content once onRetry has started. The retry button's test id is the block's own id with
  // "-retry" added.
  return (
    <View testID={testID} style={styles.loadError}>
      <MaterialIcons name="cloud-off" size={44} color={colors.accent} />
      <Text style={styles.loadErrorText}>{text}</Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <MaterialIcons name="refresh" size={18} color={colors.accent} />
        <Text style={styles.retryText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page-level styles that tools use directly. The sheet below is private to the components
 * here, so changing it affects tools only through those components.
 */
export const toolStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  text: { color: colors.text },
  muted: { color: colors.muted },
});

/**
 * The load error's top padding is a percentage, which React Native takes from the width of the
 * parent, not its height. On a parent 400 wide, 30% pushes the icon down by 120. The icon button
 * is a circle because its radius of 22 is half of 44.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 8 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.text, fontSize: 20, fontWeight: '800' },
  fieldBlock: { gap: 4, marginTop: 8 },
  fieldLabel: { color: colors.muted, fontSize: 12 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, borderRadius: 14, borderWidth: 1, borderColor: colors.faintBorder, backgroundColor: colors.faint },
  input: { flex: 1, color: colors.text, paddingVertical: 12, fontSize: 16 },
  fieldNote: { color: colors.muted, fontSize: 12 },
  button: { height: 56, borderRadius: 18, backgroundColor: colors.accent, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  buttonOff: { opacity: 0.5 },
  buttonText: { color: colors.page, fontWeight: '800', fontSize: 16 },
  loadError: { flex: 1, alignItems: 'center', paddingTop: '30%', gap: 14, paddingHorizontal: 24 },
  loadErrorText: { color: colors.text, fontSize: 16, textAlign: 'center' },
  retry: { flexDirection: 'row', gap: 6, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: colors.accent },
  retryText: { color: colors.accent, fontWeight: '700' },
  panel: { backgroundColor: colors.panel, borderRadius: 22, borderWidth: 1, borderColor: colors.faintBorder },
});
