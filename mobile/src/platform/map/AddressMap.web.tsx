// The address dialog's map in a browser, where react-native-maps does not run: Leaflet over the
// configured raster tiles.
import L from 'leaflet';
import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';

import { MAP_TILE_ATTRIBUTION, type AddressMapHandle, type AddressMapProps } from '../geoTypes';

// Leaflet's style sheet ships beside the web build (scripts/build-web.mjs) and is linked when this
// module first loads: imported here, the bundler would put it into the start page for everyone.
const STYLESHEET_ID = 'leaflet-stylesheet';
function linkLeafletStylesheet(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLESHEET_ID)) return;
  const link = document.createElement('link');
  link.id = STYLESHEET_ID;
  link.rel = 'stylesheet';
  link.href = '/leaflet.css';
  document.head.appendChild(link);
}
linkLeafletStylesheet();

// A red location pin, 40 by 40, drawn inline: Leaflet's own marker pictures are files that a
// bundle does not ship.
const pinIcon = L.divIcon({
  className: '',
  iconSize: [40, 40],
  iconAnchor: [20, 38],
  html: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24"><path fill="#E53935" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>',
});

function TapListener({ onTap, onReady }: { onTap: AddressMapProps['onTap']; onReady: (map: L.Map) => void }) {
  const map = useMapEvents({ click: (event) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }) });
  useEffect(() => onReady(map), [map, onReady]);
  return null;
}

export const AddressMap = forwardRef<AddressMapHandle, AddressMapProps>(function AddressMap(
  { initialCenter, initialZoom, minZoom, maxZoom, tileUrlTemplate, pin, onTap, height },
  ref,
) {
  const [map, setMap] = useState<L.Map | null>(null);
  // Without animation: a move still running when the dialog closes would touch a removed map.
  useImperativeHandle(ref, () => ({ moveTo: (point, zoom) => map?.setView([point.latitude, point.longitude], zoom, { animate: false }) }), [map]);
  return (
    <div data-testid="address-map" style={{ height, borderRadius: 12, overflow: 'hidden', background: '#E0E0E0' }}>
      <MapContainer
        center={[initialCenter.latitude, initialCenter.longitude]}
        zoom={initialZoom}
        minZoom={minZoom}
        maxZoom={maxZoom}
        style={{ height: '100%', width: '100%', background: '#E0E0E0' }}
        attributionControl
      >
        <TileLayer url={tileUrlTemplate} minZoom={minZoom} maxZoom={maxZoom} attribution={MAP_TILE_ATTRIBUTION} />
        <TapListener onTap={onTap} onReady={setMap} />
        {pin ? <Marker position={[pin.latitude, pin.longitude]} icon={pinIcon} /> : null}
      </MapContainer>
    </div>
  );
});
