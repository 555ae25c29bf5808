// The position in a browser: its own geolocation, which asks the customer once per site.
import type { LocationService } from '../geoTypes';

/**
 * Error codes of the browser's geolocation API; these two resolve to null, while the remaining
 * one, a timeout, rejects the promise.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

export const deviceLocationService: LocationService = {
  currentPosition() {
    // Each step is optional, so a runtime without a navigator or without geolocation answers null
    // instead of throwing.
    const geolocation = (globalThis as { navigator?: { geolocation?: Geolocation } }).navigator?.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => {
          if (error.code === PERMISSION_DENIED || error.code === POSITION_UNAVAILABLE) resolve(null);
          else reject(new Error(error.message || 'the position could not be read'));
        },
      );
    });
  },
};
