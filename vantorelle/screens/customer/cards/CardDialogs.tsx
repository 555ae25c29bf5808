// The centred dialogs of the cards tab: each opens over a dimmed tab and closes with a result,
// or without one on a tap outside (when the dialog allows it) or the back button.
import React, { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useOverlayStack, type SheetContent } from '../../../widgets/overlayStack';
import { homeColors } from '../home/homeColors';
import { DialogScrim, OverlayModal } from '../../../widgets/OverlayModal';

export type DialogContent<T> = SheetContent<T>;

/**
 * A component calls open to show a dialog and awaits the result. The host has to be part of its
 * rendered output, since the dialogs are drawn there.
 */
export type CardDialogs = {
  /**
   * Resolves to undefined when the dialog closes without a result, so callers must handle that
   * case apart from a real answer.
   */
  open<T>(content: DialogContent<T>, options?: { dismissible?: boolean }): Promise<T | undefined>;
  /** render once in the tab */
  host: React.ReactElement;
};

/**
 * Open dialogs form a stack: open adds an entry together with its dismissible flag, and host draws
 * one modal per entry in stack order.
 */
export function useCardDialogs(): CardDialogs {
  const { overlays: dialogs, open: openOverlay } = useOverlayStack<{ dismissible: boolean }>();
  // Only a missing or undefined option falls back to true; an explicit false is kept. The comma in
  // <T,> stops the TSX parser from reading the type parameter as a JSX tag.
  const open = useCallback(
    <T,>(content: DialogContent<T>, options?: { dismissible?: boolean }) => openOverlay(content, { dismissible: options?.dismissible ?? true }),
    [openOverlay],
  );

  // Rebuilt only when the stack changes. A render of the tab alone does not call the content
  // functions again, so an open dialog keeps the values its content captured; anything that must
  // change while it is open needs state inside the dialog. The back button and the scrim both
  // check dismissible, so with false only the content itself can close the dialog, through the
  // close function it receives.
  const host = useMemo(
    () => (
      <>
        {dialogs.map((dialog) => (
          <OverlayModal key={dialog.key} transparent visible animationType="fade" onRequestClose={() => dialog.dismissible && dialog.close()}>
            <View style={styles.frame}>
              <DialogScrim onPress={() => dialog.dismissible && dialog.close()} testID="card-dialog-scrim" />
              {dialog.content(dialog.close)}
            </View>
          </OverlayModal>
        ))}
      </>
    ),
    [dialogs],
  );

  // The object is new on each render, while open and host are memoized. Hooks should list open as
  // a dependency, not the whole object.
  return { open, host };
}

/** The frame of one dialog: a title, scrolling content and a row of actions. */
export function DialogFrame({
  title,
  children,
  actions,
  testID,
  maxWidth = 464,
  headerAction,
}: {
  title: string;
  children: React.ReactNode;
  actions: React.ReactNode;
  testID?: string;
  /**
   * An upper limit, since the card otherwise fills the frame inside its padding of 20: a window
   * 400 wide gives a card of 360, one 800 wide stops at 464.
   */
  maxWidth?: number;
  /** a button beside the title, such as a close button */
  headerAction?: React.ReactNode;
}) {
  // Only the children scroll. Title and actions lie outside the scroll view, so the buttons stay
  // visible when long content reaches the height limit.
  return (
    <View style={[styles.card, { maxWidth }]} testID={testID} accessibilityRole="alert">
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        {headerAction}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * flexGrow: 0 on body overrides the scroll view's default growth, so a short dialog is only as
 * high as its content.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: '#1E2638',
    borderRadius: 24,
    padding: 22,
    width: '100%',
    maxHeight: '88%',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 14 },
  title: { flex: 1, color: homeColors.text, fontSize: 22, fontWeight: '900' },
  body: { flexGrow: 0 },
  bodyContent: { gap: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 18 },
  field: { gap: 4 },
  fieldLabel: { color: homeColors.muted, fontSize: 13 },
  input: {
    color: homeColors.text,
    borderWidth: 1,
    borderColor: homeColors.accentAt(0.5),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  inputDisabled: { opacity: 0.5 },
});

/** A labelled one-line (or multi-line) text field of a dialog. */
export function DialogField({
  label,
  value,
  onChangeText,
  testID,
  secure = false,
  keyboardType = 'default',
  onSubmitEditing,
  editable = true,
}: {
  label: string;
  /**
   * The field is controlled: the caller has to store what onChangeText reports and pass it back,
   * or the typed text does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
  secure?: boolean;
  keyboardType?: 'default' | 'email-address' | 'phone-pad' | 'numeric' | 'decimal-pad';
  onSubmitEditing?: () => void;
  editable?: boolean;
}) {
  // The label is used twice because the visible text is not linked to the input;
  // accessibilityLabel gives screen readers the name. Automatic capitals are off for every field,
  // so an e-mail address is not changed while typing.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        onSubmitEditing={onSubmitEditing}
        editable={editable}
        accessibilityLabel={label}
        testID={testID}
        style={[styles.input, !editable && styles.inputDisabled]}
      />
    </View>
  );
}
