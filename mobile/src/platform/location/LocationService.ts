// The device's position for the address dialog, through expo-location.
import * as Location from 'expo-location';

import type { LocationService } from '../geoTypes';

export const deviceLocationService: LocationService = {
  async currentPosition() {
    if (!(await Location.hasServicesEnabledAsync())) return null;
    let permission = await Location.getForegroundPermissionsAsync();
    // Asked once; a refusal for good is not asked again.
    if (permission.status !== Location.PermissionStatus.GRANTED && permission.canAskAgain) {
      permission = await Location.requestForegroundPermissionsAsync();
    }
    if (permission.status !== Location.PermissionStatus.GRANTED) return null;
    const position = await Location.getCurrentPositionAsync({});
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
