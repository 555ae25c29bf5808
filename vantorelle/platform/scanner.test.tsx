/*
 * Renders the scanner against a fake camera library and checks which code formats it asks for. The
 * fake grants permission at once, so no question is asked, and its view records the formats it was
 * given for the test to read.
 */
import { render, screen } from '@testing-library/react-native';
import type { BarcodeType } from 'expo-camera';
import React from 'react';

import QrScanner from './scanner';

/**
 * Filled during rendering; the "mock" prefix lets the hoisted jest.mock factory refer to it.
 */
const mockCamera: { formats?: readonly BarcodeType[] } = {};

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useCameraPermissions: () => [{ granted: true, status: 'granted', canAskAgain: true }, jest.fn()],
    CameraView: (props: { barcodeScannerSettings?: { barcodeTypes: readonly BarcodeType[] } }) => {
      mockCamera.formats = props.barcodeScannerSettings?.barcodeTypes;
      return <View testID="camera" />;
    },
  };
});

test('on a phone the camera is asked for every code format it can read, QR first', async () => {
  render(<QrScanner active onCodes={jest.fn()} texts={{ denied: 'denied', unavailable: 'unavailable' }} />);
  await screen.findByTestId('camera');
  const everyFormat: BarcodeType[] = ['aztec', 'ean13', 'ean8', 'qr', 'pdf417', 'upc_e', 'datamatrix', 'code39', 'code93', 'itf14', 'codabar', 'code128', 'upc_a'];
  // Both sides are sorted copies, so order is left to the next check.
  expect([...(mockCamera.formats ?? [])].sort()).toEqual([...everyFormat].sort());
  expect(mockCamera.formats?.[0]).toBe('qr');
});
