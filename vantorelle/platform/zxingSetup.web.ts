// The camera's decoder on the web (the barcode-detector polyfill over zxing-wasm) would fetch
// its WebAssembly file from a CDN. The web build ships that file at the site root; the polyfill
// is pointed at it once, before the first scan. The module specifier is the one the camera
// itself imports, so the setting reaches the instance it uses.
import { setZXingModuleOverrides } from 'barcode-detector';

/** Where the web build puts the decoder's WebAssembly file. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let prepared = false;

export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
  });
}
