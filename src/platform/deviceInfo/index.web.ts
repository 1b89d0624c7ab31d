import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { deviceLocale, textOrNull, timeZoneOffset } from './common';
import type { DeviceInfoSource } from './types';

export type { DeviceDetails, DeviceInfoSource } from './types';

// A page has no installed-app identity: the id and build number stay unknown.
export const deviceInfo = {
  getLocale: deviceLocale,
  getTimeZoneOffset: timeZoneOffset,
  getDetails() {
    return {
      modelName: textOrNull(Device.modelName),
      osName: textOrNull(Device.osName),
      osVersion: textOrNull(Device.osVersion),
      isDevice: true,
      applicationId: null,
      appVersion: textOrNull(Constants.expoConfig?.version),
      buildVersion: null,
    };
  },
} satisfies DeviceInfoSource;
