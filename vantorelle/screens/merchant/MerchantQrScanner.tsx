import React, { useCallback } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { firstCodeText } from '../../core/customerQr';
import { QrScannerView } from '../../widgets/QrScannerView';

// The camera's own words when it cannot run; the merchant tools have no texts of their own for it.
const CAMERA_TEXTS = {
  denied: 'Camera access is needed to scan the customer QR. Allow the camera for this app and try again.',
  unavailable: 'The camera could not be started.',
};

/** The shared camera scanner, handing the merchant tools the first readable code of each frame. */
export function MerchantQrScanner({ onScanned, active = true, style }: { onScanned(text: string): void; active?: boolean; style?: StyleProp<ViewStyle> }) {
  const onCodes = useCallback(
    (codes: readonly (string | null | undefined)[]) => {
      const text = firstCodeText(codes.map((code) => ({ text: code })));
      if (text !== null) onScanned(text);
    },
    [onScanned],
  );
  return (
    <View testID="qr-scanner" style={[{ flex: 1, backgroundColor: '#000000', overflow: 'hidden' }, style]}>
      <QrScannerView active={active} onCodes={onCodes} texts={CAMERA_TEXTS} />
    </View>
  );
}
