// The camera's QR scanner: the back camera, asking for permission when it first shows, and
// handing each readable code's text to the page. Pages load this module lazily, so the camera
// library stays out of the code every page shares.
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { firstCodeText } from '../core/customerQr';
import { prepareCodeReader } from './scannerDecoder';

export interface QrScannerProps {
  /** Called with the text of each code the camera reads while active. */
  onScanned(text: string): void;
  /** False stops the camera (default true). */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function QrScanner({ onScanned, active = true, style }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    prepareCodeReader();
  }, []);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    const text = firstCodeText([{ text: result.data }]);
    if (text !== null) onScanned(text);
  };

  return (
    <View testID="qr-scanner" style={[styles.frame, style]}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          active={active}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={active ? onBarcodeScanned : undefined}
        />
      ) : (
        <ActivityIndicator color="#FFFFFF" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
