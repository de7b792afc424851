/*
 * Asks expo-location for foreground permission, service state and position, and narrows the
 * answers to LocationApi.
 */
import * as Location from 'expo-location';

import type { LocationApi } from './index';

export const location = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status;
  },
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync();
    // Only the two coordinates go out; accuracy and altitude are dropped.
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies LocationApi;
