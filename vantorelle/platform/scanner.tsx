// The camera code scanner: the back camera's picture with detections reported as raw texts. It is
// loaded, with the camera library and its decoder, only when a page that scans shows it
// (through `QrScannerView`).
import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QrScannerProps } from '../widgets/QrScannerView';
import { SCANNED_CODE_FORMATS, prepareQrDecoder } from './zxingSetup';

export default function QrScanner({ active, onCodes, texts }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  // The question is asked once per showing; a refusal is then explained, not asked again.
  const asking = useRef(false);
  const [answered, setAnswered] = useState(false);
  // The camera starts once the decoder knows where its WebAssembly file is.
  const [decoder, setDecoder] = useState<'loading' | 'ready' | 'failed'>('loading');

  useEffect(() => {
    let live = true;
    prepareQrDecoder().then(
      () => live && setDecoder('ready'),
      () => live && setDecoder('failed'),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asking.current) {
      asking.current = true;
      requestPermission()
        .catch(() => undefined)
        .finally(() => setAnswered(true));
    }
  }, [permission, requestPermission]);

  const refused = permission != null && !permission.granted && (!permission.canAskAgain || (answered && permission.status === 'denied'));
  if (refused) {
    return (
      <View style={styles.message} testID="scanner-denied">
        <Text style={styles.messageText}>{texts.denied}</Text>
      </View>
    );
  }
  if (failed || decoder === 'failed') {
    return (
      <View style={styles.message} testID="scanner-failed">
        <Text style={styles.messageText}>{texts.unavailable}</Text>
      </View>
    );
  }
  if (!permission?.granted || decoder !== 'ready') return <View style={styles.fill} testID="scanner-waiting" />;
  return (
    <CameraView
      testID="scanner-camera"
      style={styles.fill}
      facing="back"
      active={active}
      barcodeScannerSettings={{ barcodeTypes: [...SCANNED_CODE_FORMATS] }}
      onBarcodeScanned={active ? (result) => onCodes([result.data]) : undefined}
      onMountError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000' },
  messageText: { color: '#F3F6FF', textAlign: 'center', fontSize: 15, lineHeight: 21 },
});
