/** A point on the map, in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the address dialog can ask of the map. */
export interface AddressMapHandle {
  /** Centres the map on the point at the zoom. */
  moveTo(point: GeoPoint, zoom: number): void;
}

export interface AddressMapProps {
  readonly initialCenter: GeoPoint;
  readonly initialZoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** the raster tiles' address with "{z}", "{x}" and "{y}" */
  readonly tileUrlTemplate: string;
  /** where the pin stands; none shows no pin */
  readonly pin: GeoPoint | null;
  readonly onTap: (point: GeoPoint) => void;
  readonly height: number;
}

/** The device's position, as the address dialog asks for it. */
export interface LocationService {
  /** The current position; none when location is switched off or not permitted. */
  currentPosition(): Promise<GeoPoint | null>;
}

/** The credit the tile server's terms ask for, shown on every map drawn from its tiles. */
export const MAP_TILE_ATTRIBUTION = '© OpenStreetMap';
