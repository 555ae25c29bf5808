/*
 * Checks the AI media helpers with tables of inputs and expected results. No rendering or network
 * is involved, as the helpers work on plain strings and numbers.
 */
import { encodeBase64 } from '../../core/base64';
import { aiMediaCost, builderMediaCost, elapsedLabel, imageDataBytes, mediaAspectRatio, resolvedMediaType } from './aiMedia';

describe('costs', () => {
  // The three blank spaces cost 50 like an empty URL, because the URL is trimmed before the check.
  // A URL makes an image free but leaves a video at 250.
  test.each([
    ['video', '', 250],
    ['video', 'https://cdn.example/a.jpg', 250],
    ['image', '', 50],
    ['image', '   ', 50],
    ['image', 'https://cdn.example/a.jpg', 0],
    ['text', '', 0],
  ])('%s with the form URL %j costs %d', (type, url, cost) => {
    expect(aiMediaCost(type, url)).toBe(cost);
  });

  test('the builder shows the image cost even with a typed URL', () => {
    expect(builderMediaCost('image')).toBe(50);
    expect(builderMediaCost('text')).toBe(0);
  });
});

describe('resolvedMediaType', () => {
  // The rows follow the order of the decision: the proposal's own type, then the builder's, then
  // the URL. The same .webm URL gives video or image depending on the builder, because "text"
  // decides nothing.
  test.each([
    ['the proposal type wins', { mediaType: ' Video ', mediaUrl: 'https://x/a.png' }, 'image', 'video'],
    ['a .webm with the builder on text is a video', { mediaType: 'text', mediaUrl: 'https://x/clip.webm' }, 'text', 'video'],
    ['a .webm with the builder on image is an image', { mediaType: 'text', mediaUrl: 'https://x/clip.webm' }, 'image', 'image'],
    ['a video data URL', { mediaType: 'text', mediaUrl: 'DATA:video/mp4;base64,AAAA' }, 'text', 'video'],
    ['".mov" inside the host counts', { mediaType: '', mediaUrl: 'https://movies.mov.example/a' }, 'text', 'video'],
    ['another URL is an image', { mediaType: '', mediaUrl: 'https://x/a' }, 'text', 'image'],
    ['no URL is text', { mediaType: '', mediaUrl: '  ' }, 'text', 'text'],
  ])('%s', (_, proposal, builder, expected) => {
    expect(resolvedMediaType(proposal, builder)).toBe(expected);
  });
});

describe('imageDataBytes', () => {
  // The bytes need not form a complete image, since only the Base64 part is decoded.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  test('a PNG data URL gives its bytes', () => {
    expect(imageDataBytes(` data:image/png;base64,${encodeBase64(bytes)} `)).toEqual(bytes);
  });

  // The rows fail at different steps: decoding, finding the comma, and the "data:image/" prefix
  // for the last two.
  test.each([
    ['a Base64 part that does not decode', 'data:image/png;base64,@@@'],
    ['no comma', 'data:image/png;base64'],
    ['a network URL', 'https://x/a.png'],
    ['a video data URL', `data:video/mp4;base64,${encodeBase64(bytes)}`],
  ])('%s gives none', (_, url) => {
    expect(imageDataBytes(url)).toBeNull();
  });
});

// The portrait image shows that orientation matters for videos only.
test.each([
  ['video', 'portrait', 9 / 16],
  ['video', 'landscape', 16 / 9],
  ['image', 'portrait', 16 / 9],
])('a %s in %s is drawn at %d', (type, orientation, ratio) => {
  expect(mediaAspectRatio(type, orientation)).toBeCloseTo(ratio);
});

// Minutes are not carried into hours, so 6000 seconds read as 100 minutes.
test.each([
  [0, '00:00'],
  [75, '01:15'],
  [6000, '100:00'],
])('%d seconds read %s', (seconds, label) => {
  expect(elapsedLabel(seconds)).toBe(label);
});
