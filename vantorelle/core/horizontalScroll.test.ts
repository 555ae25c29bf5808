import { readingOffsetOf, readingStartOf, scrollXFor, type RtlScrollModel } from './horizontalScroll';
import type { LayoutDirection } from './layoutDirection';

// Four pages of 400 in a window of 400: the window's reading start lies between 0 and 1200.
const pages = { contentWidth: 1600, viewportWidth: 400 };

describe('offsets counted from the reading start', () => {
  test.each<[LayoutDirection, RtlScrollModel, number, number]>([
    // direction, model, what the scroller reports, reading offset
    ['ltr', 'negative', 0, 0],
    ['ltr', 'negative', 800, 800],
    ['ltr', 'fromLeft', 800, 800],
    // A browser counts right to left from 0 at the right edge, negative towards the left.
    ['rtl', 'negative', 0, 0],
    ['rtl', 'negative', -400, 400],
    ['rtl', 'negative', -1200, 1200],
    // A phone counts from the left edge, so the reading start (the right edge) is the largest offset.
    ['rtl', 'fromLeft', 1200, 0],
    ['rtl', 'fromLeft', 800, 400],
    ['rtl', 'fromLeft', 0, 1200],
  ])('%s on a %s scroller: x %d is %d from the reading start', (direction, model, x, reading) => {
    expect(readingOffsetOf(x, pages, direction, model)).toBe(reading);
    expect(scrollXFor(reading, pages, direction, model)).toBe(x);
  });

  test.each<[LayoutDirection, RtlScrollModel, number]>([
    ['ltr', 'fromLeft', 0],
    ['rtl', 'negative', 0],
    ['rtl', 'fromLeft', 1200],
  ])('%s on a %s scroller: a place before the reading start scrolls to the start (x %d)', (direction, model, x) => {
    expect(scrollXFor(-24, pages, direction, model)).toBe(x);
  });

  test.each<[RtlScrollModel, number]>([
    ['negative', -1200],
    ['fromLeft', 0],
  ])('right to left on a %s scroller, a place past the reading end scrolls to the end (x %d)', (model, x) => {
    expect(scrollXFor(1500, pages, 'rtl', model)).toBe(x);
  });

  test('left to right, a place is taken as it is even before the content is measured', () => {
    expect(scrollXFor(800, { contentWidth: 0, viewportWidth: 0 }, 'ltr')).toBe(800);
  });

  test('the reading start of a browser scroller is 0, never -0', () => {
    expect(Object.is(scrollXFor(0, pages, 'rtl', 'negative'), 0)).toBe(true);
    expect(Object.is(readingOffsetOf(0, pages, 'rtl', 'negative'), 0)).toBe(true);
  });

  test('content narrower than its window has nowhere to scroll on a phone', () => {
    expect(scrollXFor(0, { contentWidth: 300, viewportWidth: 400 }, 'rtl', 'fromLeft')).toBe(0);
    expect(readingOffsetOf(0, { contentWidth: 300, viewportWidth: 400 }, 'rtl', 'fromLeft')).toBe(0);
  });
});

test.each<[LayoutDirection, number]>([
  ['ltr', 100],
  ['rtl', 850],
])('a tab at x 100, 50 wide, in content 1000 wide begins %s at %d', (direction, start) => {
  expect(readingStartOf({ x: 100, width: 50 }, 1000, direction)).toBe(start);
});
