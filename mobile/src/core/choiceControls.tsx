// The one way a choice tells assistive technology which entry is chosen, for the wallet and the
// ordering module alike: pills in a radio group, check boxes of a choice of several, the tabs of
// a tab bar, and the entries of a menu that keeps a current choice (a drop-down's list, the
// language menu). Each answers the keys of its role (`keyboardChoices`): Space, and the arrows
// within its group. react-native-web reads a state only from the aria- props (of
// accessibilityState it takes disabled alone), so each says it there too.
import React from 'react';
import { Platform, View, type PressableProps, type ViewProps } from 'react-native';

import { ChoicePressable, KeyGroup } from './keyboardChoices';

/**
 * A row (or wrap) of pills of which one is chosen, named by what it chooses when `label` is
 * given: one Tab stop, the arrows move the choice.
 */
export function ChoiceGroup({ label, ...props }: Omit<ViewProps, 'accessibilityRole' | 'role' | 'accessibilityLabel'> & { label?: string }) {
  return (
    <KeyGroup kind="radio">
      <View {...props} accessibilityRole="radiogroup" accessibilityLabel={label !== undefined && label !== '' ? label : undefined} />
    </KeyGroup>
  );
}

/**
 * A menu that keeps its entries' keys: the arrows, Home and End move between them, and opening
 * it puts the focus on the chosen entry (else the first).
 */
export function ChoiceMenu({ label, ...props }: Omit<ViewProps, 'accessibilityRole' | 'role' | 'accessibilityLabel'> & { label?: string }) {
  return (
    <KeyGroup kind="menu" focusOnOpen>
      <View {...props} accessibilityRole="menu" accessibilityLabel={label !== undefined && label !== '' ? label : undefined} />
    </KeyGroup>
  );
}

type ChoiceProps = Omit<PressableProps, 'accessibilityRole' | 'role' | 'accessibilityState' | 'aria-checked' | 'accessibilityLabel'> & {
  /** Whether this entry is chosen (a check box: ticked). */
  chosen: boolean;
  /** The entry's name: its visible words. */
  label: string;
};

/**
 * One pill of a `ChoiceGroup`: a radio, checked when chosen. The selected state stays beside
 * the checked one for the phone's screen readers, which read either.
 */
export function ChoicePill({ chosen, label, disabled, ...props }: ChoiceProps) {
  return (
    <ChoicePressable
      {...props}
      chosen={chosen}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen, disabled: disabled === true }}
      aria-checked={chosen}
    />
  );
}

/**
 * A check box of a choice of several (any number of entries may be ticked): Space toggles it.
 * It keeps the look its screen gives it (a chip, a tile).
 */
export function ChoiceCheckbox({ chosen, label, disabled, ...props }: ChoiceProps) {
  return (
    <ChoicePressable
      {...props}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen, disabled: disabled === true }}
      aria-checked={chosen}
    />
  );
}

// A menu entry that is checked when it is the current choice. The web has the menu's own radio
// entry for it; a phone's screen reader knows no such role and reads a menu item's checked state.
const CHECKABLE_MENU_ITEM = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as 'menuitem';

/** An entry of a menu that keeps one current choice (wrap the entries in a `menu`). */
export function ChoiceMenuItem({ chosen, label, disabled, ...props }: ChoiceProps) {
  return (
    <ChoicePressable
      {...props}
      chosen={chosen}
      disabled={disabled}
      accessibilityRole={CHECKABLE_MENU_ITEM}
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen, checked: chosen, disabled: disabled === true }}
      aria-checked={chosen}
    />
  );
}

/**
 * One tab of a tab bar (inside a `tablist` in a `KeyGroup kind="tabs"`, as `TabStrip` draws it):
 * selected when chosen, named by `label` where its visible words are not its text alone.
 */
export function ChoiceTab({ chosen, label, ...props }: Omit<ChoiceProps, 'label'> & { label?: string }) {
  return (
    <ChoicePressable
      {...props}
      chosen={chosen}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
    />
  );
}
