/*
 * Collects the phone's facts from the Expo modules and turns missing or empty texts into null, so
 * callers have one case to check.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { deviceLocale, textOrNull, timeZoneOffset } from './common';
import type { DeviceInfoSource } from './types';

export type { DeviceDetails, DeviceInfoSource } from './types';

export const deviceInfo = {
  getLocale: deviceLocale,
  getTimeZoneOffset: timeZoneOffset,
  // The installed app's own version wins; the one in the Expo config counts only when that is
  // missing or empty.
  getDetails() {
    return {
      modelName: textOrNull(Device.modelName),
      osName: textOrNull(Device.osName),
      osVersion: textOrNull(Device.osVersion),
      isDevice: Device.isDevice === true,
      applicationId: textOrNull(Application.applicationId),
      appVersion:
        textOrNull(Application.nativeApplicationVersion) ?? textOrNull(Constants.expoConfig?.version),
      buildVersion: textOrNull(Application.nativeBuildVersion),
    };
  },
} satisfies DeviceInfoSource;
