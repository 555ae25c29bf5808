// Chromium's fake camera, fed a QR code made here, so the camera roads need no video tool.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { launchBrowser } from './support.mjs';

const WIDTH = 640;
const HEIGHT = 480;

/** A folder for the camera videos of one test file, removed by the returned function. */
export function cameraFolder(prefix) {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/**
 * A camera video for Chromium's fake camera: the QR of the text, black on white in the middle
 * of a 640 by 480 picture, as YUV 4:2:0 frames of a Y4M file.
 */
export async function qrVideo(folder, name, text) {
  const png = PNG.sync.read(await QRCode.toBuffer(text, { width: 360, margin: 4, errorCorrectionLevel: 'M' }));
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - png.width) / 2);
  const top = Math.floor((HEIGHT - png.height) / 2);
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const at = (y * png.width + x) * 4;
      const value = Math.round(0.299 * png.data[at] + 0.587 * png.data[at + 1] + 0.114 * png.data[at + 2]);
      luma[(top + y) * WIDTH + left + x] = value;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(folder, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 20 }, () => frame)]));
  return file;
}

/** A browser whose camera shows the video, with the camera allowed without asking. */
export function browserWithCamera(video) {
  return launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
}
