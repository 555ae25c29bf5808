// One image from the device's gallery (the browser's file picker on the web), scaled down when
// wider than asked and read into memory. The picker libraries load on the first pick.
import { decodeBase64 } from '../core/base64';
import type { PickedImageFile } from '../services/WalletService';

export interface PickedImage extends PickedImageFile {
  /** a local address the picture can be shown from */
  readonly uri: string;
  readonly bytes: Uint8Array;
}

export type PickImageOptions = {
  /** 0 to 100 */
  readonly quality: number;
  /** wider images are scaled down to this width */
  readonly maxWidth: number;
};

/** The picked image, or null when the user cancelled. */
export async function pickImage({ quality, maxWidth }: PickImageOptions): Promise<PickedImage | null> {
  const ImagePicker = await import('expo-image-picker');
  // The content comes as Base64 from the libraries themselves: a local address is not
  // something the page may fetch on every platform.
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: quality / 100, base64: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  let uri = asset.uri;
  let name = asset.fileName || 'image.jpg';
  let base64 = asset.base64 ?? '';
  if (asset.width > maxWidth) {
    const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
    const scaled = await manipulateAsync(uri, [{ resize: { width: maxWidth } }], {
      compress: quality / 100,
      format: SaveFormat.JPEG,
      base64: true,
    });
    uri = scaled.uri;
    base64 = scaled.base64 ?? '';
    name = `${name.replace(/\.[^.]*$/, '')}.jpg`;
  }
  const bytes = decodeBase64(base64);
  return { name, uri, bytes, readBytes: async () => bytes };
}
