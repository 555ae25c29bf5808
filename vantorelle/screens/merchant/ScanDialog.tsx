// A modal around the camera that closes with the customer named by the first readable code, or
// with nothing when cancelled or tapped outside.
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { enrolmentIdFromQr } from '../../core/customerQr';
import { MerchantQrScanner } from './MerchantQrScanner';
import { toolColors as colors } from './toolChrome';
import { DialogScrim, OverlayModal } from '../../widgets/OverlayModal';


function ScanDialogBody({ cancelLabel, onClose }: { cancelLabel: string; onClose: (value: string | null) => void }) {
  // Set before anything else is done with a code, so the camera's repeats close the dialog once.
  const handled = useRef(false);
  const onScanned = (text: string) => {
    if (handled.current || text === '') return;
    handled.current = true;
    onClose(enrolmentIdFromQr(text));
  };
  return (
    <View style={styles.scrim}>
      <DialogScrim testID="scan-dialog-scrim" onPress={() => onClose(null)} />
      <View testID="scan-dialog" style={styles.card}>
        <View style={styles.camera}>
          <MerchantQrScanner onScanned={onScanned} style={StyleSheet.absoluteFill} />
        </View>
        <Pressable testID="scan-dialog-cancel" accessibilityRole="button" onPress={() => onClose(null)} style={styles.cancel}>
          <Text style={styles.cancelText}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shown while `visible`; the camera runs only then, and a fresh dialog takes a fresh code. */
export function ScanDialog({ visible, cancelLabel, onClose }: { visible: boolean; cancelLabel: string; onClose: (value: string | null) => void }) {
  return (
    <OverlayModal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(null)}>
      {visible ? <ScanDialogBody cancelLabel={cancelLabel} onClose={onClose} /> : null}
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 320, height: 380, borderRadius: 20, overflow: 'hidden', backgroundColor: '#0B1433' },
  camera: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 18, paddingVertical: 12 },
  cancelText: { color: colors.accent, fontWeight: '800' },
});
