import Constants from 'expo-constants';

import { deviceLocale, textOrNull, timeZoneOffset } from './common';
import type { DeviceInfoSource } from './types';

export type { DeviceDetails, DeviceInfoSource } from './types';

type System = { modelName: string | null; osName: string | null; osVersion: string | null };

const WINDOWS_NAMES: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' };

/**
 * The system a browser's user-agent text names, in the words diagnostics used before (those of
 * ua-parser-js, which expo-device brings in for this alone at 20 KB of the web bundle). The model
 * is known only for phones and tablets.
 */
export function systemFromUserAgent(ua: string): System {
  const dotted = (text: string | undefined) => textOrNull(text?.replace(/_/g, '.'));
  const apple = /\((iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/.exec(ua);
  if (apple) return { modelName: apple[1], osName: 'iOS', osVersion: dotted(apple[2]) };
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (android) {
    const model = /Android [\d.]+;(?: [a-z]{2}[-_][a-zA-Z]{2};)? ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(ua);
    return { modelName: textOrNull(model?.[1]), osName: 'Android', osVersion: android[1] };
  }
  const windows = /Windows NT (\d+\.\d+)/.exec(ua);
  if (windows)
    return { modelName: null, osName: 'Windows', osVersion: WINDOWS_NAMES[windows[1]] ?? windows[1] };
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (mac) return { modelName: 'Macintosh', osName: 'Mac OS', osVersion: dotted(mac[1]) };
  const chromeOs = /CrOS \S+ (\d+(?:\.\d+)*)/.exec(ua);
  if (chromeOs) return { modelName: null, osName: 'Chromium OS', osVersion: chromeOs[1] };
  if (/Linux/.test(ua)) return { modelName: null, osName: 'Linux', osVersion: null };
  return { modelName: null, osName: null, osVersion: null };
}

// A page has no installed-app identity: the id and build number stay unknown.
export const deviceInfo = {
  getLocale: deviceLocale,
  getTimeZoneOffset: timeZoneOffset,
  getDetails() {
    const ua = typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
    return {
      ...systemFromUserAgent(ua),
      isDevice: true,
      applicationId: null,
      appVersion: textOrNull(Constants.expoConfig?.version),
      buildVersion: null,
    };
  },
} satisfies DeviceInfoSource;
