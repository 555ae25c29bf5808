// Browsers block a top-level data: URL, so the image is offered as a file download instead.

/** Downloads the PNG (Base64) under the given file name; answers whether the download started. */
export async function openPng(base64: string, fileName: string): Promise<boolean> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body || typeof URL.createObjectURL !== 'function') return false;
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  const anchor = doc.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser reads the blob asynchronously; give it time before releasing it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
