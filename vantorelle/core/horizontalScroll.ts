import { Platform } from 'react-native';

import type { LayoutDirection } from './layoutDirection';

/**
 * How a horizontal scroller reports and takes its offset (`contentOffset.x`, `scrollTo({ x })`)
 * once its content runs right to left, where the content's reading start is its right edge:
 * - "negative": browsers (react-native-web hands `scrollLeft` through as it is): 0 with the
 *   reading start in view, negative as the window moves left, towards the reading end;
 * - "fromLeft": Android and iOS: measured from the content's left edge as in left to right, so the
 *   reading start is the largest offset (content width minus window width); the platform's own
 *   lists convert the same way (`VirtualizedList` in right to left).
 * Left to right, both measure from the left edge.
 */
export type RtlScrollModel = 'negative' | 'fromLeft';

export const platformRtlScrollModel: RtlScrollModel = Platform.OS === 'web' ? 'negative' : 'fromLeft';

/** The scroller's content width and window width, both needed to convert offsets on a phone. */
export type HorizontalExtent = { readonly contentWidth: number; readonly viewportWidth: number };

/** Where the window's reading start may lie: 0 up to the content beyond the window (never below 0). */
export function maxReadingOffset(extent: HorizontalExtent): number {
  return Math.max(0, extent.contentWidth - extent.viewportWidth);
}

// Both conversions are the same mirror; a name for each says which way a caller goes.
function mirror(value: number, extent: HorizontalExtent, direction: LayoutDirection, model: RtlScrollModel): number {
  if (direction === 'ltr') return value;
  // `0 - value` rather than `-value`, so the reading start is 0 and never -0.
  return model === 'negative' ? 0 - value : maxReadingOffset(extent) - value;
}

/**
 * The distance, in the reading direction, from the content's reading start to the window's
 * reading start, for a scroller that reports `x`: 0 at the start in either direction, growing
 * towards the reading end.
 */
export function readingOffsetOf(x: number, extent: HorizontalExtent, direction: LayoutDirection, model: RtlScrollModel = platformRtlScrollModel): number {
  return mirror(x, extent, direction, model);
}

/**
 * The `x` that `scrollTo` takes to put the window's reading start at `readingOffset`, kept
 * within the content (left to right the platform keeps it short of the end by itself, so the
 * content width may still be unknown there).
 */
export function scrollXFor(readingOffset: number, extent: HorizontalExtent, direction: LayoutDirection, model: RtlScrollModel = platformRtlScrollModel): number {
  const atLeastStart = Math.max(0, readingOffset);
  return mirror(direction === 'ltr' ? atLeastStart : Math.min(atLeastStart, maxReadingOffset(extent)), extent, direction, model);
}

/**
 * Where a child laid out at `x` with `width` (as `onLayout` measures it, from the content's left
 * edge on every platform) begins in the reading direction: its left edge left to right, the
 * distance of its right edge from the content's right edge right to left.
 */
export function readingStartOf(layout: { readonly x: number; readonly width: number }, contentWidth: number, direction: LayoutDirection): number {
  return direction === 'ltr' ? layout.x : contentWidth - (layout.x + layout.width);
}
