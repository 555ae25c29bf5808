// Stands in for the camera's QR scanner in component tests: a test delivers what the camera
// would read with `scan`, and sees whether the page still keeps the camera running.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { QrScannerProps } from '../widgets/QrScannerView';

type Shown = { onScanned: (text: string) => void; active: boolean };

const shown: { current: Shown | null } = { current: null };

export default function FakeQrScanner({ onCodes, active }: QrScannerProps) {
  useEffect(() => {
    const onScanned = (text: string) => onCodes([text]);
    shown.current = { onScanned, active };
    return () => {
      if (shown.current?.onScanned === onScanned) shown.current = null;
    };
  });
  return <View testID="fake-camera" accessibilityState={{ disabled: !active }} />;
}

export const fakeScanner = {
  /** Hands the text to the scanner on screen, as a camera read; fails when no scanner shows. */
  scan(text: string): void {
    if (!shown.current) throw new Error('no scanner is shown');
    shown.current.onScanned(text);
  },
  isShown: () => shown.current !== null,
  isActive: () => shown.current?.active === true,
};
