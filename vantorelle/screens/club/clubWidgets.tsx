// The small pieces every view of the club screen draws with: panels, rows, chips, badges, the
// logo box, buttons, the state messages and the loading placeholder.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ForwardChevron, OwnDirectionText } from '../../widgets/directionalText';
import { MaterialIcons } from '../../widgets/icons';
import { clubColors } from './clubColors';
import type { ClubTr } from './clubCardTexts';
import { textOf, trimmedFirst, type JsonMap } from './clubValues';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * Taken from the icon component's own props, so a name it does not accept fails at compile time
 * wherever a piece here takes an icon.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The frame the other panels are built on. The title is tested for truth, so an empty text draws
 * no heading, just like a missing one, and the children then start at the top padding.
 */
export function ClubPanel({ title, children, testID }: { title?: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.panel} testID={testID}>
      {title ? (
        <Text {...headingProps(2)} style={styles.panelTitle}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Passes its title as content and not as ClubPanel's title, so it sits centred under the icon and
 * gets no headingProps; ClubStateMessage is the variant with a heading and a button.
 */
export function EmptyPanel({ icon, title, message }: { icon: IconName; title: string; message: string }) {
  return (
    <ClubPanel>
      <View style={styles.centred}>
        <MaterialIcons name={icon} size={44} color={clubColors.muted} />
        <Text style={styles.emptyTitle}>{title}</Text>
        <Text style={styles.centredText}>{message}</Text>
      </View>
    </ClubPanel>
  );
}

/**
 * The value may shrink (flexShrink 1) and the label may not, so a long value wraps on the right
 * instead of pushing the label out. The value sits in OwnDirectionText, apart from the label's
 * plain Text.
 */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <OwnDirectionText style={styles.infoValue}>{value}</OwnDirectionText>
    </View>
  );
}

/** A titled panel with the first five entries, or the empty text. */
export function PreviewList({ title, emptyText, list, titleKey, bodyKey, testID }: { title: string; emptyText: string; list: readonly JsonMap[]; titleKey: string; bodyKey: string; testID?: string }) {
  // An empty list keeps the panel and its title and swaps only the rows for the text. An entry
  // without the title key shows "-", one without the body key an empty second line; an empty title
  // text stays empty, because textOf falls back on missing or null only. The index can serve as
  // key since the rows hold no state of their own.
  return (
    <ClubPanel title={title} testID={testID}>
      {list.length === 0 ? (
        <Text style={styles.muted}>{emptyText}</Text>
      ) : (
        list.slice(0, 5).map((entry, index) => (
          <View key={index} style={styles.previewRow}>
            <Text style={styles.rowTitle}>{textOf(entry, titleKey, '-')}</Text>
            <Text style={styles.muted}>{textOf(entry, bodyKey)}</Text>
          </View>
        ))
      )}
    </ClubPanel>
  );
}

/**
 * The flex 1 column takes the width the icon leaves, so long text wraps beside the icon; without
 * it the text could run past the tinted box.
 */
export function SmallNotice({ icon, title, text, testID }: { icon: IconName; title: string; text: string; testID?: string }) {
  return (
    <View style={styles.notice} testID={testID}>
      <MaterialIcons name={icon} size={22} color={clubColors.accent} />
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The value is a Text nested in the label's Text: it inherits colour and size, changes only the
 * weight, and both wrap as one run. The colon and space are added here, so the label comes without
 * them.
 */
export function MetricChip({ icon, label, value, testID }: { icon: IconName; label: string; value: string; testID?: string }) {
  return (
    <View style={styles.metric} testID={testID}>
      <MaterialIcons name={icon} size={16} color={clubColors.accent} />
      <Text style={styles.text}>
        {`${label}: `}
        <Text style={styles.strong}>{value}</Text>
      </Text>
    </View>
  );
}

/**
 * Only an exactly empty text gives the translated default; a text of spaces is drawn as it is.
 */
export function TierBadge({ text, tr, testID }: { text: string; tr: ClubTr; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{text === '' ? tr('memberDefault') : text}</Text>
    </View>
  );
}

/** The club's logo, or the first letter of its name ("C" without one). */
export function LogoBox({ logoUrl, name }: { logoUrl: string; name: string }) {
  // The choice rests on the URL text alone: any text that is not empty goes to the image, and the
  // name is not looked at then.
  if (logoUrl !== '') return <Image testID="club-logo" source={{ uri: logoUrl }} resizeMode="cover" style={styles.logo} />;
  // A blank name gives null and so "C". The first character is a whole code point, so an emoji is
  // not cut in half; " ana" is trimmed, gives "a" and is drawn as "A".
  const letter = trimmedFirst(name) ?? 'C';
  // Shares the logo style with the image, so both forms take the same 54 by 54 box and the layout
  // around them does not shift.
  return (
    <View style={[styles.logo, styles.logoLetterBox]}>
      <Text testID="club-logo-letter" style={styles.logoLetter}>
        {letter.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * A full row that acts as one button: the press belongs to the row and not to the chevron, which
 * only points onward.
 */
export function InlineAction({ icon, title, subtitle, onPress, testID }: { icon: IconName; title: string; subtitle: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={({ pressed }) => [styles.inline, pressed ? styles.pressed : null]}>
      <MaterialIcons name={icon} size={22} color={clubColors.accent} />
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.muted}>{subtitle}</Text>
      </View>
      <ForwardChevron size={22} color={clubColors.muted} />
    </Pressable>
  );
}

/**
 * Combines the panel look with flex 1. In a row the zero flex basis overrides the panel's 100 %
 * width, so two of these cards share the space equally; without it each would ask for the full
 * width.
 */
export function OverviewCard({ title, value, icon, onPress, testID }: { title: string; value: string; icon: IconName; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={({ pressed }) => [styles.panel, styles.grow, pressed ? styles.pressed : null]}>
      <MaterialIcons name={icon} size={26} color={clubColors.accent} />
      <Text style={styles.overviewValue}>{value}</Text>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const TWO_COLUMN_WIDTH = 560;

/** Side by side 12 apart from 560 logical pixels of width; stacked below. */
export function TwoColumnCards({ children }: { children: [React.ReactNode, React.ReactNode] }) {
  // Measures the window and not the parent, so the columns ignore any padding around them. The
  // hook renders again when the window is resized or turned: 560 is still side by side, 559 is
  // stacked.
  const { width } = useWindowDimensions();
  return <View style={width >= TWO_COLUMN_WIDTH ? styles.twoColumns : styles.stacked}>{children}</View>;
}

/**
 * Fills its parent (flex 1) and centres one panel in it, so the parent must have a height of its
 * own to give. The heading is drawn inside the centred block, under the icon, which is why
 * ClubPanel gets no title. The button has no busy or disabled state here.
 */
export function ClubStateMessage({ icon, title, message, buttonLabel, onPress, testID }: { icon: IconName; title: string; message: string; buttonLabel: string; onPress: () => void; testID?: string }) {
  return (
    <View style={styles.stateFrame} testID={testID}>
      <ClubPanel>
        <View style={styles.centred}>
          <MaterialIcons name={icon} size={52} color={clubColors.accent} />
          <Text {...headingProps(2)} style={styles.emptyTitle}>
            {title}
          </Text>
          <Text style={styles.centredText}>{message}</Text>
          <ClubButton label={buttonLabel} onPress={onPress} />
        </View>
      </ClubPanel>
    </View>
  );
}

export function ClubLoading() {
  // The heights double as the React keys, so they must stay different from one another; two equal
  // blocks would need another key.
  return (
    <View style={styles.loading} testID="club-loading" accessibilityLabel="Loading">
      {[240, 80, 220].map((height) => (
        <View key={height} style={[styles.skeleton, { height }]} />
      ))}
    </View>
  );
}

/**
 * The look and the state are separate switches: busy changes the drawing and what is announced,
 * while disabled alone stops the press.
 */
type ClubButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * Not drawn while busy is set.
   */
  icon?: IconName;
  outlined?: boolean;
  disabled?: boolean;
  /** a small spinner in place of the icon */
  busy?: boolean;
  /**
   * An outlined button takes only the text colour from here; its background is left unset and its
   * border keeps the accent colour.
   */
  colors?: { background: string; text: string };
  fullWidth?: boolean;
  /**
   * Also names the spinner, as the same text with "-spinner" after it; without it the spinner has
   * no test id.
   */
  testID?: string;
};

/**
 * Style entries further down the list win, so the fill or outline comes first and the two
 * opacities last. A caller that wants no second press during its work passes disabled along with
 * busy, or relies on a guard such as whileBusy in useClubCard, which ignores a second action while
 * one runs.
 */
export function ClubButton({ label, onPress, icon, outlined, disabled, busy, colors, fullWidth, testID }: ClubButtonProps) {
  // A given text colour wins even when outlined; otherwise outlined text takes the accent colour
  // and filled text the colour meant to sit on it. The icon and the spinner use the same result.
  const textColor = colors?.text ?? (outlined ? clubColors.accent : clubColors.onAccent);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.outlined : { backgroundColor: colors?.background ?? clubColors.accent },
        fullWidth ? styles.fullWidth : null,
        disabled ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {busy ? <BusySpinner testID={testID ? `${testID}-spinner` : undefined} size={18} color={textColor} style={styles.spinner} /> : icon ? <MaterialIcons name={icon} size={18} color={textColor} /> : null}
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared with the importing views, unlike the private sheet below. The text, muted and grow
 * entries exist in both with equal values, so a change to one has to be repeated in the other to
 * keep the views and these pieces alike.
 */
export const clubStyles = StyleSheet.create({
  column: { gap: 10 },
  section: { gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  title: { color: clubColors.text, fontSize: 18, fontWeight: '800' },
  text: { color: clubColors.text, fontSize: 14, lineHeight: 20 },
  muted: { color: clubColors.muted, fontSize: 13, lineHeight: 18 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: clubColors.panelBorder, marginVertical: 12 },
  heading: { color: clubColors.text, fontSize: 15, fontWeight: '700', marginBottom: 8 },
});

/**
 * Some values depend on each other: the button's radius 21 is half its minimum height 42, which
 * gives round ends; the spinner's 18 by 18 equals the icon size, so the label stays put when busy
 * starts; the skeleton's radius 20 is the panel's.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', borderRadius: 20, padding: 16, backgroundColor: clubColors.panel, borderWidth: 1, borderColor: clubColors.panelBorder },
  panelTitle: { color: clubColors.text, fontSize: 20, fontWeight: '800', marginBottom: 12 },
  centred: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  emptyTitle: { color: clubColors.text, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  centredText: { color: clubColors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 8 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginBottom: 8 },
  infoLabel: { color: clubColors.muted, fontSize: 14 },
  infoValue: { color: clubColors.text, fontSize: 14, fontWeight: '800', textAlign: 'right', flexShrink: 1 },
  previewRow: { paddingVertical: 6 },
  rowTitle: { color: clubColors.text, fontSize: 15, fontWeight: '700' },
  muted: { color: clubColors.muted, fontSize: 13, lineHeight: 18 },
  text: { color: clubColors.text, fontSize: 14, lineHeight: 20 },
  strong: { fontWeight: '800' },
  notice: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', padding: 12, borderRadius: 14, backgroundColor: clubColors.tint },
  grow: { flex: 1 },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: clubColors.tint },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: clubColors.chipSelected },
  badgeText: { color: clubColors.text, fontSize: 12, fontWeight: '700' },
  logo: { width: 54, height: 54, borderRadius: 14, overflow: 'hidden' },
  logoLetterBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: clubColors.chipSelected },
  logoLetter: { color: clubColors.text, fontSize: 24, fontWeight: '800' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  overviewValue: { color: clubColors.text, fontSize: 28, fontWeight: '800', marginTop: 8 },
  twoColumns: { flexDirection: 'row', gap: 12 },
  stacked: { gap: 12 },
  stateFrame: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: clubColors.page },
  loading: { flex: 1, gap: 14, padding: 16, backgroundColor: clubColors.page },
  skeleton: { borderRadius: 20, backgroundColor: clubColors.skeleton },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 42, paddingHorizontal: 18, borderRadius: 21 },
  outlined: { borderWidth: 1, borderColor: clubColors.accent },
  fullWidth: { alignSelf: 'stretch' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  spinner: { width: 18, height: 18 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
