import type { BarcodeType } from 'expo-camera';

// Android decodes codes natively; only the web needs its decoder set up.
export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}

/** The phone's camera reads every code format it supports: decoding is native and cheap. */
export const SCANNED_CODE_FORMATS: readonly BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];
