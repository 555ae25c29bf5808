/*
 * Checks the chart code in two stages: first which reply shapes tryParse accepts and which points
 * it keeps, then the exact numbers chartGeometry produces for its templates. The geometry tests
 * build a chart through the same parser, so they depend on the parsing rules too. Box sizes are
 * mostly chosen so that the margins leave round numbers, which lets the expected values be checked
 * by hand.
 */
import { AiChartSpec, blendColor, chartGeometry, seriesColor } from './aiChart';

/**
 * The cast hides a null result, so callers must pass at least two values that the parser keeps.
 * Labels are P0, P1 and so on.
 */
const chartOf = (template: string, values: number[]) =>
  AiChartSpec.tryParse({ title: 'T', template, data: values.map((value, i) => ({ label: `P${i}`, value })) }) as AiChartSpec;

describe('chart description', () => {
  // In the first case -2 is dropped, and the single point left is too few for a chart.
  test.each<[string, unknown]>([
    ['one usable point', { data: [{ label: 'a', value: 1 }, { label: 'b', value: -2 }] }],
    ['data that is no list', { data: { label: 'a', value: 1 } }],
    ['no map at all', 'chart'],
    ['a list of non-objects', { data: [1, 2, 3] }],
  ])('%s gives no chart', (_, value) => {
    expect(AiChartSpec.tryParse(value)).toBeNull();
  });

  test('values: text "12.5" reads 12.5, a missing value is 0 and stays, a negative one is dropped; defaults fill the rest', () => {
    // Of four entries two survive: -1 is negative and 'x' is no object. The numeric label 3
    // becomes text.
    const parsed = AiChartSpec.tryParse({ data: [{ label: 'a', value: '12.5' }, { value: -1 }, { label: 3 }, 'x'] });
    expect(parsed?.points).toEqual([
      { label: 'a', value: 12.5 },
      { label: '3', value: 0 },
    ]);
    expect([parsed?.title, parsed?.subtitle, parsed?.template]).toEqual(['AI chart', '', 'bar']);
  });

  // 1e300 is finite but above the parser's limit, so it goes the same way as the infinities; "1e1"
  // shows that exponent text is read.
  test.each<[string, unknown, number[]]>([
    ['"Infinity"', 'Infinity', [4, 6]],
    ['"1e400"', '1e400', [4, 6]],
    ['1e300', 1e300, [4, 6]],
    ['"-Infinity"', '-Infinity', [4, 6]],
    ['"1e1"', '1e1', [4, 10, 6]],
  ])('a value of %s is %s', (_, value, kept) => {
    const parsed = AiChartSpec.tryParse({ data: [{ label: 'a', value: 4 }, { label: 'b', value }, { label: 'c', value: 6 }] });
    expect(parsed?.points.map((point) => point.value)).toEqual(kept);
  });

  test.each(['bar', 'pie', 'radar', 'gauge', 'funnel', 'line'])('a %s chart given "Infinity" draws only finite shapes', (template) => {
    const parsed = AiChartSpec.tryParse({ template, data: [{ label: 'a', value: 'Infinity' }, { label: 'b', value: 2 }, { label: 'c', value: 3 }] }) as AiChartSpec;
    // JSON.stringify writes NaN and the infinities as null, so a null in the output reveals a
    // broken coordinate.
    const numbers = JSON.stringify(chartGeometry(parsed, 320, 220)).match(/-?\d[\d.e+-]*|null/g) ?? [];
    expect(numbers).not.toContain('null');
  });

  test.each([
    ['Bar_Chart', 'Bar Chart'],
    ['scatter', 'scatter'],
    ['horizontal_bar', 'horizontal bar'],
  ])('the template %s paints vertical bars unless named exactly; its chip reads %s', (template, label) => {
    const chart = chartOf(template, [10, 20]);
    expect(chart.templateLabel).toBe(label);
    // In 400 by 300 the plot is 344 wide and 230 high; two bars with one gap of 10 are (344 - 10)
    // / 2 = 167 wide, and 10 of 20 is half the height, 115.
    const g = chartGeometry(chart, 400, 300);
    if (template === 'horizontal_bar') expect(g.rects[0].x).toBe(110);
    else expect(g.rects.map((rect) => [rect.x, rect.width, rect.height])).toEqual([[38, 167, 115], [215, 167, 230]]);
  });

  test('all values 0 paint nothing', () => {
    const g = chartGeometry(chartOf('line', [0, 0]), 400, 300);
    expect([g.rects, g.labels, g.axes, g.polygons]).toEqual([[], [], [], []]);
  });

  test('a 5-point heatmap is 4 columns by 2 rows; the fifth cell opens the second row', () => {
    // Cells step by (424 - 24) / 4 = 100 and are drawn 8 smaller. The first share is 1 / 8 =
    // 0.125, just above the floor.
    const g = chartGeometry(chartOf('heatmap', [1, 2, 3, 4, 8]), 424, 224);
    expect(g.rects.map((rect) => [rect.x, rect.y])).toEqual([[12, 12], [112, 12], [212, 12], [312, 12], [12, 112]]);
    expect(g.rects[4]).toMatchObject({ width: 92, height: 92, color: '#1B6A98' });
    // The lowest share is held at 0.12.
    expect(g.rects[0].color).toBe(blendColor('#E0F2FE', '#1B6A98', 0.125));
  });

  test('a gauge of 40 and 80 sweeps 90 degrees of its 180 and captions the first point', () => {
    // The larger value, 80, sets the full scale: 180 * 40 / 80 = 90.
    const g = chartGeometry(chartOf('gauge', [40, 80]), 400, 300);
    expect(g.strokes.map((arc) => [arc.startDeg, arc.sweepDeg])).toEqual([[180, 180], [180, 90]]);
    expect(g.labels[0]).toMatchObject({ text: 'P0: 40', size: 18, bold: true, x: 120, y: 174 });
  });

  test('the ninth point takes the first colour again', () => {
    const g = chartGeometry(chartOf('bar', [1, 2, 3, 4, 5, 6, 7, 8, 9]), 800, 300);
    expect(g.rects[8].color).toBe(g.rects[0].color);
    expect(seriesColor(7)).toBe('#DB2777');
  });

  test('a funnel value of 1 against 100 still draws a bar 0.12 of the width', () => {
    // The width is 0.12 * (480 - 80) = 48, centred at (480 - 48) / 2 = 216.
    const g = chartGeometry(chartOf('funnel', [100, 1]), 480, 252);
    expect(g.rects[1]).toMatchObject({ width: 48, x: 216, y: 126 });
    expect(g.labels[1]).toMatchObject({ text: 'P1 1', color: '#FFFFFF' });
  });

  test('pie slices start straight up and sweep by share; a donut adds the hole', () => {
    // The radius is 0.34 * 300 = 102, and shares of 1/4 and 3/4 sweep 90 and 270 degrees.
    const g = chartGeometry(chartOf('donut', [1, 3]), 400, 300);
    expect(g.wedges.map((arc) => [arc.startDeg, arc.sweepDeg])).toEqual([[-90, 90], [0, 270]]);
    expect(g.circles).toHaveLength(1);
    expect(g.circles[0]).toMatchObject({ cx: 152, cy: 144, color: '#FFFFFF', fill: true });
    expect(g.circles[0].r).toBeCloseTo(0.52 * 102, 9);
  });

  test('line points sit on the plot; an area closes along the bottom', () => {
    // The fill comes first and the open line second, so the line is painted over it.
    const g = chartGeometry(chartOf('area', [0, 10]), 400, 300);
    expect(g.polygons[0].points).toEqual([[38, 248], [382, 18], [382, 248], [38, 248]]);
    expect(g.polygons[1]).toMatchObject({ stroke: '#1B6A98', strokeWidth: 3, closed: false });
  });
});
