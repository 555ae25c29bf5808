// What every page of the ordering module shares: the host's colours, the return to the wallet,
// the texts of the embedding screen, its snack bar and its confirmation dialog.
import { MaterialIcons } from '../../../core/icons';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DialogScrim, DialogTitle, OverlayLanguage, OverlayModal } from '../../../core/OverlayModal';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MessageLayer } from '../../../core/messageLayer';
import { languageMark } from '../../../core/partLanguage';
import { headingProps } from '../../../core/headings';

/** The colours the module takes from the app around it. */
export interface PlattioTheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly surface: string;
  readonly text: string;
  readonly muted: string;
  /** the app around the module reads right to left */
  readonly rtl?: boolean;
}

export const defaultPlattioTheme: PlattioTheme = {
  primary: '#3F51B5',
  onPrimary: '#FFFFFF',
  background: '#F7F7FA',
  surface: '#FFFFFF',
  text: '#1B1B1F',
  muted: '#5F6368',
};

/** A text of the embedding screen by key, with its English fallback. */
export type PlattioTexts = (key: string, fallback: string) => string;

/** The language of the module's own pages, whatever the app's language. */
export const PLATTIO_LANGUAGE = 'el';

/** Whether the page it is in is the one on screen (a page covered by another is not). */
export const PlattioPageShown = createContext(true);

interface ShellValue {
  readonly theme: PlattioTheme;
  /** names the page on screen (its title bar's title) to the app around the module */
  readonly onPageTitle?: (title: string) => void;
  readonly texts: PlattioTexts;
  readonly returnToWallet: () => void;
  readonly showSnackBar: (message: string) => void;
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
}

export interface ConfirmRequest {
  readonly title: string;
  readonly content: string;
  readonly noLabel: string;
  readonly yesLabel: string;
  /** the texts are the app's own (`texts`), in the app's language rather than the module's */
  readonly inAppLanguage?: boolean;
}

const ShellContext = createContext<ShellValue | null>(null);

export function usePlattioShell(): ShellValue {
  const value = useContext(ShellContext);
  if (!value) throw new Error('an ordering page is shown outside the ordering module');
  return value;
}

export const SNACK_BAR_MS = 4000;

/** Provides the shell to the pages, with one snack bar and one dialog at a time. */
export function PlattioShell({
  theme,
  texts,
  returnToWallet,
  onPageTitle,
  children,
}: {
  theme: PlattioTheme;
  texts: PlattioTexts;
  returnToWallet: () => void;
  onPageTitle?: (title: string) => void;
  children: ReactNode;
}) {
  const [snack, setSnack] = useState<{ message: string; id: number } | null>(null);
  const [dialog, setDialog] = useState<(ConfirmRequest & { answer: (yes: boolean) => void }) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  const showSnackBar = useCallback((message: string) => {
    if (timer.current) clearTimeout(timer.current);
    setSnack({ message, id: ++nextId.current });
    timer.current = setTimeout(() => setSnack(null), SNACK_BAR_MS);
  }, []);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const confirm = useCallback(
    (request: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        setDialog({
          ...request,
          answer: (yes) => {
            setDialog(null);
            resolve(yes);
          },
        });
      }),
    [],
  );

  const value = useMemo(() => ({ theme, texts, returnToWallet, onPageTitle, showSnackBar, confirm }), [theme, texts, returnToWallet, onPageTitle, showSnackBar, confirm]);
  // The pages speak Greek inside an app in another language: the frame and the module's
  // overlays say so.
  return (
    <ShellContext.Provider value={value}>
      <OverlayLanguage.Provider value={PLATTIO_LANGUAGE}>
        <View style={styles.fill} ref={languageMark(PLATTIO_LANGUAGE)} testID="plattio-frame">
          {children}
          {snack ? (
            // Above the module's own sheets and dialogs as well.
            <MessageLayer>
              <View style={styles.snack} accessibilityLiveRegion="polite" testID="plattio-snack-bar">
                <Text style={styles.snackText}>{snack.message}</Text>
              </View>
            </MessageLayer>
          ) : null}
        </View>
      </OverlayLanguage.Provider>
      <OverlayLanguage.Provider value={dialog?.inAppLanguage ? null : PLATTIO_LANGUAGE}>
        <OverlayModal transparent visible={dialog !== null} animationType="fade" onRequestClose={() => dialog?.answer(false)}>
          {dialog ? (
            <View style={styles.scrim}>
              <DialogScrim onPress={() => dialog.answer(false)} testID="plattio-dialog-scrim" />
              <View style={[styles.dialog, { backgroundColor: theme.surface }]} accessibilityRole="alert">
                <DialogTitle style={[styles.dialogTitle, { color: theme.text }]}>{dialog.title}</DialogTitle>
                <Text style={[styles.dialogContent, { color: theme.muted }]}>{dialog.content}</Text>
                <View style={styles.dialogActions}>
                  <Pressable accessibilityRole="button" onPress={() => dialog.answer(false)} style={styles.textButton}>
                    <Text style={[styles.textButtonLabel, { color: theme.primary }]}>{dialog.noLabel}</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => dialog.answer(true)}
                    style={[styles.filledButton, { backgroundColor: theme.primary }]}
                  >
                    <Text style={[styles.filledButtonLabel, { color: theme.onPrimary }]}>{dialog.yesLabel}</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          ) : null}
        </OverlayModal>
      </OverlayLanguage.Provider>
    </ShellContext.Provider>
  );
}

/** The top bar of an ordering page: back arrow, title and actions. */
export function PlattioAppBar({ title, onBack, actions }: { title: string; onBack: () => void; actions?: ReactNode }) {
  const { theme, onPageTitle } = usePlattioShell();
  // The page on screen names the browser tab by the same title.
  const shown = useContext(PlattioPageShown);
  useEffect(() => {
    if (shown) onPageTitle?.(title);
  }, [shown, title, onPageTitle]);
  return (
    <View style={[styles.bar, { backgroundColor: theme.surface }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.barButton} testID="plattio-back">
        <MaterialIcons name="arrow-back" size={24} color={theme.text} />
      </Pressable>
      <Text style={[styles.barTitle, { color: theme.text }]} {...headingProps(1)} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.barActions}>{actions}</View>
    </View>
  );
}

export function CenteredProgress({ color }: { color?: string }) {
  return (
    <View style={styles.centered}>
      <ActivityIndicator color={color} accessibilityLabel="Loading" testID="plattio-progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: '#FFFFFF', fontSize: 14 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 24, padding: 24, gap: 16 },
  dialogTitle: { fontSize: 22, fontWeight: '600' },
  dialogContent: { fontSize: 15, lineHeight: 21 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10 },
  textButtonLabel: { fontSize: 15, fontWeight: '600' },
  filledButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  filledButtonLabel: { fontSize: 15, fontWeight: '600' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  barButton: { padding: 12 },
  barTitle: { flex: 1, fontSize: 20, fontWeight: '600' },
  barActions: { flexDirection: 'row', alignItems: 'center', marginRight: 120 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
