// The KPI mini chart as plain geometry: which points it draws, whether it labels them, and the
// shapes of a W × H box, so the drawing itself only paints what these functions give.
import type { AdminKpiSeriesPoint } from '../../../models/adminKpi';

export type KpiChartStyle = 'bar' | 'line';

const LONG_SERIES = 37;
const KEPT_POINTS = 36;
const LABEL_HEIGHT = 16;

/** A long series keeps its first 36 non-zero points (all of it when none is non-zero); a short one stays whole. */
export function chartPoints(points: readonly AdminKpiSeriesPoint[]): readonly AdminKpiSeriesPoint[] {
  if (points.length < LONG_SERIES) return points;
  const nonZero = points.filter((point) => point.value !== 0);
  return nonZero.length === 0 ? points : nonZero.slice(0, KEPT_POINTS);
}

/** Labels show on screens at least 720 wide for series (before the cut) of at most 12 points. */
export function chartShowsLabels(screenWidth: number, seriesLength: number): boolean {
  return screenWidth >= 720 && seriesLength <= 12;
}

export type ChartRect = { left: number; top: number; right: number; bottom: number };
export type ChartBar = { x: number; y: number; width: number; height: number; faded: boolean };
export type ChartGeometry =
  | { kind: 'none' }
  | { kind: 'flat'; rect: ChartRect; baselineY: number; mark: { x1: number; x2: number; y: number } }
  | {
      kind: 'bars' | 'line';
      rect: ChartRect;
      baselineY: number;
      bars: ChartBar[];
      /** The polyline's points, and the closed area under it down to the chart's bottom. */
      line: { x: number; y: number }[];
      area: { x: number; y: number }[];
      labels: { first: string; last: string } | null;
    };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The shapes of the chart of `points` in a `width` × `height` box. */
export function chartGeometry(points: readonly AdminKpiSeriesPoint[], width: number, height: number, style: KpiChartStyle, showLabels: boolean): ChartGeometry {
  if (points.length === 0 || width <= 0 || height <= 0) return { kind: 'none' };
  const usable = showLabels ? height - LABEL_HEIGHT : height;
  const rect: ChartRect = { left: 0, top: 4, right: width, bottom: 4 + Math.max(8, usable - 8) };
  const chartWidth = rect.right - rect.left;
  const chartHeight = rect.bottom - rect.top;
  const scale = Math.max(...points.map((point) => Math.abs(point.value)));
  if (scale === 0) {
    return { kind: 'flat', rect, baselineY: rect.bottom, mark: { x1: rect.left + 4, x2: rect.right - 4, y: rect.top + chartHeight / 2 } };
  }
  const n = points.length;
  const labels = showLabels ? { first: points[0].label, last: points[n - 1].label } : null;
  if (style === 'bar') {
    const gap = n <= 18 ? 4 : 2;
    const barWidth = Math.max(2, (chartWidth - gap * (n - 1)) / n);
    const bars = points.map((point, i) => {
      const barHeight = clamp((chartHeight * point.value) / scale, 2, chartHeight);
      return { x: i * (barWidth + gap), y: rect.bottom - barHeight, width: barWidth, height: barHeight, faded: point.value === 0 };
    });
    return { kind: 'bars', rect, baselineY: rect.bottom, bars, line: [], area: [], labels };
  }
  const line = points.map((point, i) => ({ x: n === 1 ? 0 : (chartWidth * i) / (n - 1), y: rect.bottom - (chartHeight * point.value) / scale }));
  const area = [...line, { x: rect.right, y: rect.bottom }, { x: line[0].x, y: rect.bottom }];
  return { kind: 'line', rect, baselineY: rect.bottom, bars: [], line, area, labels };
}
