// The schematic store map: no tiles and no real geography, only a light drawing with four
// street lines, the customer's "You" marker pinned to the top-left corner and one chip per store
// at the store's relative position.
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useLanguage } from '../core/appLocalizations';
import type { LoyaltyStoreLocation } from '../models/offerModels';
import { ChoiceGroup, ChoicePill } from './choiceControls';
import { MaterialIcons } from './icons';
import { useSvgKit } from './lazySvg';
import { sharedText } from './sharedTexts';

export type GoogleStoreMapProps = {
  /** drawn in this order: later chips lie over earlier ones */
  stores: readonly LoyaltyStoreLocation[];
  selectedMerchantId: number | null;
  onStoreSelected: (merchantId: number) => void;
};

const colors = {
  background: '#ECEFF1',
  line: '#CFD8DC',
  chip: '#FFFFFF',
  chipSelected: '#2196F3',
  label: 'rgba(0, 0, 0, 0.87)',
  labelSelected: '#FFFFFF',
  youMarker: '#C8E6C9',
} as const;

/** Width over height of the whole map. */
export const STORE_MAP_ASPECT_RATIO = 0.95;
const SELECTED_SCALE = 1.18;
const SCALE_MS = 150;

/** The street lines, as fractions of the width and height: from x, y to x, y. */
const GRID_LINES: readonly (readonly [number, number, number, number])[] = [
  [0.15, 0.25, 0.92, 0.25],
  [0.25, 0.12, 0.42, 0.88],
  [0.72, 0.08, 0.62, 0.82],
  [0.1, 0.7, 0.88, 0.58],
];

/** The four street lines for a canvas of the given size; what it draws depends on the size alone. */
function MapGridPainter({ width, height }: { width: number; height: number }) {
  const kit = useSvgKit();
  if (!kit) return null;
  const { Svg, Line } = kit;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} testID="store-map-grid">
      {GRID_LINES.map(([x1, y1, x2, y2], index) => (
        <Line
          key={index}
          x1={x1 * width}
          y1={y1 * height}
          x2={x2 * width}
          y2={y2 * height}
          stroke={colors.line}
          strokeWidth={5}
        />
      ))}
    </Svg>
  );
}

/** The "You" chip; it marks no real position. */
function UserMarker() {
  const language = useLanguage();
  return (
    <View style={[styles.chip, styles.user]} testID="store-map-you">
      <MaterialIcons name="my-location" size={18} color={colors.label} />
      <Text style={[styles.label, { color: colors.label }]}>{sharedText(language, 'youMarker')}</Text>
    </View>
  );
}

function StoreChip({
  store,
  selected,
  left,
  top,
  onPress,
}: {
  store: LoyaltyStoreLocation;
  selected: boolean;
  left: number;
  top: number;
  onPress: (merchantId: number) => void;
}) {
  const [scale] = useState(() => new Animated.Value(selected ? SELECTED_SCALE : 1));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: selected ? SELECTED_SCALE : 1,
      duration: SCALE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale, selected]);
  const foreground = selected ? colors.labelSelected : colors.label;
  return (
    <Animated.View style={[styles.placed, { left, top, transform: [{ scale }] }]} testID={`store-map-chip-${store.merchantId}`}>
      <ChoicePill
        label={store.symbol}
        chosen={selected}
        onPress={() => onPress(store.merchantId)}
        style={[styles.chip, { backgroundColor: selected ? colors.chipSelected : colors.chip }]}
      >
        <MaterialIcons name="store" size={18} color={selected ? colors.labelSelected : colors.chipSelected} />
        <Text style={[styles.label, { color: foreground }]}>{store.symbol}</Text>
      </ChoicePill>
    </Animated.View>
  );
}

/** The stores at their relative map positions; the selected one highlighted and enlarged. */
export function GoogleStoreMap({ stores, selectedMerchantId, onStoreSelected }: GoogleStoreMapProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };
  return (
    <View style={styles.box} testID="store-map">
      <View style={StyleSheet.absoluteFill} onLayout={measure} testID="store-map-layer">
        <MapGridPainter width={size.width} height={size.height} />
        <View style={styles.youPlace}>
          <UserMarker />
        </View>
        {/* One store of several is chosen: the chips are the radios of one group. */}
        <ChoiceGroup style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {stores.map((store) => (
            <StoreChip
              key={store.merchantId}
              store={store}
              selected={store.merchantId === selectedMerchantId}
              left={store.mapX * size.width}
              top={store.mapY * size.height}
              onPress={onStoreSelected}
            />
          ))}
        </ChoiceGroup>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: STORE_MAP_ASPECT_RATIO,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    overflow: 'hidden',
  },
  youPlace: { position: 'absolute', left: 16, top: 16 },
  user: { backgroundColor: colors.youMarker },
  placed: { position: 'absolute' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { marginLeft: 4, fontWeight: '800', fontSize: 13 },
});
