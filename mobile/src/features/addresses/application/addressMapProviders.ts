// What the add-address dialog reaches the outside through: the geocoder, the device's position
// and the map tiles, each replaceable in the module's scope (the tests put stand-ins there).
import { Platform } from 'react-native';

import { moduleSettingsProvider } from '../../../core/moduleSettings';
import { NominatimClient } from '../../../core/NominatimClient';
import { provider } from '../../../core/providerScope';
import type { LocationService } from '../../../platform/geoTypes';
import { deviceLocationService } from '../../../platform/location/LocationService';

export interface Geocoder {
  search: NominatimClient['search'];
  reverse: NominatimClient['reverse'];
}

// A browser sends its own User-Agent and refuses to let a page set one.
const userAgent = Platform.OS === 'web' ? null : 'Plattio App';

export const geocoderProvider = provider('geocoderProvider', (scope): Geocoder => new NominatimClient({ baseUrl: scope.read(moduleSettingsProvider).geocodingBaseUrl, userAgent }));

export const locationServiceProvider = provider('locationServiceProvider', (): LocationService => deviceLocationService);

/** The tile address the map draws from: the tile server's root and "/{z}/{x}/{y}.png". */
export const mapTilesProvider = provider('mapTilesProvider', (scope) => ({
  tileUrlTemplate: `${scope.read(moduleSettingsProvider).mapTilesBaseUrl.replace(/\/+$/, '')}/{z}/{x}/{y}.png`,
}));
