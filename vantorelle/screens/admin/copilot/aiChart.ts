// A copilot reply's chart: the description read from the reply, and the geometry of its ten
// templates as plain numbers (rectangles, arcs, points, label boxes) that the chart view draws.
import { isJsonMap, parseDoubleStrict, textForm } from '../../../core/readers';

/** The largest value a point keeps: far above any figure, and sums of many such values stay finite. */
const MAX_CHART_VALUE = 1e15;

/**
 * From tryParse the value is finite and between 0 and MAX_CHART_VALUE.
 */
export type AiChartPoint = { readonly label: string; readonly value: number };

/**
 * The constructor checks nothing. Going through tryParse is what guarantees the two points that
 * chartGeometry relies on when it divides by n - 1.
 */
export class AiChartSpec {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly template: string,
    readonly points: readonly AiChartPoint[],
  ) {}

  /** The template with every "_" a blank: horizontal_bar reads "horizontal bar". */
  get templateLabel(): string {
    return this.template.split('_').join(' ');
  }

  /** A chart from a reply's `chart_spec`, or null for any shape that gives fewer than two usable points. Never throws. */
  static tryParse(value: unknown): AiChartSpec | null {
    try {
      if (!isJsonMap(value) || !Array.isArray(value.data)) return null;
      const points: AiChartPoint[] = [];
      for (const entry of value.data) {
        // One malformed entry is skipped and does not cost the whole chart.
        if (!isJsonMap(entry)) continue;
        const raw = entry.value;
        // A missing value, or text that doesn't parse, counts as 0 and keeps its point. The range
        // test below is written with negations because NaN fails each comparison; `number < 0`
        // would let NaN through.
        let number: number;
        if (typeof raw === 'number') number = raw;
        else if (raw === undefined || raw === null) number = 0;
        else number = parseDoubleStrict(textForm(raw).trim()) ?? 0;
        // A value that is no finite number ("Infinity", "1e400") or beyond any figure a chart
        // reads would paint shapes of NaN: it is dropped like a negative one.
        if (!(number >= 0) || !(number <= MAX_CHART_VALUE)) continue;
        points.push({ label: entry.label === undefined || entry.label === null ? '-' : textForm(entry.label), value: number });
      }
      if (points.length < 2) return null;
      // The fallback replaces only undefined and null; other values, numbers included, are turned
      // into text.
      const text = (key: string, fallback: string) => (value[key] === undefined || value[key] === null ? fallback : textForm(value[key]));
      return new AiChartSpec(text('title', 'AI chart'), text('subtitle', ''), text('template', 'bar'), points);
    } catch {
      return null;
    }
  }
}

/**
 * blendColor reads heatLow and primary, so these two must stay in "#RRGGBB" form.
 */
export const chartColors = {
  series: ['#1B6A98', '#16A34A', '#F59E0B', '#DC2626', '#7C3AED', '#0891B2', '#4F46E5', '#DB2777'],
  primary: '#1B6A98',
  axis: '#CBD5E1',
  track: '#E2E8F0',
  heatLow: '#E0F2FE',
  label: '#334155',
} as const;

/** The series colour of the point at that position: a ninth point takes the first colour again. */
export function seriesColor(index: number): string {
  return chartColors.series[index % chartColors.series.length];
}

/**
 * x is the left edge: a label meant to sit centred on a point is shifted by half its maxWidth, as
 * in x - 26 with 52.
 */
export type ChartLabel = {
  readonly x: number;
  readonly y: number;
  readonly maxWidth: number;
  readonly text: string;
  readonly bold?: boolean;
  readonly color?: string;
  readonly size?: number;
};
export type ChartRect = { readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly radius: number; readonly color: string };
/**
 * Angles follow pointOnCircle: -90 is straight up, 180 is left, and a positive sweep runs
 * clockwise.
 */
export type ChartArc = { readonly cx: number; readonly cy: number; readonly r: number; readonly startDeg: number; readonly sweepDeg: number; readonly color: string };

/** Everything one chart paints, in painting order within each kind. */
export type ChartGeometry = {
  readonly axes: readonly { x1: number; y1: number; x2: number; y2: number }[];
  readonly rects: readonly ChartRect[];
  readonly wedges: readonly ChartArc[];
  /**
   * The gauge relies on the order here: the full track comes first, the value arc over it.
   */
  readonly strokes: readonly (ChartArc & { width: number })[];
  /**
   * The donut's hole is a white circle, so circles have to be painted after wedges.
   */
  readonly circles: readonly { cx: number; cy: number; r: number; color: string; fill: boolean; width?: number; opacity?: number }[];
  readonly polygons: readonly { points: readonly [number, number][]; fill: string; fillOpacity: number; stroke?: string; strokeWidth?: number; closed: boolean }[];
  readonly labels: readonly ChartLabel[];
};

/**
 * The mapped type strips readonly so that chartGeometry can push. Each call returns new arrays, so
 * no two charts share any.
 */
const empty = (): { -readonly [K in keyof ChartGeometry]: ChartGeometry[K] extends readonly (infer T)[] ? T[] : never } => ({
  axes: [], rects: [], wedges: [], strokes: [], circles: [], polygons: [], labels: [],
});

/**
 * Rounds halves away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round alone would give
 * -2.
 */
const noDecimals = (value: number) => String(Math.sign(value) * Math.round(Math.abs(value)));
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The colour between two "#RRGGBB" colours at t (0 the first, 1 the second). */
export function blendColor(from: string, to: string, t: number): string {
  // Offsets 1, 3 and 5 skip the "#". From #E0F2FE to #1B6A98 at 0.125, red is 224 - 197 * 0.125 =
  // 199.4, so 199 or C7; the whole result is #C7E1F1. Padding keeps a channel below 16 at two
  // digits.
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  const parts = [1, 3, 5].map((at) => Math.round(channel(from, at) + (channel(to, at) - channel(from, at)) * t));
  return `#${parts.map((part) => part.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The point at an angle (degrees, 0 to the right, clockwise) on a circle. */
export function pointOnCircle(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  // Screen y grows downwards, which is why a growing angle turns clockwise: centre (152, 144),
  // radius 102 and -90 degrees give (152, 42).
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

/** The geometry of a chart in a box of width w and height h. */
export function chartGeometry(chart: AiChartSpec, w: number, h: number): ChartGeometry {
  const g = empty();
  const points = chart.points;
  const n = points.length;
  const maximum = points.reduce((max, point) => Math.max(max, point.value), 0);
  // Each template divides by the maximum or by the total, so a chart of zeros ends here with empty
  // geometry.
  if (maximum <= 0) return g;
  // The plot runs from x 38 to w - 18 and from y 18 to h - 52. These three values and plotAxes
  // encode the same margins and must change together.
  const pw = w - 56;
  const ph = h - 70;
  const bottom = h - 52;
  const plotAxes = () => {
    g.axes.push({ x1: 38, y1: bottom, x2: w - 18, y2: bottom }, { x1: 38, y1: bottom, x2: 38, y2: 18 });
  };
  // Names are matched exactly; "bar" itself and any unknown template reach the default branch.
  switch (chart.template) {
    case 'horizontal_bar': {
      // Height of one row. In a box 300 high, four points get rows of 66 and bars of 50; the
      // longest bar ends at w - 20.
      const r = (h - 36) / n;
      const thickness = Math.max(12, r - 16);
      points.forEach((point, i) => {
        g.labels.push({ x: 6, y: 18 + i * r + 12, maxWidth: 96, text: point.label });
        g.rects.push({ x: 110, y: 18 + i * r + 8, width: ((w - 130) * point.value) / maximum, height: thickness, radius: 6, color: seriesColor(i) });
      });
      return g;
    }
    case 'line':
    case 'area': {
      plotAxes();
      // The first point sits on the left axis and the last on the right edge, so there are n - 1
      // steps between them.
      const line = points.map((point, i): [number, number] => [38 + (pw * i) / (n - 1), bottom - (ph * point.value) / maximum]);
      if (chart.template === 'area') {
        // Two bottom corners are added to the line to close the filled shape.
        g.polygons.push({ points: [...line, [w - 18, bottom], [38, bottom]], fill: chartColors.primary, fillOpacity: 0.18, closed: true });
      }
      line.forEach(([x, y], i) => {
        g.circles.push({ cx: x, cy: y, r: 4, color: seriesColor(i), fill: true });
        g.labels.push({ x: x - 26, y: bottom + 8, maxWidth: 52, text: points[i].label });
      });
      g.polygons.push({ points: line, fill: 'none', fillOpacity: 0, stroke: chartColors.primary, strokeWidth: 3, closed: false });
      return g;
    }
    case 'pie':
    case 'donut': {
      // Above zero because the maximum is, and finite for parsed points thanks to the value limit.
      const total = points.reduce((sum, point) => sum + point.value, 0);
      const cx = 0.38 * w;
      const cy = 0.48 * h;
      const radius = 0.34 * Math.min(w, h);
      let start = -90;
      points.forEach((point, i) => {
        const sweep = (point.value / total) * 360;
        g.wedges.push({ cx, cy, r: radius, startDeg: start, sweepDeg: sweep, color: seriesColor(i) });
        // Each slice begins where the previous one ended, so the slices fill the circle in point
        // order.
        start += sweep;
        g.rects.push({ x: 0.68 * w, y: 28 + 24 * i, width: 12, height: 12, radius: 0, color: seriesColor(i) });
        g.labels.push({ x: 0.72 * w, y: 24 + 24 * i, maxWidth: 150, text: point.label });
      });
      if (chart.template === 'donut') g.circles.push({ cx, cy, r: 0.52 * radius, color: '#FFFFFF', fill: true });
      return g;
    }
    case 'radar': {
      const cx = w / 2;
      const cy = h / 2;
      const radius = 0.34 * Math.min(w, h);
      for (const share of [0.33, 0.66, 1]) g.circles.push({ cx, cy, r: share * radius, color: chartColors.track, fill: false, width: 1 });
      const shape: [number, number][] = [];
      points.forEach((point, i) => {
        // The first spoke points straight up; four points lie at -90, 0, 90 and 180 degrees.
        const angle = (i * 360) / n - 90;
        const [rx, ry] = pointOnCircle(cx, cy, radius, angle);
        g.axes.push({ x1: cx, y1: cy, x2: rx, y2: ry });
        g.labels.push({ x: rx - 26, y: ry - 8, maxWidth: 58, text: point.label });
        // Values are scaled to the largest, which therefore touches the outer ring.
        shape.push(pointOnCircle(cx, cy, (radius * point.value) / maximum, angle));
      });
      g.polygons.push({ points: shape, fill: chartColors.primary, fillOpacity: 0.22, stroke: chartColors.primary, strokeWidth: 2, closed: true });
      return g;
    }
    case 'gauge': {
      const cx = w / 2;
      const cy = 0.72 * h;
      const radius = 0.38 * Math.min(w, h);
      // Only the first point is shown; the others matter only through the maximum. If the first is
      // the largest, the arc fills the half circle.
      const first = points[0];
      g.strokes.push({ cx, cy, r: radius, startDeg: 180, sweepDeg: 180, color: chartColors.track, width: 18 });
      g.strokes.push({ cx, cy, r: radius, startDeg: 180, sweepDeg: (180 * first.value) / maximum, color: chartColors.primary, width: 18 });
      g.labels.push({ x: w / 2 - 80, y: 0.58 * h, maxWidth: 160, text: `${first.label}: ${noDecimals(first.value)}`, size: 18, bold: true });
      return g;
    }
    case 'funnel': {
      const step = (h - 52) / n;
      const height = Math.max(18, step - 8);
      points.forEach((point, i) => {
        // The floor leaves room for the caption inside the bar. Points keep their given order and
        // are not sorted by size.
        const width = (w - 80) * clamp(point.value / maximum, 0.12, 1);
        const left = (w - width) / 2;
        const top = 26 + i * step;
        g.rects.push({ x: left, y: top, width, height, radius: 8, color: seriesColor(i) });
        g.labels.push({ x: left + 8, y: top + 6, maxWidth: width - 16, text: `${point.label} ${noDecimals(point.value)}`, color: '#FFFFFF', bold: true });
      });
      return g;
    }
    case 'heatmap': {
      // Fewer than four points give one row with as many columns as points; five give 4 columns
      // and 2 rows.
      const columns = Math.min(n, 4);
      const rows = Math.ceil(n / columns);
      const cw = (w - 24) / columns;
      const ch = (h - 24) / rows;
      points.forEach((point, i) => {
        const left = 12 + (i % columns) * cw;
        const top = 12 + Math.floor(i / columns) * ch;
        // The floor keeps a zero cell slightly darker than heatLow.
        const t = clamp(point.value / maximum, 0.12, 1);
        g.rects.push({ x: left, y: top, width: cw - 8, height: ch - 8, radius: 8, color: blendColor(chartColors.heatLow, chartColors.primary, t) });
        g.labels.push({ x: left + 8, y: top + 8, maxWidth: cw - 24, text: point.label, bold: true });
        g.labels.push({ x: left + 8, y: top + 30, maxWidth: cw - 24, text: noDecimals(point.value) });
      });
      return g;
    }
    default: {
      plotAxes();
      // The n - 1 gaps of 10 are taken off before the width is shared out.
      const slot = (pw - 10 * (n - 1)) / n;
      points.forEach((point, i) => {
        const x = 38 + i * (slot + 10);
        const height = (ph * point.value) / maximum;
        g.rects.push({ x, y: bottom - height, width: Math.max(8, slot), height, radius: 6, color: seriesColor(i) });
        g.labels.push({ x, y: bottom + 8, maxWidth: Math.max(46, slot), text: point.label });
      });
      return g;
    }
  }
}

/** An SVG path of a filled wedge from the centre. */
export function wedgePath(arc: ChartArc): string {
  const [x1, y1] = pointOnCircle(arc.cx, arc.cy, arc.r, arc.startDeg);
  // An SVG arc whose start and end coincide draws nothing, so a full circle is made of two half
  // turns. This happens when one point holds the whole total, as with values 5 and 0; the limit
  // just below 360 allows for rounding.
  if (arc.sweepDeg >= 359.999) {
    const [x2, y2] = pointOnCircle(arc.cx, arc.cy, arc.r, arc.startDeg + 180);
    return `M ${x1} ${y1} A ${arc.r} ${arc.r} 0 1 1 ${x2} ${y2} A ${arc.r} ${arc.r} 0 1 1 ${x1} ${y1} Z`;
  }
  const [x2, y2] = pointOnCircle(arc.cx, arc.cy, arc.r, arc.startDeg + arc.sweepDeg);
  // The flag before the 1 selects the longer way round: 270 degrees needs 1, 90 needs 0. The 1
  // itself means clockwise.
  return `M ${arc.cx} ${arc.cy} L ${x1} ${y1} A ${arc.r} ${arc.r} 0 ${arc.sweepDeg > 180 ? 1 : 0} 1 ${x2} ${y2} Z`;
}

/** An SVG path of an open arc (for strokes). */
export function arcPath(arc: ChartArc): string {
  // There is no full-circle case here, so the sweep must stay below 360; the gauge's arcs reach
  // 180 at most.
  const [x1, y1] = pointOnCircle(arc.cx, arc.cy, arc.r, arc.startDeg);
  const [x2, y2] = pointOnCircle(arc.cx, arc.cy, arc.r, arc.startDeg + arc.sweepDeg);
  return `M ${x1} ${y1} A ${arc.r} ${arc.r} 0 ${arc.sweepDeg > 180 ? 1 : 0} 1 ${x2} ${y2}`;
}
