// The buttons of the cards tab: filled, tonal, outlined and text, each with an optional icon.
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../../../widgets/icons';
import { homeColors } from '../home/homeColors';
import { Dropdown, type DropdownLook } from '../../../widgets/Dropdown';
import { ChoiceGroup, ChoicePill } from '../../../widgets/choiceControls';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Each kind is also the name of an entry in styles, since the button looks its style up with
 * styles[kind]. A new kind needs an entry there.
 */
export type CardButtonKind = 'filled' | 'tonal' | 'outlined' | 'text';

/**
 * The kind decides background or border through styles[kind] and the colour of icon and label
 * through foreground. The caller's style comes last in the array and so wins over all built-in
 * ones, including those for disabled and pressed.
 */
export function CardButton({
  label,
  onPress,
  kind = 'filled',
  icon,
  disabled = false,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  kind?: CardButtonKind;
  icon?: IconName;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // A filled button has the accent colour as its background, so its label needs the dark colour.
  // The other kinds have a faint tint or no fill, and there the accent itself is readable.
  const foreground = kind === 'filled' ? homeColors.darkBar : homeColors.accent;
  // The pressed look is added only while the button is enabled, so the two opacities never
  // compete: 0.4 when disabled, 0.85 while pressed. The icon is left out entirely when no name is
  // given.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[kind], disabled && styles.disabled, pressed && !disabled && styles.pressed, style]}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={foreground} /> : null}
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by the button and the chips further down. The empty text entry keeps the lookup by kind
 * complete. A selected chip changes only the colour of its border, not the width, so the border
 * adds no size on selection.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 999,
  },
  filled: { backgroundColor: homeColors.accent },
  tonal: { backgroundColor: homeColors.accentAt(0.18) },
  outlined: { borderWidth: 1, borderColor: homeColors.accentAt(0.6) },
  text: {},
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  label: { fontWeight: '700', fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, borderColor: homeColors.whiteAt(0.25), paddingHorizontal: 12, paddingVertical: 7 },
  chipSelected: { backgroundColor: homeColors.accent, borderColor: homeColors.accent },
  chipText: { color: homeColors.text, fontSize: 13 },
  chipTextSelected: { color: homeColors.darkBar, fontWeight: '700' },
});

/** A choice among a few options, drawn as chips; the selected one is marked. */
export function ChoiceChips<T extends string | number>({
  options,
  selected,
  onSelect,
  disabled = false,
  testID,
}: {
  /**
   * Values must be unique within the list, also once turned into text, because they form the keys
   * and test IDs: 1 and "1" would collide.
   */
  options: readonly { value: T; label: string }[];
  /**
   * With null, no chip is marked. The caller owns this value; a press only reports through
   * onSelect, and the mark moves once the caller passes the new value back.
   */
  selected: T | null;
  onSelect: (value: T) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <ChoiceGroup style={styles.chips} testID={testID}>
      {options.map((option) => {
        // Strict equality, so the number 5 does not match the string "5".
        const isSelected = option.value === selected;
        // The test ID is built from the group's and the option's value, such as "amount-25" for 25
        // in a group called "amount". Without a group ID, the chips get none.
        return (
          <ChoicePill
            chosen={isSelected}
            key={String(option.value)}
            label={option.label}
            onPress={() => onSelect(option.value)}
            disabled={disabled}
            testID={testID ? `${testID}-${option.value}` : undefined}
            style={[styles.chip, isSelected && styles.chipSelected, disabled && styles.disabled]}
          >
            <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>{option.label}</Text>
          </ChoicePill>
        );
      })}
    </ChoiceGroup>
  );
}


/**
 * Defined once outside the component, so every drop-down receives the same object on each render.
 */
const dropdownLook: DropdownLook = {
  box: { borderColor: homeColors.accentAt(0.5), borderRadius: 12 },
  value: { color: homeColors.text },
  icon: homeColors.muted,
  list: { borderColor: homeColors.whiteAt(0.18), borderRadius: 12 },
  option: { backgroundColor: homeColors.darkBar },
  chosen: { backgroundColor: homeColors.accentAt(0.22) },
  optionText: { color: homeColors.text, fontSize: 15 },
};

/** A choice among a list that grows with the data (members, items, wallets, templates, stores): a drop-down. */
export function CardDropdown<T extends string | number>({
  label,
  options,
  selected,
  onSelect,
  disabled = false,
  testID,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  selected: T | null;
  onSelect: (value: T) => void;
  disabled?: boolean;
  testID: string;
}) {
  // Adapts this file's conventions to the shared control: options become items, disabled is
  // inverted into enabled, and the chosen item is reduced to its value, so callers handle values
  // only, as with ChoiceChips.
  return <Dropdown label={label} items={options} value={selected} onSelect={(item) => onSelect(item.value)} enabled={!disabled} look={dropdownLook} testID={testID} />;
}
