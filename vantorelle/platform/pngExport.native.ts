import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// Android rarely handles a data: URL, so the image is written to the cache and offered through
// the share sheet, from which the user saves, prints or sends it.

/** Shares the PNG (Base64) as a file; answers whether the share sheet could be shown. */
export async function openPng(base64: string, fileName: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png' });
  return true;
}
