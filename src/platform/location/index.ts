/*
 * Answers permission and position requests on phones through expo-location, turning each raw
 * answer into the app's own types with the shared helpers. A position comes from a recent enough
 * last fix, or else from a new one of low accuracy.
 */
import * as ExpoLocation from 'expo-location';

import { coordinatesOf, permissionFromResponse, withTimeout } from './common';
import type { LocationService } from './types';

export type { Coordinates, LocationPermission, LocationService, PositionRequest } from './types';

export const location = {
  async getPermission() {
    return permissionFromResponse(await ExpoLocation.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionFromResponse(await ExpoLocation.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition({ timeoutMs, maximumAgeMs }) {
    // expo-location takes no age or time-out: a recent enough last fix stands in for a new one.
    const recent = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
    if (recent) return coordinatesOf(recent);
    const fix = ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Low });
    // The time-out covers the new fix alone, and it ends the waiting without cancelling the
    // library's request.
    return coordinatesOf(await withTimeout(fix, timeoutMs));
  },
} satisfies LocationService;
