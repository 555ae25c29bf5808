// The console's form pieces: buttons with a busy state, icon buttons with tooltips, outlined text
// fields and single-choice fields, drawn for both the console's pages and its dialogs.
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { languageMark } from '../../../../mobile/src/core/partLanguage';
import { ChoiceGroup, ChoicePill, ChoicePressable } from '../../../widgets/choiceControls';
import { OwnDirectionText } from '../../../widgets/directionalText';
import { DialogTitle } from '../../../widgets/OverlayModal';
import { Tooltip } from '../../../widgets/Tooltip';
import { AdminIcon } from './adminWidgets';
import { BusySpinner } from '../../../widgets/BusySpinner';

/** The ink of the console's dialogs, whose card is dark whatever the theme. */
export const dialogInk = { text: '#F3F6FF', muted: '#AEB8D4', border: '#5A6583', accent: '#9FC2FF', fill: 'rgba(255,255,255,0.06)' } as const;

type ButtonKind = 'filled' | 'outlined' | 'tonal' | 'text';

/**
 * A button of the console: filled, outlined, tonal or text, with an optional icon. While `busy`
 * it is disabled and shows a small spinner in place of the icon.
 */
export function AdminButton({
  label,
  onPress,
  kind = 'filled',
  icon,
  busy = false,
  disabled = false,
  color,
  inkOnColor = '#FFFFFF',
  menuItem = false,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  kind?: ButtonKind;
  icon?: string;
  busy?: boolean;
  disabled?: boolean;
  /** the filled background, or the ink of the other kinds */
  color?: string;
  /** the text on a filled `color` (white unless a light colour needs dark ink) */
  inkOnColor?: string;
  /** An entry of a `ChoiceMenu`: a menu item, moved to with the arrows. */
  menuItem?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const off = disabled || busy;
  const accent = color ?? theme.primary;
  const ink = kind === 'filled' ? (color ? inkOnColor : theme.filledButton.foreground) : accent;
  const frame =
    kind === 'filled'
      ? { backgroundColor: color ?? theme.filledButton.background }
      : kind === 'outlined'
        ? { borderWidth: 1, borderColor: accent }
        : kind === 'tonal'
          ? { backgroundColor: hexWithOpacity(accent, 0.16) }
          : {};
  // A button already answers Space; a menu entry gets it, and the arrows, from its menu.
  const Control = menuItem ? ChoicePressable : Pressable;
  return (
    <Control
      onPress={off ? undefined : onPress}
      disabled={off}
      accessibilityRole={menuItem ? 'menuitem' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={[styles.button, frame, off && styles.off, style]}
    >
      {busy ? <BusySpinner size={18} color={ink} testID={testID ? `${testID}-spinner` : undefined} /> : icon ? <AdminIcon name={icon} size={18} color={ink} /> : null}
      <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
    </Control>
  );
}

/** A round icon button with its tooltip; `tonal` gives it a tinted background. */
export function AdminIconButton({
  icon,
  tooltip,
  onPress,
  disabled = false,
  tonal = false,
  color,
  testID,
}: {
  icon: string;
  tooltip: string;
  onPress: () => void;
  disabled?: boolean;
  tonal?: boolean;
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const ink = color ?? theme.primary;
  return (
    <Tooltip message={tooltip}>
      <Pressable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled }}
        testID={testID}
        style={[styles.iconButton, tonal && { backgroundColor: hexWithOpacity(ink, 0.14) }, disabled && styles.off]}
      >
        <AdminIcon name={icon} size={20} color={ink} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * The refresh action of a list that a phone refreshes by pulling it down: a browser has no
 * such pull, so there the list offers this button instead (disabled while a refresh runs).
 */
export function WebRefreshButton({ refreshing, onRefresh, tooltip, testID }: { refreshing: boolean; onRefresh: () => void; tooltip: string; testID: string }) {
  if (Platform.OS !== 'web') return null;
  return <AdminIconButton icon="refresh" tooltip={tooltip} disabled={refreshing} onPress={onRefresh} testID={testID} />;
}

/** An outlined text field with its label, an optional leading icon and a hint line. */
export function AdminTextField({
  label,
  value,
  onChangeText,
  icon,
  hint,
  error,
  keyboardType,
  secure = false,
  multiline = false,
  onDialog = false,
  trailing,
  selection,
  onSelectionChange,
  testID,
  onSubmitEditing,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: string;
  hint?: string;
  /** why the typed text is refused, shown under the field */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  multiline?: boolean;
  /** drawn on a dialog's dark card */
  onDialog?: boolean;
  trailing?: React.ReactNode;
  /** the cursor or selected range, where a screen places text at the cursor */
  selection?: { start: number; end: number };
  onSelectionChange?: (selection: { start: number; end: number }) => void;
  testID?: string;
  /** the enter key of a single-line field */
  onSubmitEditing?: () => void;
}) {
  const theme = useAppTheme();
  const ink = onDialog ? dialogInk : { text: theme.text, muted: theme.muted, border: theme.input.border, fill: theme.input.fill };
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: ink.muted }]}>{label}</Text>
      <View style={[styles.fieldFrame, { borderColor: ink.border, backgroundColor: ink.fill }]}>
        {icon ? <AdminIcon name={icon} size={18} color={ink.muted} /> : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          autoCapitalize="none"
          selection={selection}
          onSelectionChange={onSelectionChange ? (event) => onSelectionChange(event.nativeEvent.selection) : undefined}
          style={[styles.fieldInput, multiline && styles.multiline, { color: ink.text }]}
          onSubmitEditing={onSubmitEditing}
          testID={testID}
        />
        {trailing}
      </View>
      {hint ? <Text style={[styles.hint, { color: ink.muted }]}>{hint}</Text> : null}
      {error ? (
        <OwnDirectionText accessibilityLiveRegion="polite" style={[styles.hint, styles.fieldError]} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </OwnDirectionText>
      ) : null}
    </View>
  );
}

/** `icon`: drawn before the label. */
export type AdminChoiceOption<T> = { readonly value: T; readonly label: string; readonly icon?: string };

/** A single choice shown as a wrap of pills; the chosen one is marked. */
export function AdminChoice<T>({
  label,
  options,
  selected,
  onSelect,
  icon,
  onDialog = false,
  testID,
}: {
  label: string;
  options: readonly AdminChoiceOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  icon?: string;
  onDialog?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const ink = onDialog ? dialogInk : { text: theme.text, muted: theme.muted, border: theme.input.border, accent: theme.primary };
  return (
    <View style={styles.field} testID={testID}>
      {label !== '' ? (
        <View style={styles.choiceHeader}>
          {icon ? <AdminIcon name={icon} size={18} color={ink.muted} /> : null}
          <Text style={[styles.fieldLabel, { color: ink.muted }]}>{label}</Text>
        </View>
      ) : null}
      <ChoiceGroup style={styles.choices} label={label}>
        {options.map((option, index) => {
          const chosen = option.value === selected;
          return (
            <ChoicePill
              key={`${index}:${String(option.value)}`}
              onPress={() => onSelect(option.value)}
              chosen={chosen}
              label={option.label}
              testID={testID ? `${testID}-${String(option.value)}` : undefined}
              style={[styles.choice, { borderColor: chosen ? ink.accent : ink.border }, chosen && { backgroundColor: hexWithOpacity(ink.accent, 0.2) }]}
            >
              {option.icon ? <AdminIcon name={option.icon} size={16} color={chosen ? ink.accent : ink.muted} /> : null}
              <Text style={{ color: ink.text, fontWeight: chosen ? '700' : '400' }}>{option.label}</Text>
            </ChoicePill>
          );
        })}
      </ChoiceGroup>
    </View>
  );
}

/** A message a dialog shows inside itself, where a snack bar would sit behind the dialog. */
export type DialogNotice = { readonly text: string; readonly isError: boolean } | null;

/** The frame of a console dialog: title, scrollable content at most `maxWidth` wide, its notice, actions at the end. */
export function AdminDialogFrame({
  title,
  children,
  actions,
  notice = null,
  maxWidth = 520,
  language,
}: {
  title: string;
  children: React.ReactNode;
  actions: React.ReactNode;
  notice?: DialogNotice;
  maxWidth?: number;
  /** the language of the dialog's words, when it is not the app's */
  language?: string;
}) {
  return (
    <View style={{ maxWidth, width: '100%' }} ref={language ? languageMark(language) : undefined}>
      <DialogTitle style={styles.dialogTitle}>{title}</DialogTitle>
      {notice ? (
        <Text accessibilityRole="alert" style={[styles.notice, notice.isError && styles.noticeError]} testID="dialog-notice">
          {notice.text}
        </Text>
      ) : null}
      <ScrollView style={styles.dialogScroll} contentContainerStyle={styles.dialogBody} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.dialogActions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  off: { opacity: 0.45 },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  field: { gap: 6, maxWidth: '100%' },
  fieldLabel: { fontSize: 13, fontWeight: '600' },
  fieldFrame: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, minHeight: 48 },
  fieldInput: { flex: 1, fontSize: 15, paddingVertical: 8 },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  hint: { fontSize: 12 },
  fieldError: { color: '#FF8A80' },
  choiceHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  dialogTitle: { color: dialogInk.text, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  notice: { color: dialogInk.text, backgroundColor: 'rgba(255,255,255,0.08)', borderRadius: 8, padding: 10, marginBottom: 12 },
  noticeError: { backgroundColor: '#D32F2F', color: '#FFFFFF' },
  dialogScroll: { maxHeight: 560 },
  dialogBody: { gap: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 },
});
