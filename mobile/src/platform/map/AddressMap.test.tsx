import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AddressMap } from './AddressMap';

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Fake = ({ children }: { children?: React.ReactNode }) => <View testID="native-map">{children}</View>;
  return { __esModule: true, default: Fake, Marker: () => null, UrlTile: () => null };
});

test("the device map shows the tile server's credit over the map", () => {
  render(
    <AddressMap
      initialCenter={{ latitude: 37.98, longitude: 23.73 }}
      initialZoom={14}
      minZoom={3}
      maxZoom={19}
      tileUrlTemplate="https://tiles.example/{z}/{x}/{y}.png"
      pin={null}
      onTap={jest.fn()}
      height={240}
    />,
  );
  expect(screen.getByTestId('native-map')).toBeTruthy();
  expect(screen.getByTestId('address-map-attribution')).toHaveTextContent('© OpenStreetMap');
});
