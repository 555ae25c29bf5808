import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AddressMapHandle } from '../geoTypes';
import { AddressMap } from './AddressMap';

/**
 * The name has to begin with "mock": Jest hoists jest.mock above the other code and lets its
 * factory refer to outer variables only under that prefix.
 */
const mockCamera = jest.fn();

// The native map draws nothing in Jest: its stand-ins keep the props they were given where a
// test can read them, and the map answers a press with the coordinate of the event.
jest.mock('react-native-maps', () => {
  // The factory may not use the file's own imports because it is hoisted, so React and the views
  // are required inside it.
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = ReactActual.forwardRef(function MapView(
    { children, onPress, ...rest }: { children?: React.ReactNode; onPress?: (event: unknown) => void },
    ref,
  ) {
    // AddressMap's moveTo calls animateCamera on the map's ref; exposing the mock there lets a
    // test see the camera argument.
    ReactActual.useImperativeHandle(ref, () => ({ animateCamera: mockCamera }));
    // The remaining props are spread first, so the wrapped onPress wins; it passes on just the
    // nativeEvent, the part AddressMap reads the coordinate from.
    return (
      <Pressable testID="native-map" {...rest} onPress={(event: { nativeEvent?: unknown }) => onPress?.({ nativeEvent: event.nativeEvent })}>
        {children}
      </Pressable>
    );
  });
  const UrlTile = (props: object) => <View testID="map-tiles" {...props} />;
  const Marker = (props: object) => <View testID="map-pin" {...props} />;
  return { __esModule: true, default: MapView, Marker, UrlTile };
});

const athens = { latitude: 37.9838, longitude: 23.7275 };

/**
 * The given props are spread after the defaults, so a test names only what it changes, such as the
 * pin.
 */
function renderMap(props: Partial<React.ComponentProps<typeof AddressMap>> = {}) {
  const onTap = jest.fn();
  const ref = React.createRef<AddressMapHandle>();
  render(
    <AddressMap
      ref={ref}
      initialCenter={athens}
      initialZoom={13}
      minZoom={5}
      maxZoom={18}
      tileUrlTemplate="https://tiles.example/{z}/{x}/{y}.png"
      pin={null}
      onTap={onTap}
      height={300}
      {...props}
    />,
  );
  return { onTap, ref };
}

beforeEach(() => mockCamera.mockReset());

test("the device map shows the tile server's credit over the map", () => {
  renderMap();
  expect(screen.getByTestId('native-map')).toBeTruthy();
  expect(screen.getByTestId('address-map-attribution')).toHaveTextContent('© OpenStreetMap');
  expect(screen.getByTestId('address-map')).toHaveStyle({ height: 300 });
});

test('the map draws the configured tiles within its zoom range and starts at the centre and zoom it is given', () => {
  renderMap();
  const tiles = screen.getByTestId('map-tiles');
  expect(tiles.props.urlTemplate).toBe('https://tiles.example/{z}/{x}/{y}.png');
  // The zoom range is checked twice, since the tile layer and the map view each receive it under
  // different prop names.
  expect(tiles.props).toMatchObject({ minimumZ: 5, maximumZ: 18 });
  const map = screen.getByTestId('native-map');
  expect(map.props).toMatchObject({ minZoomLevel: 5, maxZoomLevel: 18, zoomEnabled: true, scrollEnabled: true, rotateEnabled: true });
  // Zoom 13 spans 360 / 2^13 degrees around the centre.
  expect(map.props.initialRegion).toEqual({ ...athens, latitudeDelta: 360 / 8192, longitudeDelta: 360 / 8192 });
});

test('a red pin stands on the selected point, and none without one', () => {
  renderMap();
  expect(screen.queryByTestId('map-pin')).toBeNull();
  // After a second render, screen refers to the new tree, so the queries below no longer see the
  // map without a pin.
  renderMap({ pin: { latitude: 38.01, longitude: 23.8 } });
  const pin = screen.getByTestId('map-pin');
  expect(pin.props.coordinate).toEqual({ latitude: 38.01, longitude: 23.8 });
  expect(pin.props.pinColor).toBe('red');
});

test('a tap hands the tapped point over, and moveTo centres the map at the zoom asked for', () => {
  const { onTap, ref } = renderMap();
  fireEvent.press(screen.getByTestId('native-map'), { nativeEvent: { coordinate: { latitude: 37.99, longitude: 23.74 } } });
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onTap).toHaveBeenCalledWith({ latitude: 37.99, longitude: 23.74 });
  act(() => ref.current?.moveTo({ latitude: 40.64, longitude: 22.94 }, 15));
  expect(mockCamera).toHaveBeenCalledTimes(1);
  // Only the first argument is compared; the animation options that moveTo passes as the second
  // are left open.
  expect(mockCamera.mock.calls[0][0]).toEqual({ center: { latitude: 40.64, longitude: 22.94 }, zoom: 15 });
});
