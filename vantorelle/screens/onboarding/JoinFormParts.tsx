/*
 * Draws the building blocks of the join flow: the step progress header, the text field, the main
 * and wallet buttons, and the status and note lines. Values and callbacks come in as props and
 * user actions go straight back out through them, so the caller owns the field text, the busy flag
 * and the current step. The only state kept here is whether a field has focus, which drives its
 * outline. The forms for the separate steps assemble these parts, and colours come from the shared
 * JoinColors palette.
 */
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icons';
import { JoinStep } from './useWalletJoin';
import { JoinColors } from './walletJoinColors';
import type { JoinCopy } from './walletJoinTexts';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * Taking the icon names from the component's own props makes a misspelt glyph a type error instead
 * of a missing picture at run time. The two icon sets have different names, hence two types.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
type CommunityIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

// A reached step's dot is selected for a phone's screen reader; a browser's is told which dot is
// the current step (react-native-web reads no accessibilityState but disabled).
function StepDot({ active, current, number }: { active: boolean; current: boolean; number: string }) {
  // active and current are separate facts: on the verify step dots 1 and 2 are both active, but
  // only dot 2 is current. The number also ends the testID, as in join-step-dot-2.
  return (
    <View
      testID={`join-step-dot-${number}`}
      accessibilityState={{ selected: active }}
      aria-current={current ? 'step' : undefined}
      style={[styles.dot, active ? styles.dotActive : styles.dotInactive]}
    >
      <Text style={[styles.dotText, { color: active ? JoinColors.activeDotText : JoinColors.inactiveDotText }]}>
        {number}
      </Text>
    </View>
  );
}

/**
 * The line takes the state of the dot to its right, so it lights up at the moment that next step
 * is reached. It stretches to fill the space between two dots.
 */
function StepLine({ active }: { active: boolean }) {
  return (
    <View
      style={[styles.stepLine, { backgroundColor: active ? JoinColors.activeDot : JoinColors.inactiveDot }]}
    />
  );
}

/** Three numbered dots joined by lines, and the current step's title and subtitle. */
export function StepHeader({ step, copy }: { step: JoinStep; copy: JoinCopy }) {
  // The step itself is the array index, so the order here has to match the numeric values of
  // JoinStep, and the subtitles below must keep the same order. The >= comparisons in the dots
  // rely on the same ordering: a later step needs a larger number. A new step needs an entry in
  // both arrays as well as a dot.
  const title = [copy.captureTitle, copy.verifyTitle, copy.readyTitle][step];
  const subtitle = [copy.captureSubtitle, copy.verifySubtitle, copy.readySubtitle][step];
  return (
    <View style={styles.stepHeader}>
      <View style={styles.stepRow}>
        <StepDot active current={step === JoinStep.capture} number="1" />
        <StepLine active={step >= JoinStep.verify} />
        <StepDot active={step >= JoinStep.verify} current={step === JoinStep.verify} number="2" />
        <StepLine active={step >= JoinStep.ready} />
        <StepDot active={step >= JoinStep.ready} current={step === JoinStep.ready} number="3" />
      </View>
      <Text {...headingProps(2)} style={styles.stepTitle}>
        {title}
      </Text>
      <Text style={styles.stepSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * A controlled text field with an icon: the shown text is whatever value the caller passes, so
 * onChangeText must store the new text or typing has no visible effect. Capitalising and
 * correcting are off because the fields hold names, contacts and codes that must stay as typed.
 */
export function InputField({
  testID,
  value,
  onChangeText,
  icon,
  hint,
  keyboardType = 'default',
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: MaterialIconName;
  /**
   * Serves as both the placeholder and the accessibility label, so the field still has a spoken
   * name once text has replaced the placeholder.
   */
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Besides labelling the key, this decides what submitting does to focus. With 'next' the field
   * submits without blurring, so the handler can move focus to another field without the keyboard
   * closing in between; any other value, or none, blurs the field as it submits.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /**
   * An ordinary prop, not React's ref, handed to the inner TextInput so that a parent can focus
   * this field from another one.
   */
  inputRef?: React.Ref<TextInput>;
}) {
  // Only switches the border colour. The border is 2 wide and transparent when unfocused, so
  // gaining focus doesn't shift the layout.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused ? styles.fieldFocused : null]}>
      <MaterialIcons name={icon} size={20} color={JoinColors.muted} />
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={JoinColors.muted}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.fieldInput}
      />
    </View>
  );
}

/** The step's main button: while busy it shows a spinner and the busy label and ignores presses. */
export function PrimaryAction({
  testID,
  label,
  busyLabel,
  busy,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  busyLabel: string;
  /**
   * Also reported through accessibilityState, both as busy and as disabled, and the accessibility
   * label changes along with the visible one, so a screen reader hears the same progress text that
   * is shown.
   */
  busy: boolean;
  icon: MaterialIconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.primary, pressed ? styles.pressed : null]}
    >
      {busy ? (
        <BusySpinner testID="busy-spinner" size="small" color={JoinColors.activeDotText} />
      ) : (
        <MaterialIcons name={icon} size={20} color={JoinColors.activeDotText} />
      )}
      <Text style={styles.primaryLabel}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/**
 * A button in one of two fixed looks, dark or light. A disabled one stays in place, faded and
 * unpressable, so the layout does not jump when it becomes enabled.
 */
export function WalletButton({
  testID,
  label,
  icon,
  enabled,
  dark,
  onPress,
}: {
  testID: string;
  label: string;
  icon: CommunityIconName;
  enabled: boolean;
  dark: boolean;
  onPress: () => void;
}) {
  // Disabled wins over dark: with enabled false and dark true the text and icon take disabledText,
  // not white, while the black background stays and the whole button fades to 0.55.
  const textColor = !enabled ? JoinColors.disabledText : dark ? JoinColors.white : JoinColors.darkText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.walletButton, dark ? styles.walletDark : styles.walletLight, enabled ? null : styles.disabled]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={textColor} />
      <Text style={[styles.walletLabel, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The error flag picks the role, fill, icon and text colour together. The 'alert' role marks an
 * error as something to announce, while a success line is plain text. The testID sits on the inner
 * Text, so a test finds the message itself and not the box around it.
 */
export function StatusMessage({ testID, text, error }: { testID: string; text: string; error: boolean }) {
  return (
    <View
      accessibilityRole={error ? 'alert' : 'text'}
      style={[styles.status, { backgroundColor: error ? JoinColors.errorFill : JoinColors.successFill }]}
    >
      <MaterialIcons
        name={error ? 'error-outline' : 'check-circle'}
        size={20}
        color={error ? JoinColors.errorText : JoinColors.successText}
      />
      <Text testID={testID} style={[styles.statusText, { color: error ? JoinColors.errorText : JoinColors.successText }]}>
        {text}
      </Text>
    </View>
  );
}

/** A gold-iconed note line of the ready step (company discount, e-mailed card). */
export function NoteLine({ testID, icon, text }: { testID: string; icon: MaterialIconName; text: string }) {
  // As in StatusMessage, the testID is on the text. The text's flex of 1 makes a long note wrap
  // beside the icon instead of pushing past the edge.
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={20} color={JoinColors.gold} />
      <Text testID={testID} style={styles.noteText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The dot's shadow appends 88 to activeDot as an alpha byte (136 of 255, about 53%), which works
 * only while that colour is written as six hex digits. The field input turns off the browser's own
 * outline because the surrounding field draws the focus border; the cast to object keeps that
 * web-only value from being checked against the native style types.
 */
const styles = StyleSheet.create({
  stepHeader: { gap: 6, marginBottom: 18 },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  dot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dotActive: { backgroundColor: JoinColors.activeDot, boxShadow: `0px 0px 14px ${JoinColors.activeDot}88` },
  dotInactive: { backgroundColor: JoinColors.inactiveDot },
  dotText: { fontWeight: '800', fontSize: 14 },
  stepLine: { flex: 1, height: 2, marginHorizontal: 8, borderRadius: 1 },
  stepTitle: { color: JoinColors.text, fontSize: 22, fontWeight: '800' },
  stepSubtitle: { color: JoinColors.muted, fontSize: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    minHeight: 54,
    backgroundColor: JoinColors.field,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  fieldFocused: { borderColor: JoinColors.focusOutline },
  fieldInput: { flex: 1, color: JoinColors.text, fontSize: 16, paddingVertical: 14, outlineStyle: 'none' } as object,
  primary: {
    height: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: JoinColors.activeDot,
  },
  pressed: { opacity: 0.85 },
  primaryLabel: { color: JoinColors.activeDotText, fontSize: 16, fontWeight: '800' },
  walletButton: {
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  walletDark: { backgroundColor: JoinColors.black, borderColor: JoinColors.black },
  walletLight: { backgroundColor: JoinColors.white, borderColor: JoinColors.greyBorder },
  disabled: { opacity: 0.55 },
  walletLabel: { fontSize: 15, fontWeight: '700' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  statusText: { flex: 1, fontSize: 14, fontWeight: '600' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteText: { flex: 1, color: JoinColors.text, fontSize: 14 },
});
