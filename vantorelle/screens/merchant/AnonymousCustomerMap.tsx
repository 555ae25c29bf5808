// The stylised map of the store's anonymised customers: decoration, two chips and one dot per
// point, matched dots larger and blue. Positions are fixed offsets, not scaled to the box.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { AnonymousCustomerPoint } from '../../models/anonymousCustomerPoint';
import { MaterialIcons } from '../../widgets/icons';
import { useSvgKit } from '../../widgets/lazySvg';
import type { CustomerMapText } from './customerMapTexts';
import { toolColors as colors } from './toolChrome';

/**
 * Shared by the glow circle of the painter, the fill of a matched dot and the shadow around it, so
 * the three keep one blue.
 */
const ACCENT = '#5B8CFF';
const ANIMATION_MS = 180;
/**
 * dotCorner fixes the top-left corner, so a dot that grows from 22 to 34 extends right and down:
 * its centre moves from 11 to 17 pixels off that corner.
 */
const MATCHED_SIZE = 34;
const OTHER_SIZE = 22;

/** The top-left corner of a point's dot, in logical pixels from the map's top-left corner. */
export function dotCorner(point: Pick<AnonymousCustomerPoint, 'mapX' | 'mapY'>): { left: number; top: number } {
  // A point at mapX 0.5, mapY 0.5 gets left 24 + 115 = 139 and top 72 + 100 = 172. For values from
  // 0 to 1, left runs from 24 to 254 and top from 72 to 272.
  return { left: 24 + 230 * point.mapX, top: 72 + 200 * point.mapY };
}

/**
 * Each entry is x1, y1, x2, y2 as fractions of the box. In a box of 300 by 200 the first street
 * runs from (30, 60) to (276, 48).
 */
const LINES: readonly [number, number, number, number][] = [
  [0.1, 0.3, 0.92, 0.24],
  [0.18, 0.1, 0.34, 0.88],
  [0.72, 0.1, 0.58, 0.82],
  [0.08, 0.72, 0.88, 0.6],
];

/** Decoration only: streets and the glow around the store. */
function PrivacyMapPainter({ width, height }: { width: number; height: number }) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const kit = useSvgKit();
  // The size is 0 by 0 until the map's first layout event, so the first render draws nothing here
  // and the box's own background shows.
  if (!kit || width <= 0 || height <= 0) return null;
  const { Svg, Defs, LinearGradient, Stop, Rect, Line, Circle } = kit;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id="customerMap" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#0E1C44" />
          <Stop offset="1" stopColor="#060B1C" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={width} height={height} fill="url(#customerMap)" />
      {LINES.map(([x1, y1, x2, y2], index) => (
        <Line key={index} x1={x1 * width} y1={y1 * height} x2={x2 * width} y2={y2 * height} stroke="#FFFFFF" strokeOpacity={0.13} strokeWidth={6} strokeLinecap="round" />
      ))}
      <Circle cx={0.45 * width} cy={0.53 * height} r={0.28 * Math.min(width, height)} fill={ACCENT} fillOpacity={0.11} />
    </Svg>
  );
}

function MapChip({ icon, label, style }: { icon: React.ComponentProps<typeof MaterialIcons>['name']; label: string; style: object }) {
  return (
    <View style={[styles.chip, style]}>
      <MaterialIcons name={icon} size={16} color={colors.text} />
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

function Dot({ point, matched, testID }: { point: AnonymousCustomerPoint; matched: boolean; testID: string }) {
  // The lazy initialiser builds the animated value and its interpolations once per mounted dot. It
  // starts at the dot's present state, so a new dot appears finished instead of growing in.
  // Halfway, at 0.5, the size is 28 and the border 2.5.
  const [look] = useState(() => {
    const progress = new Animated.Value(matched ? 1 : 0);
    return {
      progress,
      size: progress.interpolate({ inputRange: [0, 1], outputRange: [OTHER_SIZE, MATCHED_SIZE] }),
      backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0.25)', ACCENT] }),
      borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [2, 3] }),
    };
  });
  // Starting a timing on the same value replaces the running one, so a quick change back continues
  // from the current size. The native driver can't animate width, height or border width, which is
  // why it is off.
  useEffect(() => {
    Animated.timing(look.progress, { toValue: matched ? 1 : 0, duration: ANIMATION_MS, useNativeDriver: false }).start();
  }, [matched, look]);
  const { size, backgroundColor, borderWidth } = look;
  return (
    <Animated.View
      testID={testID}
      // A dot is no control: a phone's screen reader hears which dots match, a browser reads the
      // count of matching customers drawn above the map.
      // eslint-disable-next-line local/aria-state
      accessibilityState={{ selected: matched }}
      style={[
        styles.dot,
        dotCorner(point),
        { width: size, height: size, backgroundColor, borderWidth },
        matched ? styles.glow : null,
      ]}
    >
      {matched ? <MaterialIcons name="person" size={18} color="#FFFFFF" /> : null}
    </Animated.View>
  );
}

/** Every loaded point as a dot, later ones over earlier ones; a point matches by its id. */
export function AnonymousCustomerMap({ points, matchIds, tr }: { points: readonly AnonymousCustomerPoint[]; matchIds: ReadonlySet<number>; tr: CustomerMapText }) {
  // Filled by onLayout and used by the painter alone. The painter is absolutely positioned, so
  // drawing it can't change the box's size and start another layout round.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  // Children paint in order: background, chips, then dots. The index in a dot's key keeps repeated
  // ids apart, but a point that moves to another index is mounted anew and shows its state without
  // animation.
  return (
    <View testID="customer-map" onLayout={onLayout} style={styles.box}>
      <PrivacyMapPainter width={size.width} height={size.height} />
      <MapChip icon="store" label={tr('store')} style={styles.storeChip} />
      <MapChip icon="radar" label={tr('anonymousOnly')} style={styles.anonymousChip} />
      {points.map((point, index) => (
        <Dot key={`${point.id}-${index}`} testID={`customer-map-dot-${index}`} point={point} matched={matchIds.has(point.id)} />
      ))}
    </View>
  );
}

/**
 * The children are all absolutely positioned, so the box gets its height from aspectRatio alone:
 * 315 wide gives 300 high. The dot style has no size because the animation supplies it.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1.05, borderRadius: 24, overflow: 'hidden', backgroundColor: '#0A1430' },
  chip: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  chipText: { color: colors.text, fontWeight: '700', fontSize: 12 },
  storeChip: { top: 18, left: 18 },
  anonymousChip: { bottom: 18, right: 18 },
  dot: { position: 'absolute', borderRadius: 999, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  glow: { shadowColor: ACCENT, shadowOpacity: 0.8, shadowRadius: 12, shadowOffset: { width: 0, height: 0 } },
});
