import React from 'react';
import { Pressable, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';

import { formColors, formStyles } from './formStyles';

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

/** A choice among a few values, shown side by side (a segmented selector or a short picker list). */
export function ChoiceRow<T extends string | number>({
  options,
  value,
  onChange,
  disabled,
  testID,
  segmented,
}: {
  options: readonly { value: T; label: string }[];
  value: T | null;
  onChange: (value: T) => void;
  disabled?: boolean;
  testID: string;
  segmented?: boolean;
}) {
  return (
    <View style={segmented ? formStyles.segments : formStyles.choices} testID={testID}>
      {options.map((option) => {
        const on = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            testID={`${testID}-${option.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on, disabled: !!disabled }}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={[segmented ? formStyles.segment : formStyles.choice, on ? (segmented ? formStyles.segmentOn : formStyles.choiceOn) : null, disabled ? formStyles.disabled : null]}
          >
            <Text style={segmented ? [formStyles.segmentText, on ? formStyles.segmentTextOn : null] : [formStyles.choiceText, on ? formStyles.choiceTextOn : null]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A row with a title, an optional line below and a switch or a tick box at its end. */
export function ToggleRow({ title, subtitle, value, onChange, testID }: { title: string; subtitle?: string; value: boolean; onChange: (value: boolean) => void; testID: string }) {
  return (
    <Pressable style={[formStyles.row, { paddingVertical: 6 }]} onPress={() => onChange(!value)} accessibilityRole="switch" accessibilityState={{ checked: value }} testID={testID}>
      <View style={{ flex: 1 }}>
        <Text style={{ color: formColors.text, fontSize: 15 }}>{title}</Text>
        {subtitle ? <Text style={formStyles.hint}>{subtitle}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} testID={`${testID}-switch`} />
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
