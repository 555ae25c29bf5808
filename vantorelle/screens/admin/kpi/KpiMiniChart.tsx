// The KPI card's small trend chart, painted with SVG from the geometry of `kpiChart`.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hexWithOpacity } from '../../../core/theme';
import type { AdminKpiSeriesPoint } from '../../../models/adminKpi';
import { useSvgKit } from '../../../widgets/lazySvg';
import { formatCompact } from '../console/adminFormat';
import { chartGeometry, chartPoints, chartShowsLabels, type KpiChartStyle } from './kpiChart';

/**
 * Serves as the width of both label boxes and as the offset that places the last one: in a box 200
 * wide it starts at 200 - 46 = 154 and so ends at the right edge. The style and the offset must
 * keep sharing this value.
 */
const LABEL_WIDTH = 46;

/** What the chart draws, as text: each point's label and value, in the drawn order. */
export function kpiChartText(points: readonly AdminKpiSeriesPoint[]): string {
  // The order of `points` is kept and an empty list gives an empty string. The caller passes the
  // list after the cut, so the text names the drawn points and not the whole series.
  return points.map((point) => `${point.label}: ${formatCompact(point.value)}`).join(', ');
}

/**
 * The shapes depend on the measured size of the outer View. The first render has a 0 × 0 box, for
 * which `chartGeometry` gives kind 'none'; `onLayout` then stores the real size and the next
 * render paints.
 */
export function KpiMiniChart({ points, color, chartStyle, screenWidth }: { points: readonly AdminKpiSeriesPoint[]; color: string; chartStyle: KpiChartStyle; screenWidth: number }) {
  // While the kit is falsy only the SVG is left out. The View is still measured, and its
  // accessible name and the two text labels do not wait for the kit.
  const kit = useSvgKit();
  const [box, setBox] = useState({ width: 0, height: 0 });
  // The cut is made once, here, so the shapes and the accessible text are built from the same
  // points.
  const shown = chartPoints(points);
  // The label rule takes the length before the cut. A series of 40 with 10 non-zero points draws
  // 10 bars but gets no labels, because 40 is above 12; `shown.length` would let them appear.
  const geometry = chartGeometry(shown, box.width, box.height, chartStyle, chartShowsLabels(screenWidth, points.length));
  return (
    <View
      style={styles.box}
      onLayout={(event) => setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      // A drawing says nothing to a screen reader: the chart is an image whose name is its figures.
      {...(shown.length > 0 ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: kpiChartText(shown) } : null)}
      testID="kpi-mini-chart"
    >
      {geometry.kind === 'none' || !kit ? null : (
        <kit.Svg width={box.width} height={box.height}>
          <kit.Line x1={0} y1={geometry.baselineY} x2={box.width} y2={geometry.baselineY} stroke="#FFFFFF" strokeOpacity={0.08} strokeWidth={1} />
          {geometry.kind === 'flat' ? (
            <kit.Line
              x1={geometry.mark.x1}
              y1={geometry.mark.y}
              x2={geometry.mark.x2}
              y2={geometry.mark.y}
              stroke={hexWithOpacity(color, 0.25)}
              strokeWidth={2}
              strokeLinecap="round"
              testID="kpi-flat-mark"
            />
          ) : null}
          {geometry.kind === 'bars'
            ? geometry.bars.map((bar, index) => (
                <kit.Rect key={index} x={bar.x} y={bar.y} width={bar.width} height={bar.height} rx={3} ry={3} fill={bar.faded ? hexWithOpacity(color, 0.22) : color} testID="kpi-bar" />
              ))
            : null}
          {geometry.kind === 'line' ? (
            <>
              <kit.Polygon points={geometry.area.map((p) => `${p.x},${p.y}`).join(' ')} fill={hexWithOpacity(color, 0.16)} />
              <kit.Polyline points={geometry.line.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" testID="kpi-line" />
            </>
          ) : null}
        </kit.Svg>
      )}
      {geometry.kind !== 'none' && geometry.kind !== 'flat' && geometry.labels ? (
        <>
          <Text style={[styles.label, { left: 0, top: geometry.rect.bottom + 3 }]} numberOfLines={1} ellipsizeMode="tail">
            {geometry.labels.first}
          </Text>
          <Text style={[styles.label, styles.right, { left: box.width - LABEL_WIDTH, top: geometry.rect.bottom + 3 }]} numberOfLines={1} ellipsizeMode="tail">
            {geometry.labels.last}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Labels are positioned absolutely, so they take no layout space of their own; the room below the
 * shapes comes from the height `chartGeometry` sets aside.
 */
const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 24 },
  label: { position: 'absolute', maxWidth: LABEL_WIDTH, width: LABEL_WIDTH, fontSize: 9, fontWeight: '700', color: 'rgba(255,255,255,0.55)' },
  right: { textAlign: 'right' },
});
