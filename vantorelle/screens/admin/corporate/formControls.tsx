import React from 'react';
import { Pressable, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ChoiceGroup, ChoicePill } from '../../../widgets/choiceControls';
import { Dropdown, type DropdownLook } from '../../../widgets/Dropdown';
import { formColors, formStyles } from './formStyles';

const dropdownLook: DropdownLook = {
  box: { borderColor: formColors.border, backgroundColor: formColors.field },
  value: { color: formColors.text },
  icon: formColors.muted,
  list: { borderColor: formColors.border },
  option: { backgroundColor: formColors.field },
  chosen: { backgroundColor: formColors.border },
  optionText: { color: formColors.text },
};

/** A labelled drop-down of a form dialog. */
export function FormDropdown<T extends string | number>({
  label,
  options,
  value,
  onChange,
  disabled,
  testID,
  inRow,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T | null;
  onChange: (value: T) => void;
  disabled?: boolean;
  testID: string;
  /** Shares a row with other fields (else it takes its own height in a column). */
  inRow?: boolean;
}) {
  return (
    <View style={inRow ? { flex: 1 } : null}>
      <Text style={formStyles.label}>{label}</Text>
      <Dropdown label={label} items={options} value={value} onSelect={(item) => onChange(item.value)} enabled={!disabled} look={dropdownLook} testID={testID} />
    </View>
  );
}

/** A labelled one-line field of a form dialog, with its check's message below it. */
export function FormField({ label, error, hint, readOnly, testID, ...input }: TextInputProps & { label: string; error?: string | null; hint?: string; readOnly?: boolean }) {
  return (
    <View style={{ flex: 1 }}>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        {...input}
        editable={!readOnly}
        accessibilityLabel={label}
        testID={testID}
        placeholderTextColor={formColors.muted}
        style={[formStyles.input, readOnly ? formStyles.readOnly : null]}
      />
      {hint ? <Text style={formStyles.hint}>{hint}</Text> : null}
      {error ? <Text style={formStyles.fieldError}>{error}</Text> : null}
    </View>
  );
}

/**
 * A choice among a few values, shown side by side (a segmented selector or a short picker list):
 * radios of a group named by `label`, the heading shown above it.
 */
export function ChoiceRow<T extends string | number>({
  options,
  value,
  onChange,
  disabled,
  testID,
  segmented,
  label,
}: {
  options: readonly { value: T; label: string }[];
  value: T | null;
  onChange: (value: T) => void;
  disabled?: boolean;
  testID: string;
  segmented?: boolean;
  label?: string;
}) {
  return (
    <ChoiceGroup label={label} style={segmented ? formStyles.segments : formStyles.choices} testID={testID}>
      {options.map((option) => {
        const on = option.value === value;
        return (
          <ChoicePill
            key={String(option.value)}
            testID={`${testID}-${option.value}`}
            chosen={on}
            label={option.label}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={[segmented ? formStyles.segment : formStyles.choice, on ? (segmented ? formStyles.segmentOn : formStyles.choiceOn) : null, disabled ? formStyles.disabled : null]}
          >
            <Text style={segmented ? [formStyles.segmentText, on ? formStyles.segmentTextOn : null] : [formStyles.choiceText, on ? formStyles.choiceTextOn : null]}>
              {option.label}
            </Text>
          </ChoicePill>
        );
      })}
    </ChoiceGroup>
  );
}

/** A row with a title, an optional line below and a switch or a tick box at its end. */
export function ToggleRow({ title, subtitle, value, onChange, testID }: { title: string; subtitle?: string; value: boolean; onChange: (value: boolean) => void; testID: string }) {
  return (
    // The switch alone is the control a screen reader meets; a tap anywhere on the row flips it too.
    <Pressable style={[formStyles.row, { paddingVertical: 6 }]} onPress={() => onChange(!value)} accessible={false} focusable={false} testID={testID}>
      <View style={{ flex: 1 }}>
        <Text style={{ color: formColors.text, fontSize: 15 }}>{title}</Text>
        {subtitle ? <Text style={formStyles.hint}>{subtitle}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} testID={`${testID}-switch`} />
    </Pressable>
  );
}

/** A text button and a filled button of a dialog's action row. */
export function DialogButton({ label, onPress, filled, disabled, testID, icon }: { label: string; onPress: () => void; filled?: boolean; disabled?: boolean; testID: string; icon?: React.ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={[filled ? formStyles.filledButton : formStyles.textButton, disabled ? formStyles.disabled : null]}
    >
      {icon}
      <Text style={filled ? formStyles.filledButtonText : formStyles.textButtonText}>{label}</Text>
    </Pressable>
  );
}
