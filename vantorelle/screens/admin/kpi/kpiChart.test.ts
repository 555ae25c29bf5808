/*
 * Checks the chart's arithmetic without rendering anything. The tests follow the order the
 * component uses: first which points survive the cut, then whether labels show, then the shapes
 * for a given box. Expected coordinates are worked out by hand from the box size, with y growing
 * downwards, so a smaller y is a taller value.
 */
import { AdminKpiSeriesPoint } from '../../../models/adminKpi';
import { chartGeometry, chartPoints, chartShowsLabels } from './kpiChart';

/**
 * Labels default to d1, d2 and so on, by position, which lets a test recognise the first and last
 * point.
 */
const series = (values: number[], label = (i: number) => `d${i + 1}`) => values.map((value, i) => new AdminKpiSeriesPoint(label(i), value));

test('a series of 40 points with 30 zeros draws its 10 non-zero points as 10 bars', () => {
  // Every fourth index is non-zero: 0, 4, up to 36, which gives the ten values 1, 5, up to 37.
  const values = Array.from({ length: 40 }, (_, i) => (i % 4 === 0 ? i + 1 : 0));
  const shown = chartPoints(series(values));
  expect(shown.map((point) => point.value)).toEqual(values.filter((value) => value !== 0));
  const geometry = chartGeometry(shown, 200, 60, 'bar', false);
  expect(geometry.kind === 'bars' && geometry.bars).toHaveLength(10);
});

// The first two rows sit on either side of the limit: 36 points are never filtered, and 37 are,
// unless that would leave nothing.
test.each([
  ['36 points stay whole, zeros included', Array.from({ length: 36 }, () => 0).map((v, i) => (i === 3 ? 5 : v)), 36],
  ['37 zeros are kept whole', Array.from({ length: 37 }, () => 0), 37],
  ['50 non-zero points keep the first 36', Array.from({ length: 50 }, (_, i) => i + 1), 36],
])('cut: %s', (_name, values, length) => {
  expect(chartPoints(series(values))).toHaveLength(length);
});

// Both limits are inclusive, so 12 points and a width of 720 still get labels, while 13 points or
// a width of 719 do not.
test.each([
  [1280, 8, true],
  [1280, 12, true],
  [1280, 13, false],
  [719, 8, false],
  [720, 1, true],
])('labels on a %p wide screen with %p points: %p', (width, points, shown) => {
  expect(chartShowsLabels(width, points)).toBe(shown);
});

test('8 daily points with labels name the first and last bucket and set 16 aside for them', () => {
  const geometry = chartGeometry(series([1, 2, 3, 4, 5, 6, 7, 8]), 200, 80, 'bar', true);
  expect(geometry.kind).toBe('bars');
  // Narrows the union type for the lines below; a wrong kind has already failed the expectation
  // above.
  if (geometry.kind !== 'bars') return;
  expect(geometry.labels).toEqual({ first: 'd1', last: 'd8' });
  expect(geometry.rect).toEqual({ left: 0, top: 4, right: 200, bottom: 4 + (80 - 16 - 8) });
});

test('all zeros draw only the flat mark across the middle, without labels', () => {
  // Labels are asked for, so their 16 is still set aside although none are returned: 48 - 16 - 8 =
  // 24 high, bottom at 28, and the mark halfway at 4 + 12 = 16.
  const geometry = chartGeometry(series([0, 0, 0]), 100, 48, 'bar', true);
  expect(geometry).toEqual({ kind: 'flat', rect: { left: 0, top: 4, right: 100, bottom: 28 }, baselineY: 28, mark: { x1: 4, x2: 96, y: 16 } });
});

// Each row trips one condition alone: no points, no width, no height.
test.each([
  [[], 100, 50],
  [[1], 0, 50],
  [[1], 100, 0],
])('nothing is drawn for %p in %p × %p', (values, width, height) => {
  expect(chartGeometry(series(values), width, height, 'line', false)).toEqual({ kind: 'none' });
});

test('bars: gap 4 up to 18 points, heights scaled to the largest magnitude, stubs of 2 for zero and negatives', () => {
  // The largest magnitude, 10, fills the height of 40, so 5 gives 20. The -5 would give -20 and is
  // raised to the stub of 2; only the exact zero is faded.
  const geometry = chartGeometry(series([10, 0, -5, 5]), 112, 48, 'bar', false);
  if (geometry.kind !== 'bars') throw new Error('bars expected');
  // chart 112 wide, 40 high; bar width (112 - 3 × 4) / 4 = 25
  expect(geometry.bars.map((bar) => [bar.x, bar.width, bar.height, bar.faded])).toEqual([
    [0, 25, 40, false],
    [29, 25, 2, true],
    [58, 25, 2, false],
    [87, 25, 20, false],
  ]);
  expect(geometry.bars[0].y).toBe(4);
});

test('line: a negative bucket falls below the baseline; a single point sits at x 0', () => {
  // The scale is 0.4, so 0.2 rises 20 above the baseline at 44, and -0.4 lands at 84, beyond the
  // 48 high box: the line is not clamped as bars are.
  const geometry = chartGeometry(series([0.2, -0.4, 0.4]), 100, 48, 'line', false);
  if (geometry.kind !== 'line') throw new Error('line expected');
  expect(geometry.line).toEqual([
    { x: 0, y: 44 - 20 },
    { x: 50, y: 44 + 40 },
    { x: 100, y: 44 - 40 },
  ]);
  expect(geometry.area.slice(-2)).toEqual([{ x: 100, y: 44 }, { x: 0, y: 44 }]);
  // One point leaves no interval to divide by, so x is set to 0 instead of 0 / 0. Its own value is
  // the scale, which puts it at the top, 44 - 40 = 4.
  const single = chartGeometry(series([3]), 100, 48, 'line', false);
  expect(single.kind === 'line' && single.line).toEqual([{ x: 0, y: 4 }]);
});
