import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialog } from '../../../widgets/AppDialog';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { adminColors } from './adminColors';
import { useAdminT } from './adminTexts';
import { AdminIcon } from './adminWidgets';

/**
 * Shows an editor until what it gives is saved: a save that fails opens it again with what was
 * entered. `show` gets what was entered before (null the first time), `save` says whether it was
 * saved; closing the editor, a save or the console going away ends it.
 */
export async function editUntilSaved<T>(
  show: (entered: T | null) => Promise<T | undefined>,
  save: (value: T) => Promise<boolean>,
  isMounted: () => boolean,
): Promise<void> {
  let entered: T | null = null;
  for (;;) {
    const value = await show(entered);
    if (!value) return;
    if ((await save(value)) || !isMounted()) return;
    entered = value;
  }
}

/**
 * The console's delete confirmation: resolves true only when Delete is pressed; Cancel, a tap
 * outside or the back action give false.
 */
export function useConfirmAdminDelete(): (message: string) => Promise<boolean> {
  const dialog = useDialog();
  const t = useAdminT();
  return useCallback(
    async (message: string) => {
      const confirmed = await dialog.show<boolean>((close) => (
        <>
          <Text style={dialogStyles.title}>{t('confirmDeleteTitle', 'Confirm deletion')}</Text>
          <Text style={dialogStyles.message}>{message}</Text>
          <View style={dialogStyles.actions}>
            <Pressable onPress={() => close(false)} accessibilityRole="button" testID="admin-delete-cancel" style={dialogStyles.button}>
              <Text style={dialogStyles.buttonText}>{t('cancel', 'Cancel')}</Text>
            </Pressable>
            <Pressable onPress={() => close(true)} accessibilityRole="button" testID="admin-delete-confirm" style={styles.delete}>
              <AdminIcon name="delete" size={18} color="#FFFFFF" />
              <Text style={styles.deleteText}>{t('delete', 'Delete')}</Text>
            </Pressable>
          </View>
        </>
      ));
      return confirmed === true;
    },
    [dialog, t],
  );
}

const styles = StyleSheet.create({
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: adminColors.error,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginLeft: 8,
  },
  deleteText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
