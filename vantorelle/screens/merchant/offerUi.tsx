// The dark look shared by the store's offer screens and the small controls they are built of.
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { ChoiceGroup, ChoicePill, ChoicePressable } from '../../widgets/choiceControls';
import { Dropdown, type DropdownLook } from '../../widgets/Dropdown';
import { MaterialIcons } from '../../widgets/icons';
import { headingProps } from '../../widgets/headings';

/**
 * Read off the icon component's own prop, so the names accepted here follow the ones it accepts.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The translucent fills further down repeat two of these colours as numbers: rgba(124,200,242,…)
 * is `focus` and rgba(244,183,64,…) is `warning`. Changing either colour here means changing those
 * literals as well, or borders and fills drift apart.
 */
export const OfferUi = {
  scaffold: '#071126',
  panel: 'rgba(255,255,255,0.07)',
  panelBorder: 'rgba(255,255,255,0.12)',
  field: 'rgba(255,255,255,0.06)',
  text: '#EAF2FF',
  muted: '#9FB3CF',
  // Deepened a shade so white text on it reads at 4.5:1.
  accent: '#1B7DAE',
  focus: '#7CC8F2',
  warning: '#F4B740',
  danger: '#E5484D',
  success: '#2E9D5B',
  gradient: ['#071126', '#0D2147', '#091A36'] as const,
};

/** The dark diagonal background with two large translucent circles. */
export function OfferBackground() {
  // Absolute filling takes the backdrop out of the layout, and pointerEvents "none" lets touches
  // through to what lies beneath. Place it before the content within the same parent, since later
  // siblings are painted over earlier ones.
  return (
    // The circles reach past the screen's edges: clipped, so the page never grows wider than the window.
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: OfferUi.scaffold }]} />
      <View style={[styles.circle, { top: -120, right: -80, backgroundColor: 'rgba(27,127,176,0.18)' }]} />
      <View style={[styles.circle, { bottom: -140, left: -100, backgroundColor: 'rgba(124,200,242,0.10)' }]} />
    </View>
  );
}

/**
 * The fill is white at 7 percent, so the panel's look depends on what is behind it. Direct
 * children are set 12 apart by the style's gap and need no margins of their own.
 */
export function OfferGlass({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.glass} testID={testID}>
      {children}
    </View>
  );
}

export function OfferSectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.sectionTitle} {...headingProps(2)}>
      {text}
    </Text>
  );
}

/**
 * Used both for the height limits and for the input's lineHeight. If only one of them changed, the
 * box would cut a line or leave a gap. FIELD_PADDING is tied to styles.input in the same way: its
 * paddingVertical of 4 above and below makes the 8.
 */
const LINE_HEIGHT = 20;
// The input's own padding above and below its lines.
const FIELD_PADDING = 8;

/**
 * The height a browser's text area needs for its text. Its scroll height never drops below the
 * box it has, so the box is collapsed for the reading: a field that lost lines shrinks again.
 */
function textHeightOnWeb(target: unknown): number {
  // The event target has no useful type here, so it is viewed as a text area and then checked. A
  // target without a numeric scrollHeight gives 0, which the field's limits turn into its smallest
  // height.
  const area = target as { style: { height: string }; scrollHeight: number } | null;
  if (!area || typeof area.scrollHeight !== 'number') return 0;
  // The old inline height has to be put back by hand: when the new reading leads to the same
  // height, React sees no style change and writes nothing, and the area would stay at 0px.
  const height = area.style.height;
  area.style.height = '0px';
  // Reading scrollHeight makes the browser lay the area out at once, so this must stand between
  // the collapse and the restore. The reading includes the padding: three lines give 3 × 20 + 8 =
  // 68, comparable with the field's limits as it is.
  const needed = area.scrollHeight;
  area.style.height = height;
  return needed;
}

/**
 * The text belongs to the parent: typing goes out through onChangeText and shows once it returns
 * as `value`. Only focus and the measured height are kept here. minLines should not exceed
 * maxLines, because the upper limit is applied last and the field would then stay at that height.
 */
export function OfferTextField({
  value,
  onChangeText,
  icon,
  label,
  minLines = 1,
  maxLines = 1,
  keyboard,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  label: string;
  minLines?: number;
  maxLines?: number;
  /**
   * Chooses the keys offered, and for 'url' also switches automatic capitals off. It does not
   * check the text: pasted text can hold other characters, so the caller still has to parse it.
   */
  keyboard?: 'numeric' | 'decimal' | 'url';
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  // With maxLines at 1 the measuring handlers are left off and no height is set, so the input
  // keeps its natural height and minLines has no effect.
  const multiline = maxLines > 1;
  // A multi-line field grows with its text from its smallest to its largest height, then scrolls.
  const [contentHeight, setContentHeight] = useState(0);
  // Three to eight lines, for example, give 3 × 20 + 8 = 68 and 8 × 20 + 8 = 168.
  const lineBox = { min: minLines * LINE_HEIGHT + FIELD_PADDING, max: maxLines * LINE_HEIGHT + FIELD_PADDING };
  // The measured height starts at 0, so the first render uses the smallest height. Fractions are
  // rounded up so that the last line is not clipped: within limits of 68 and 168, a content height
  // of 87.3 gives 88, and 300 gives 168.
  const height = Math.min(lineBox.max, Math.max(lineBox.min, Math.ceil(contentHeight)));
  // 'numeric' asks for digits alone and 'decimal' adds a separator; neither is meant for negative
  // numbers. Without a `keyboard` the chain ends at 'default'.
  const keyboardType: KeyboardTypeOptions =
    keyboard === 'numeric' ? 'number-pad' : keyboard === 'decimal' ? 'decimal-pad' : keyboard === 'url' ? 'url' : 'default';
  // Focus changes colours only; the border keeps its width, so nothing shifts. Scrolling stays off
  // while a multi-line box can still grow, because until then the box follows its text and has no
  // hidden lines to scroll to.
  return (
    <View style={[styles.field, focused && { borderColor: OfferUi.focus }]}>
      <MaterialIcons name={icon} size={20} color={focused ? OfferUi.focus : OfferUi.muted} style={styles.fieldIcon} />
      <View style={styles.fieldBody}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          autoCapitalize={keyboard === 'url' ? 'none' : 'sentences'}
          multiline={multiline}
          numberOfLines={multiline ? minLines : 1}
          onContentSizeChange={multiline ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined}
          onChange={multiline && Platform.OS === 'web' ? (event) => setContentHeight(textHeightOnWeb(event.target)) : undefined}
          scrollEnabled={!multiline || height >= lineBox.max}
          style={[styles.input, multiline && { height, lineHeight: LINE_HEIGHT, textAlignVertical: 'top' }]}
        />
      </View>
    </View>
  );
}

/**
 * Only the switch reacts to a press, not the whole tile. The switch is controlled: unless the
 * parent passes the new `value` back after onValueChange, it returns to its old position. Its
 * accessible name is the title alone, without the subtitle.
 */
export function OfferSwitchTile({
  icon,
  title,
  subtitle,
  value,
  onValueChange,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <View style={styles.tile}>
      <MaterialIcons name={icon} size={22} color={OfferUi.focus} />
      <View style={styles.tileBody}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      <Switch testID={testID} accessibilityLabel={title} value={value} onValueChange={onValueChange} trackColor={{ true: OfferUi.accent }} />
    </View>
  );
}

/**
 * Shows a current choice and leaves the choosing to onPress; it holds neither a list nor a
 * selection.
 */
export function PickerTile({
  icon,
  title,
  value,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Displayed as it stands, so the caller passes readable text rather than a stored code, and its
   * own wording when nothing is chosen.
   */
  value: string;
  onPress: () => void;
  testID?: string;
}) {
  // The whole row is one button, and its accessible name joins title and value, as in "Status
  // Active", so the current choice is announced along with what it belongs to.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={`${title} ${value}`} onPress={onPress} style={styles.tile}>
      <MaterialIcons name={icon} size={22} color={OfferUi.focus} />
      <View style={styles.tileBody}>
        {/* The space keeps the two lines two words when they are read as one. */}
        <Text style={styles.tileSubtitle}>{`${title} `}</Text>
        <Text style={styles.tileTitle}>{value}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={OfferUi.muted} />
    </Pressable>
  );
}

/** A segmented choice, a radio group named by `label`; the chosen segment is filled with the focus colour. */
export function OfferSegments({
  options,
  value,
  onChange,
  label,
  disabled = false,
  testID,
}: {
  /**
   * `value` identifies an option: it is the React key, it is compared with the current value and
   * it ends the test id, so it must be unique within the group. `label` is only shown and read
   * out.
   */
  options: readonly { value: string; label: string; icon?: IconName }[];
  value: string;
  /**
   * Nothing is remembered here: the highlight moves only when the parent passes the new value
   * back.
   */
  onChange: (value: string) => void;
  label?: string;
  /**
   * Reaches each segment and also fades the group to 60 percent; the current choice stays visible.
   */
  disabled?: boolean;
  /**
   * Segments add their value to it: "media" and "video" give "media-video". Without a test id they
   * get none, rather than one starting with "undefined".
   */
  testID?: string;
}) {
  return (
    <ChoiceGroup label={label} style={[styles.segments, disabled && { opacity: 0.6 }]} testID={testID}>
      {options.map((option) => {
        // A value that matches no option leaves all segments unchosen; there is no fallback to the
        // first.
        const selected = option.value === value;
        return (
          <ChoicePill
            key={option.value}
            testID={testID ? `${testID}-${option.value}` : undefined}
            label={option.label}
            chosen={selected}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && { backgroundColor: 'rgba(124,200,242,0.22)', borderColor: OfferUi.focus }]}
          >
            {option.icon ? <MaterialIcons name={option.icon} size={16} color={selected ? OfferUi.focus : OfferUi.muted} aria-hidden /> : null}
            <Text style={[styles.segmentText, selected && { color: OfferUi.focus }]} numberOfLines={1}>
              {option.label}
            </Text>
          </ChoicePill>
        );
      })}
    </ChoiceGroup>
  );
}

/**
 * A labelled drop-down. A current value that is none of the entries is shown as it stands and
 * kept until another entry is chosen. Entries of the open list have the test ids
 * `<testID>-option-<value>`.
 */
export function OfferDropdown({
  label,
  icon,
  value,
  entries,
  onChange,
  testID,
}: {
  label: string;
  icon: IconName;
  value: string | null;
  entries: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
  /**
   * Required, unlike in the other controls here, as the test ids of the open list's entries begin
   * with it.
   */
  testID: string;
}) {
  // The drop-down reports the whole entry, and only its value is passed on, so callers work with
  // the same plain strings that they give as `value`.
  return (
    <Dropdown
      label={label}
      caption={label}
      leading={<MaterialIcons name={icon} size={20} color={OfferUi.muted} style={styles.fieldIcon} aria-hidden />}
      items={entries}
      value={value}
      unknownLabel={(current) => current}
      onSelect={(entry) => onChange(entry.value)}
      look={dropdownLook}
      testID={testID}
    />
  );
}

/**
 * An independent on-or-off choice, hence the checkbox role, whereas OfferSegments picks one of
 * several. onPress carries no value and the chip does not flip itself: the caller has to change
 * `selected`.
 */
export function OfferFilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The checked state is given in both its native and its web form, each from `selected`, so the
  // two cannot disagree. A selected chip also grows by the 14 wide icon and the gap of 4, 18 in
  // all, which can move its neighbours in a wrapping row.
  return (
    <ChoicePressable
      chosen={selected}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected && { backgroundColor: 'rgba(124,200,242,0.22)', borderColor: OfferUi.focus }]}
    >
      {selected ? <MaterialIcons name="check" size={14} color={OfferUi.focus} /> : null}
      <Text style={[styles.segmentText, selected && { color: OfferUi.focus }]}>{label}</Text>
    </ChoicePressable>
  );
}

/**
 * For the rows, notices and buttons that screens assemble themselves. The outlined button has 12
 * of vertical padding plus a border of 1, the filled one 13 and no border, so with equal content
 * both are the same height; change these together.
 */
export const offerStyles = StyleSheet.create({
  caption: { color: OfferUi.muted, fontSize: 13, fontWeight: '600', marginTop: 4 },
  row: { flexDirection: 'row', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  flex: { flex: 1 },
  warning: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(244,183,64,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(244,183,64,0.5)',
  },
  warningText: { color: OfferUi.text, flex: 1, fontSize: 13 },
  outlinedButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: OfferUi.focus,
  },
  outlinedButtonText: { color: OfferUi.focus, fontWeight: '700' },
  filledButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 13, borderRadius: 14, backgroundColor: OfferUi.accent },
  filledButtonText: { color: '#FFFFFF', fontWeight: '800' },
  dimmed: { opacity: 0.55 },
  thinBar: { height: 3, borderRadius: 2, backgroundColor: OfferUi.focus, opacity: 0.6 },
});

/**
 * Several entries serve more than one control: `field`, `input` and `fieldLabel` also dress the
 * drop-down, `tile` both kinds of tile, and `segmentText` the chips as well as the segments. The
 * circle's radius of 180 is half its side of 360; a new size needs a new radius to stay round.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  circle: { position: 'absolute', width: 360, height: 360, borderRadius: 180 },
  glass: {
    backgroundColor: OfferUi.panel,
    borderColor: OfferUi.panelBorder,
    borderWidth: 1,
    borderRadius: 24,
    padding: 16,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  sectionTitle: { color: OfferUi.text, fontSize: 18, fontWeight: '800' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: OfferUi.field,
    borderColor: OfferUi.panelBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fieldIcon: { marginRight: 10 },
  fieldBody: { flex: 1 },
  fieldLabel: { color: OfferUi.muted, fontSize: 12 },
  input: { color: OfferUi.text, fontSize: 15, paddingVertical: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: OfferUi.field,
    borderWidth: 1,
    borderColor: OfferUi.panelBorder,
  },
  tileBody: { flex: 1 },
  tileTitle: { color: OfferUi.text, fontSize: 15, fontWeight: '700' },
  tileSubtitle: { color: OfferUi.muted, fontSize: 12 },
  segments: { flexDirection: 'row', gap: 6 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: OfferUi.panelBorder,
  },
  segmentText: { color: OfferUi.muted, fontWeight: '700', fontSize: 13 },
  menu: { backgroundColor: '#13213D', borderColor: OfferUi.panelBorder, borderRadius: 16 },
  menuItem: { paddingVertical: 12 },
  menuChosen: { backgroundColor: 'rgba(124,200,242,0.16)' },
  menuText: { color: OfferUi.text, fontSize: 15 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: OfferUi.panelBorder,
  },
});

/**
 * Borrows box, value and caption from the text field, so that both controls match in a form.
 * `icon` is a colour, not a style. This has to stand below `styles`, which it reads while the
 * module loads; OfferDropdown may stand above because its body runs only when it renders.
 */
const dropdownLook: DropdownLook = {
  box: styles.field,
  value: styles.input,
  caption: styles.fieldLabel,
  icon: OfferUi.muted,
  list: styles.menu,
  option: styles.menuItem,
  chosen: styles.menuChosen,
  optionText: styles.menuText,
};
