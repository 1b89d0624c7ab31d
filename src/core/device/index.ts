export { decodeBase64Utf8 } from './base64';
export { appInfoFor, PLACEHOLDER_APP_ID } from './deviceRecords';
export { DeviceServices, type DeviceHost, type DeviceServiceOptions } from './DeviceServices';
export {
  isPromptDue,
  lastTimeAskedKey,
  LOCATION_ASK_INTERVAL_MS,
  nativeAskedKey,
  PUSH_ASK_INTERVAL_MS,
} from './permissions';
export { LOCATION_NEVER_ASK_AGAIN, NO_POSITION, POSITION_REQUEST } from './position';
export {
  getQueryParameter,
  readRegistrationLink,
  REGISTRATION_LOGIN_KEY,
  type LoginReporter,
  type RegistrationLoginApi,
} from './registrationLink';
export type {
  AppInfo,
  DeviceInfo,
  DeviceInfoPayload,
  PermissionAlertHost,
  PermissionName,
  Position,
} from './types';
