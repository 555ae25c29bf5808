// The rules of the AI proposal's media: what it costs, which kind a proposal shows, where an
// image's bytes come from, and the running-video clock.
import { decodeBase64 } from '../../core/base64';
import { trimText } from '../../core/readers';

/** Points the platform charges for a generated image and for a generated video. */
export const IMAGE_POINT_COST = 50;
export const VIDEO_POINT_COST = 250;

/** What generating the media of the given kind costs; an image is free once the form has a media URL. */
export function aiMediaCost(mediaType: string, formMediaUrl: string): number {
  if (mediaType === 'video') return VIDEO_POINT_COST;
  if (mediaType === 'image') return trimText(formMediaUrl) === '' ? IMAGE_POINT_COST : 0;
  return 0;
}

/** The cost the builder shows: by kind only, whatever the form's media URL. */
export function builderMediaCost(mediaType: string): number {
  if (mediaType === 'video') return VIDEO_POINT_COST;
  if (mediaType === 'image') return IMAGE_POINT_COST;
  return 0;
}

/** A URL that most likely names a video: a video data URL, or a video file ending anywhere in it. */
export function isLikelyVideoUrl(lowerUrl: string): boolean {
  return (
    lowerUrl.startsWith('data:video/') ||
    ['.mp4', '.webm', '.mov', '.m3u8'].some((ending) => lowerUrl.includes(ending))
  );
}

/** The kind of media a proposal shows: its own type, else the builder's, else what its URL looks like. */
export function resolvedMediaType(proposal: { mediaType: string; mediaUrl: string }, builderType: string): string {
  const own = trimText(proposal.mediaType).toLowerCase();
  if (own === 'image' || own === 'video') return own;
  const chosen = trimText(builderType).toLowerCase();
  if (chosen === 'image' || chosen === 'video') return chosen;
  const url = trimText(proposal.mediaUrl).toLowerCase();
  if (isLikelyVideoUrl(url)) return 'video';
  return url === '' ? 'text' : 'image';
}

/** The bytes of a "data:image/..." URL; null for any other URL or a Base64 part that does not decode. */
export function imageDataBytes(url: string): Uint8Array | null {
  const trimmed = trimText(url);
  if (!trimmed.startsWith('data:image/')) return null;
  const comma = trimmed.indexOf(',');
  if (comma < 0) return null;
  return decodeBase64(trimmed.slice(comma + 1));
}

/** Width over height of the media box: 9:16 for a portrait video, 16:9 for everything else. */
export function mediaAspectRatio(mediaType: string, orientation: string): number {
  return mediaType === 'video' && orientation === 'portrait' ? 9 / 16 : 16 / 9;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", each part at least two digits: 75 seconds give "01:15", 6,000 give "100:00". */
export function elapsedLabel(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
