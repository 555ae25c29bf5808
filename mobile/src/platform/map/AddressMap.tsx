// The address dialog's map on the device: react-native-maps, drawn from the configured raster
// tiles on Android (the platform's own map under them on iOS).
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';

import { MAP_TILE_ATTRIBUTION, type AddressMapHandle, type AddressMapProps } from '../geoTypes';

/** The span of latitude that a zoom level shows across a phone-sized view. */
function deltaOf(zoom: number): number {
  return 360 / 2 ** zoom;
}

export const AddressMap = forwardRef<AddressMapHandle, AddressMapProps>(function AddressMap(
  { initialCenter, initialZoom, minZoom, maxZoom, tileUrlTemplate, pin, onTap, height },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    moveTo: (point, zoom) => map.current?.animateCamera({ center: point, zoom }, { duration: 300 }),
  }));
  return (
    <View style={[styles.frame, { height }]} testID="address-map">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        initialRegion={{ ...initialCenter, latitudeDelta: deltaOf(initialZoom), longitudeDelta: deltaOf(initialZoom) }}
        minZoomLevel={minZoom}
        maxZoomLevel={maxZoom}
        rotateEnabled
        zoomEnabled
        scrollEnabled
        onPress={(event) => onTap(event.nativeEvent.coordinate)}
      >
        <UrlTile urlTemplate={tileUrlTemplate} maximumZ={maxZoom} minimumZ={minZoom} zIndex={-1} />
        {pin ? <Marker coordinate={pin} pinColor="red" /> : null}
      </MapView>
      {/* The tiles' credit, over the map's lower right corner as on the web map. */}
      <Text style={styles.attribution} testID="address-map-attribution" pointerEvents="none">
        {MAP_TILE_ATTRIBUTION}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 5,
    paddingVertical: 1,
    fontSize: 10,
    color: '#333333',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
});
