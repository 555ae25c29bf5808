// In the browser the camera's codes are read by a WebAssembly decoder. Its binary ships with the
// web build at /zxing_reader.wasm instead of being fetched from a CDN, which the app's content
// policy (and an offline device) would refuse. This is the module the camera library itself
// imports, so the setting reaches the camera's decoder.
import { setZXingModuleOverrides } from 'barcode-detector';

let prepared = false;

export function prepareCodeReader(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path),
  });
}
