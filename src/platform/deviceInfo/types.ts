/** Facts about the device and the installed app, for support and diagnostics. */
export type DeviceDetails = {
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
  /** False on a simulator or emulator. */
  isDevice: boolean;
  applicationId: string | null;
  /** The store version of the app ("1.4.0") and its build number. */
  appVersion: string | null;
  buildVersion: string | null;
};

export type DeviceInfoSource = {
  /** The device locale as a language tag, such as "fr-CA". */
  getLocale(): string;
  /** The time-zone offset now, in minutes: UTC minus local time (300 for UTC−5). */
  getTimeZoneOffset(): number;
  getDetails(): DeviceDetails;
};
