export type PermissionName = 'Push' | 'Location';

export type Position = { latitude: number; longitude: number };

/** Sent as `deviceinfo` with every server call. */
export type DeviceInfo = {
  installationID?: string;
  deviceType?: string;
  locationInfo?: Position;
  locale?: string;
  tz?: number;
};

/** Sent as `appInfo` with every server call; empty for the placeholder app id "00000". */
export type AppInfo =
  { appid: unknown; appversion: string; configversion: unknown; platform: 'android' } | Record<string, never>;

/** The payload of a push registration. */
export type DeviceInfoPayload = { installationId?: unknown; deviceType?: unknown };

/** The named variables of the app manager; both operations call back exactly once. */
export type VariableStore = {
  getVariable(key: string, callback: (value: unknown) => void): void;
  setVariable(key: string, value: unknown, callback?: (ok: boolean) => void): void;
};

/** What the permission prompts need of `AppActions`. Titles and bodies arrive already looked up. */
export type PermissionAlertHost = {
  showLocalizedAlert(
    title: string,
    body: string,
    buttonKeys: string[],
    buttonActions: (() => void)[],
    onCancel: () => void,
  ): void;
  hideAlert(): void;
};
