import React, { Suspense } from 'react';
import { View } from 'react-native';

export type QrScannerProps = {
  /** false stops the camera and its detections */
  active: boolean;
  /** the raw texts of the codes detected in one frame, in order (a code may have none) */
  onCodes: (values: readonly (string | null | undefined)[]) => void;
  texts: { denied: string; unavailable: string };
};

// The camera, its library and its decoder arrive in a chunk of their own when a scanning page
// first shows the scanner.
const QrScanner = React.lazy(() => import('../platform/scanner'));

/** The live camera picture that reports the QR codes it sees; black while it loads. */
export function QrScannerView(props: QrScannerProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#000' }} testID="scanner-loading" />}>
      <QrScanner {...props} />
    </Suspense>
  );
}
