// The camera's decoder on the web (the barcode-detector polyfill over zxing-wasm) would fetch
// its WebAssembly file from a CDN. The web build ships that file at the site root; the polyfill
// is pointed at it once, before the first scan. The module is loaded by the same name the camera
// loads it with, so the setting reaches the instance it uses and the web build keeps one copy of
// it, in a chunk of its own.

import type { BarcodeType } from 'expo-camera';

/** The web decodes every frame in WebAssembly; looking for one format only keeps that cheap. */
export const SCANNED_CODE_FORMATS: readonly BarcodeType[] = ['qr'];

/** Where the web build puts the decoder's WebAssembly file. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let prepared: Promise<void> | null = null;

export function prepareQrDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
    });
  });
  return prepared;
}
