// Picking one picture from the phone's gallery: the system picker, then a resize so that the
// picture is at most 1600 pixels on its longer side, saved as JPEG at quality 0.88.
import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { MAX_PICKED_SIDE, PICK_QUALITY, pickedFileName, type PickedImage } from './pickedImage';

export type { PickedImage } from './pickedImage';

/** One picture from the gallery, or null when the customer cancels. */
export async function pickImage(): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: PICK_QUALITY });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const longer = Math.max(asset.width, asset.height);
  const resize: Action[] =
    longer > MAX_PICKED_SIDE ? [{ resize: asset.width >= asset.height ? { width: MAX_PICKED_SIDE } : { height: MAX_PICKED_SIDE } }] : [];
  const saved = await manipulateAsync(asset.uri, resize, { compress: PICK_QUALITY, format: SaveFormat.JPEG });
  const bytes = new Uint8Array(await new File(saved.uri).arrayBuffer());
  return {
    uri: saved.uri,
    bytes,
    mimeType: 'image/jpeg',
    fileName: pickedFileName(asset.fileName ?? 'image.jpg'),
    width: saved.width,
    height: saved.height,
  };
}
