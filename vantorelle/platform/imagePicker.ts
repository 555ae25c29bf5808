// Picking pictures from the gallery or taking them with the camera, scaled down to a width and
// re-compressed once when wider, delivered with their bytes. The only module that touches the
// picker and manipulator libraries; both load with the first pick, by their own module names,
// so the web build keeps them out of the pages that may pick.
import type { SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import { decodeBase64 } from '../core/base64';

export type PickedImage = {
  uri: string;
  bytes: Uint8Array;
  mimeType: string;
  /** the file's own name (on the web, the name the picker reports) */
  fileName: string;
  width: number;
  height: number;
};

export type PickImageOptions = {
  /** the gallery unless given */
  source?: 'gallery' | 'camera';
  /** wider pictures are scaled down to this width (1600 unless given) */
  maxWidth?: number;
  /** 0..1 (0.88 unless given) */
  quality?: number;
};

/** A picked picture as the upload calls take it: its file name and bytes. */
export function uploadableFile(picked: PickedImage): { name: string; readBytes(): Promise<Uint8Array> } {
  return { name: picked.fileName || 'image.jpg', readBytes: async () => picked.bytes };
}

const DEFAULT_MAX_WIDTH = 1600;
const DEFAULT_QUALITY = 0.88;

function fileNameOf(asset: ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split('?')[0].split('/').pop() ?? '';
  return last.startsWith('data:') ? '' : last;
}

/** The save format that keeps the file's own kind, so its name still tells what it holds. */
function formatOf(fileName: string, mimeType: string): { format: `${SaveFormat}`; mimeType: string } {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png') || mimeType === 'image/png') return { format: 'png', mimeType: 'image/png' };
  if (name.endsWith('.webp') || mimeType === 'image/webp') return { format: 'webp', mimeType: 'image/webp' };
  return { format: 'jpeg', mimeType: 'image/jpeg' };
}

// The picker and the manipulator hand the bytes over as Base64: reading the picture back from its
// address would need a fetch of a blob: address, which the web page's content policy refuses.
async function bytesOf(uri: string, base64: string | null | undefined): Promise<Uint8Array> {
  const decoded = base64 ? decodeBase64(base64) : null;
  if (decoded) return decoded;
  const reply = await fetch(uri);
  return new Uint8Array(await reply.arrayBuffer());
}

async function delivered(asset: ImagePickerAsset, maxWidth: number, quality: number): Promise<PickedImage> {
  const fileName = fileNameOf(asset);
  const mimeType = asset.mimeType ?? 'image/jpeg';
  if (asset.width <= maxWidth) {
    return { uri: asset.uri, bytes: await bytesOf(asset.uri, asset.base64), mimeType, fileName, width: asset.width, height: asset.height };
  }
  const kind = formatOf(fileName, mimeType);
  const { ImageManipulator } = await import('expo-image-manipulator');
  const rendered = await ImageManipulator.manipulate(asset.uri).resize({ width: maxWidth }).renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: kind.format as SaveFormat, base64: true });
  return { uri: saved.uri, bytes: await bytesOf(saved.uri, saved.base64), mimeType: kind.mimeType, fileName, width: saved.width, height: saved.height };
}

async function launch(source: 'gallery' | 'camera', quality: number, multiple: boolean): Promise<ImagePickerAsset[]> {
  const ImagePicker = await import('expo-image-picker');
  const options: ImagePickerOptions = { mediaTypes: ['images'], quality, allowsMultipleSelection: multiple, base64: true };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return [];
  }
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  return result.canceled ? [] : result.assets;
}

/** One picture, or null when the user picked none. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const quality = options.quality ?? DEFAULT_QUALITY;
  const [asset] = await launch(options.source ?? 'gallery', quality, false);
  return asset ? delivered(asset, options.maxWidth ?? DEFAULT_MAX_WIDTH, quality) : null;
}

/** Any number of gallery pictures, in the order picked; empty when the user picked none. */
export async function pickImages(options: Omit<PickImageOptions, 'source'> = {}): Promise<PickedImage[]> {
  const quality = options.quality ?? DEFAULT_QUALITY;
  const assets = await launch('gallery', quality, true);
  const images: PickedImage[] = [];
  for (const asset of assets) images.push(await delivered(asset, options.maxWidth ?? DEFAULT_MAX_WIDTH, quality));
  return images;
}
