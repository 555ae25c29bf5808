// Platforms without a way to hand over a file (the web and Android have their own variants beside
// this one) report that nothing opened the image.

/** Hands a PNG (Base64) to the platform for saving or printing; answers whether anything took it. */
export async function openPng(_base64: string, _fileName: string): Promise<boolean> {
  return false;
}
