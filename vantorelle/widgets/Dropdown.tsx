import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ChoiceMenu, ChoiceMenuItem } from './choiceControls';
import { MaterialIcons } from './icons';
import { useDismissOnWeb } from './useDismissOnWeb';

export type DropdownItem<T> = { readonly label: string; readonly value: T };

/** How a drop-down draws on its page: the closed box, its text and the list of choices. */
export type DropdownLook = {
  readonly box: StyleProp<ViewStyle>;
  readonly value: StyleProp<TextStyle>;
  readonly icon: string;
  readonly list: StyleProp<ViewStyle>;
  readonly option: StyleProp<ViewStyle>;
  readonly chosen: StyleProp<ViewStyle>;
  readonly optionText: StyleProp<TextStyle>;
  /** The label drawn inside the box above its value, where the field shows one there. */
  readonly caption?: StyleProp<TextStyle>;
};

/**
 * A drop-down: one box with the chosen entry's label (nothing when the value is not among the
 * entries, unless `unknownLabel` names it); pressed, it lists every entry below it, and choosing
 * one closes the list. However many entries there are, the closed field keeps one row. Escape
 * (before any dialog it sits in) and a click outside close the list, and focus goes back to the
 * box. The box is named by its label and what it shows; the list is a menu whose chosen entry
 * is checked and takes the focus when the list opens; the arrows, Home and End move in it.
 */
export function Dropdown<T>({
  label,
  items,
  value,
  onSelect,
  enabled = true,
  look,
  optionTestId = (item) => String(item.value),
  caption,
  leading,
  unknownLabel,
  testID,
}: {
  /** What a screen reader names the field. */
  label: string;
  items: readonly DropdownItem<T>[];
  value: T | null;
  onSelect: (item: DropdownItem<T>) => void;
  enabled?: boolean;
  look: DropdownLook;
  /** The test id suffix of an entry of the open list; its value unless told. */
  optionTestId?: (item: DropdownItem<T>, index: number) => string;
  /** A label drawn inside the box above the value (the field's own label, when it sits there). */
  caption?: string;
  /** Drawn before the value (an icon, hidden from assistive technology by its caller). */
  leading?: React.ReactNode;
  /** What the box shows for a value that is none of the entries. */
  unknownLabel?: (value: T) => string;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const frame = useRef<View>(null);
  const box = useRef<View>(null);
  const selected = items.find((item) => item.value === value);
  const shown = selected ? selected.label : value !== null && unknownLabel ? unknownLabel(value) : '';
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) box.current?.focus();
  };
  useDismissOnWeb(open && enabled, frame, close);
  return (
    <View ref={frame}>
      <Pressable
        ref={box}
        testID={testID}
        accessibilityRole="button"
        // The name holds what the box shows, so a spoken command can say it.
        accessibilityLabel={shown !== '' ? `${label}: ${shown}` : label}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        aria-expanded={open}
        aria-haspopup="menu"
        disabled={!enabled}
        onPress={() => setOpen((current) => !current)}
        style={[styles.box, look.box, !enabled && styles.disabled]}
      >
        {leading}
        <View style={styles.body}>
          {/* The space keeps the caption and the value two words when their lines are read as one. */}
          {caption !== undefined ? <Text style={look.caption}>{`${caption} `}</Text> : null}
          <Text testID={`${testID}-value`} style={[styles.value, look.value]} numberOfLines={1}>
            {shown}
          </Text>
        </View>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={look.icon} aria-hidden />
      </Pressable>
      {open && enabled ? (
        <ChoiceMenu style={[styles.list, look.list]} label={label}>
          {items.map((item, index) => (
            <ChoiceMenuItem
              key={`${index}-${String(item.value)}`}
              testID={`${testID}-option-${optionTestId(item, index)}`}
              label={item.label}
              chosen={item.value === value}
              onPress={() => {
                close(true);
                onSelect(item);
              }}
              style={[styles.option, look.option, item.value === value && look.chosen]}
            >
              <Text style={look.optionText}>{item.label}</Text>
            </ChoiceMenuItem>
          ))}
        </ChoiceMenu>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, minHeight: 48 },
  body: { flex: 1 },
  value: { fontSize: 16 },
  disabled: { opacity: 0.45 },
  list: { marginTop: 6, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
});
