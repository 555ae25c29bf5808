import { Platform } from 'react-native';

/** How long to wait at most for a frame: a page in a background tab gets none. */
const FRAME_WAIT_MS = 200;

/**
 * Settles once the browser has painted the next frame, so work started then does not hold up
 * what the user is about to see; at once where there are no frames to wait for.
 */
export function afterNextPaint(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => void }).requestAnimationFrame;
  if (Platform.OS !== 'web' || typeof frame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    // A frame callback runs just before a paint; a task queued from it runs after that paint.
    frame(() => setTimeout(resolve, 0));
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}
