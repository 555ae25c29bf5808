// The map's test double: a view whose `tap` event carries a point, the pin as text, and a record
// of every move the dialog asks for.
import React, { forwardRef, useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import type { AddressMapHandle, AddressMapProps, GeoPoint } from '../platform/geoTypes';

export const fakeMapMoves: { point: GeoPoint; zoom: number }[] = [];

export const AddressMap = forwardRef<AddressMapHandle, AddressMapProps>(function FakeAddressMap({ pin, onTap }, ref) {
  useImperativeHandle(ref, () => ({ moveTo: (point, zoom) => fakeMapMoves.push({ point, zoom }) }));
  return (
    <View testID="address-map" {...{ onTap }}>
      <Text testID="map-pin">{pin ? `${pin.latitude},${pin.longitude}` : 'no pin'}</Text>
    </View>
  );
});
