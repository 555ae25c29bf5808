/** A picture the customer picked, ready to upload. */
export type PickedImage = {
  /** where the picture can be shown from */
  readonly uri: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
};

/** The longest side a picked picture keeps, in pixels. */
export const MAX_PICKED_SIDE = 1600;
/** The JPEG quality of a picked picture. */
export const PICK_QUALITY = 0.88;

/** The picked file's name with the ".jpg" ending of the JPEG it was saved as. */
export function pickedFileName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '').trim();
  return `${base === '' ? 'image' : base}.jpg`;
}

/** The size a picture is scaled down to so that neither side passes the limit. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= MAX_PICKED_SIDE) return { width, height };
  const scale = MAX_PICKED_SIDE / longer;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
