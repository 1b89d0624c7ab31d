/*
 * Answers the device-facts interface from one object in memory, read again at each call.
 */
import type { DeviceDetails, DeviceInfoSource } from './types';

/** Device facts for tests; `state` may be changed between calls. `localeReads` counts the reads. */
export function createFakeDeviceInfo(options: { locale?: string; timeZoneOffset?: number } = {}) {
  // The `??` lets an offset of 0 (UTC) stand; only an omitted one becomes 300.
  const state = {
    locale: options.locale ?? 'en-US',
    timeZoneOffset: options.timeZoneOffset ?? 300,
    localeReads: 0,
    details: {
      modelName: 'Pixel 8',
      osName: 'Android',
      osVersion: '15',
      isDevice: true,
      applicationId: 'com.example.app',
      appVersion: '1.0.0',
      buildVersion: '7',
    } as DeviceDetails,
  };
  return {
    state,
    getLocale() {
      state.localeReads += 1;
      return state.locale;
    },
    getTimeZoneOffset() {
      return state.timeZoneOffset;
    },
    getDetails() {
      // A copy, so a caller that changes its answer leaves `state` alone.
      return { ...state.details };
    },
  } satisfies DeviceInfoSource & { state: unknown };
}
