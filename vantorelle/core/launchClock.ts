// The moment the launch view (the splash look shown while the first texts load) appeared, so the
// splash's own wait counts the time the visitor has already spent looking at it.
let shownAt: number | null = null;

/** Records when the launch view first showed; later calls keep the first moment. */
export function markLaunchViewShown(now: number = Date.now()): void {
  if (shownAt === null) shownAt = now;
}

/**
 * What is left of `delayMs` since the launch view showed. Only the first wait after launch is
 * shortened; without a launch view (or after that first wait) the whole delay is left.
 */
export function remainingLaunchDelay(delayMs: number, now: number = Date.now()): number {
  if (shownAt === null) return delayMs;
  const remaining = Math.max(0, delayMs - Math.max(0, now - shownAt));
  shownAt = null;
  return remaining;
}
