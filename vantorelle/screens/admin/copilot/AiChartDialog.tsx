/*
 * Draws a chart specification as SVG inside a titled dialog. The dialog supplies the frame and a
 * chart area of fixed height; the view inside measures that area, has `chartGeometry` turn the
 * specification into positioned shapes for that size, and paints them with the lazily obtained SVG
 * kit. Labels pass through `labelLines` first, so one label can become two text elements. Nothing
 * is drawn until both the kit and a measured width are there.
 */
import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useSvgKit } from '../../../widgets/lazySvg';
import { DialogTitle } from '../../../widgets/OverlayModal';
import { AdminIcon } from '../console/adminWidgets';
import { arcPath, chartColors, chartGeometry, wedgePath, type AiChartSpec, type ChartLabel } from './aiChart';
import { wrapChartLabel } from './chartLabels';

/**
 * The distance from one baseline to the next in a wrapped label. With the default size 11, a label
 * at y 100 has its baselines at 111 and 125.
 */
const LABEL_LINE = 14;

/** A label laid out to its width: whole words, at most two lines, a text too long ending in "...". */
export function labelLines(label: ChartLabel): string[] {
  // The fallback size 11 must stay the same as the one used when the label is drawn, or the text
  // is wrapped for a different size than it is shown in. `=== true` turns a missing `bold` into
  // false.
  return wrapChartLabel(label.text, label.maxWidth, label.size ?? 11, label.bold === true);
}

// A browser draws an SVG text in its serif font unless told otherwise: the labels take the app's sans-serif.
const LABEL_FONT = Platform.OS === 'web' ? 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' : undefined;

/** The chart over the box its parent gives it; it redraws only for another chart. */
export const AiChartView = memo(function AiChartView({ chart }: { chart: AiChartSpec }) {
  // `memo` compares the `chart` prop by reference, so an equal but newly built specification still
  // redraws. The kit and the measured box are the view's own state and cause a redraw whatever the
  // prop.
  const kit = useSvgKit();
  const [box, setBox] = React.useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  // The box is 0 by 0 until the first layout event, and geometry is computed only once the width
  // is positive.
  const g = box.width > 0 ? chartGeometry(chart, box.width, box.height) : null;
  // The outer `View` is rendered even while there is nothing to draw, because its `onLayout`
  // delivers the size that the drawing waits for. SVG paints in document order, so the sequence of
  // the groups below decides what covers what: axes lie at the bottom and labels on top. Area
  // fills, the closed polygons without a stroke, come before the stroked shapes so that they don't
  // cover the lines. A text's `y` is its baseline, which is why the font size is added to the
  // label's top.
  return (
    <View style={styles.chart} onLayout={onLayout} testID="ai-chart-view">
      {kit && g ? (
        <kit.Svg width={box.width} height={box.height}>
          {g.axes.map((line, i) => (
            <kit.Line key={`axis${i}`} x1={line.x1} y1={line.y1} x2={line.x2} y2={line.y2} stroke={chart.template === 'radar' ? chartColors.track : chartColors.axis} strokeWidth={1} />
          ))}
          {g.wedges.map((arc, i) => (
            <kit.Path key={`wedge${i}`} d={wedgePath(arc)} fill={arc.color} testID="ai-chart-wedge" />
          ))}
          {g.strokes.map((arc, i) => (
            <kit.Path key={`arc${i}`} d={arcPath(arc)} stroke={arc.color} strokeWidth={arc.width} strokeLinecap="round" fill="none" />
          ))}
          {g.rects.map((rect, i) => (
            <kit.Rect key={`rect${i}`} x={rect.x} y={rect.y} width={rect.width} height={rect.height} rx={rect.radius} fill={rect.color} testID="ai-chart-rect" />
          ))}
          {g.circles.map((circle, i) => (
            <kit.Circle
              key={`circle${i}`}
              cx={circle.cx}
              cy={circle.cy}
              r={circle.r}
              fill={circle.fill ? circle.color : 'none'}
              stroke={circle.fill ? undefined : circle.color}
              strokeWidth={circle.width}
            />
          ))}
          {/* An area's fill lies over the axes and the dots; only its line is drawn over it. */}
          {g.polygons
            .filter((shape) => shape.closed && shape.stroke === undefined)
            .map((shape, i) => (
              <kit.Polygon key={`area${i}`} points={shape.points.map((p) => p.join(',')).join(' ')} fill={shape.fill} fillOpacity={shape.fillOpacity} />
            ))}
          {g.polygons
            .filter((shape) => shape.stroke !== undefined)
            .map((shape, i) =>
              shape.closed ? (
                <kit.Polygon
                  key={`shape${i}`}
                  points={shape.points.map((p) => p.join(',')).join(' ')}
                  fill={shape.fill}
                  fillOpacity={shape.fillOpacity}
                  stroke={shape.stroke}
                  strokeWidth={shape.strokeWidth}
                />
              ) : (
                <kit.Polyline key={`line${i}`} points={shape.points.map((p) => p.join(',')).join(' ')} fill="none" stroke={shape.stroke} strokeWidth={shape.strokeWidth} />
              ),
            )}
          {g.labels.flatMap((label, i) =>
            labelLines(label).map((line, row) => (
              <kit.SvgText
                key={`label${i}-${row}`}
                x={label.x}
                y={label.y + (label.size ?? 11) + row * LABEL_LINE}
                fontSize={label.size ?? 11}
                fontFamily={LABEL_FONT}
                fontWeight={label.bold ? '800' : '500'}
                fill={label.color ?? chartColors.label}
              >
                {line}
              </kit.SvgText>
            )),
          )}
        </kit.Svg>
      ) : null}
    </View>
  );
});

/** The chart dialog: the title and subtitle, the template chip and the chart 340 high. */
export function AiChartDialog({ chart, close }: { chart: AiChartSpec; close: () => void }) {
  const { width } = useWindowDimensions();
  // Below 720 the dialog leaves 32 in total beside it, 16 on each side as it is centred: a window
  // 400 wide gives 368. From 720 up it stays at 680.
  const maxWidth = width < 720 ? width - 32 : 680;
  // The dialog holds no open or closed state: the close button only calls `close`, and the caller
  // has to take the dialog away.
  return (
    <View style={[styles.dialog, { maxWidth }]} testID="ai-chart-dialog">
      <View style={styles.header}>
        <AdminIcon name="insert_chart_outlined" color={chartColors.primary} />
        <View style={styles.titles}>
          <DialogTitle style={styles.title} testID="ai-chart-title">
            {chart.title}
          </DialogTitle>
          {chart.subtitle !== '' ? <Text style={styles.subtitle}>{chart.subtitle}</Text> : null}
        </View>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="ai-chart-close">
          <AdminIcon name="close" />
        </Pressable>
      </View>
      <View style={styles.chip}>
        <Text style={styles.chipText} testID="ai-chart-template">
          {chart.templateLabel}
        </Text>
      </View>
      <AiChartView chart={chart} />
    </View>
  );
}

/**
 * `dialog` fills the available width and relies on the `maxWidth` set inline to cap it. `titles`
 * takes the space between the two icons, so a long title wraps instead of pushing the close button
 * out. `chart` needs its explicit height: the view sizes its drawing from the measured box and has
 * no content before that to give it one.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', padding: 18, backgroundColor: '#FFFFFF', borderRadius: 16, gap: 12, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1 },
  title: { fontSize: 20, fontWeight: '900', color: '#0F172A' },
  subtitle: { color: '#64748B', marginTop: 2 },
  chip: { alignSelf: 'flex-start', borderRadius: 8, borderWidth: 1, borderColor: '#CBD5E1', paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: '#334155' },
  chart: { width: '100%', height: 340 },
});
