import type { DeviceInfoSource } from '../../platform/deviceInfo/types';
import type { PushService } from '../../platform/push/types';
import type { AppInfo, DeviceInfo, DeviceInfoPayload, Position, VariableStore } from './types';

export const INSTALLATION_ID_VARIABLE = 'installationID';
export const DEVICE_TYPE_VARIABLE = 'deviceType';
/** The placeholder app id of a build without a merchant: it sends no app information. */
export const PLACEHOLDER_APP_ID = '00000';

export type DeviceRecordsHost = VariableStore & {
  getLocale(): string;
  getCurrentPosition(): Position;
};

function presentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** `AppInfo` for a configuration header and the bundle version string. */
export function appInfoFor(header: Record<string, unknown> | undefined, bundleVersion: string): AppInfo {
  const h = header ?? {};
  if (String(h.AppID ?? '') === PLACEHOLDER_APP_ID) return {};
  return { appid: h.AppID, appversion: bundleVersion, configversion: h.ConfigVersion, platform: 'android' };
}

/** The `DeviceInfo` record: the push token, the last position, the locale and the time zone. */
export class DeviceRecords {
  private readonly info: DeviceInfo = {};
  // Set by a registration in this process; a restore from the variables must not undo it.
  private readonly registered = new Set<'installationID' | 'deviceType'>();

  constructor(
    private readonly host: DeviceRecordsHost,
    private readonly source: DeviceInfoSource,
  ) {}

  /** A registration's token and platform; a payload without a token changes nothing. */
  setDeviceInfo(payload: DeviceInfoPayload | null | undefined, callback?: () => void): void {
    const installationId = presentText(payload?.installationId);
    if (installationId === null) {
      callback?.();
      return;
    }
    this.info.installationID = installationId;
    this.registered.add('installationID');
    this.host.setVariable(INSTALLATION_ID_VARIABLE, installationId, () => {
      const deviceType = presentText(payload?.deviceType);
      if (deviceType === null) {
        callback?.();
        return;
      }
      this.info.deviceType = deviceType;
      this.registered.add('deviceType');
      this.host.setVariable(DEVICE_TYPE_VARIABLE, deviceType, () => callback?.());
    });
  }

  /**
   * Restores the token and platform from the variables. A registration that already came in this
   * run wins, and is written again in case it arrived before the variables could be stored.
   */
  syncDeviceInfo(callback?: () => void): void {
    const restore = (field: 'installationID' | 'deviceType', key: string, done: () => void) => {
      if (this.registered.has(field)) {
        this.host.setVariable(key, this.info[field], () => done());
        return;
      }
      this.host.getVariable(key, (value) => {
        const text = presentText(value);
        if (text !== null && !this.registered.has(field)) this.info[field] = text;
        done();
      });
    };
    restore('deviceType', DEVICE_TYPE_VARIABLE, () =>
      restore('installationID', INSTALLATION_ID_VARIABLE, () => callback?.()),
    );
  }

  getDeviceInfo(): DeviceInfo {
    const { latitude, longitude } = this.host.getCurrentPosition();
    if (latitude !== 0 && longitude !== 0) this.info.locationInfo = { latitude, longitude };
    // Kept for the whole run: a new device locale counts from the next launch.
    this.info.locale ??= this.host.getLocale();
    this.info.tz = this.source.getTimeZoneOffset();
    return {
      ...this.info,
      ...(this.info.locationInfo ? { locationInfo: { ...this.info.locationInfo } } : {}),
    };
  }
}

/** Configures push registration; each registration it reports goes to `onRegistered`. */
export function requestPushRegistration(
  push: PushService,
  senderId: string,
  askNow: boolean,
  onRegistered: (payload: DeviceInfoPayload) => void,
): void {
  push.register({ senderId, askNow }).then(
    (result) => {
      if (result.available) onRegistered(result.value);
    },
    (e: unknown) => console.warn('push registration failed: ' + String(e)),
  );
}
