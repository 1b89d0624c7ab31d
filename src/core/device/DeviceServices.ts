import { AnalyticsManager } from '../analytics';
import { APIManager } from '../api';
import { appState as defaultAppState } from '../../platform/appState';
import type { AppStateSource } from '../../platform/appState/types';
import { deviceInfo as defaultDeviceInfo } from '../../platform/deviceInfo';
import type { DeviceDetails, DeviceInfoSource } from '../../platform/deviceInfo/types';
import { links as defaultLinks } from '../../platform/links';
import type { Links } from '../../platform/links/types';
import { location as defaultLocation } from '../../platform/location';
import type { LocationService } from '../../platform/location/types';
import { push as defaultPush } from '../../platform/push';
import type { PushService } from '../../platform/push/types';
import { settings } from '../settings';
import { appInfoFor, DeviceRecords, requestPushRegistration } from './deviceRecords';
import { PermissionPrompts, type PromptHost } from './permissions';
import { PositionTracker, type PositionHost } from './position';
import {
  RegistrationLinkHandler,
  type LoginReporter,
  type RegistrationLinkHost,
  type RegistrationLoginApi,
} from './registrationLink';
import type { AppInfo, DeviceInfo, DeviceInfoPayload, Position } from './types';

/** Constructor services of the device part; each defaults to the platform's own. */
export type DeviceServiceOptions<H> = {
  location?: LocationService;
  push?: PushService;
  links?: Links;
  deviceInfo?: DeviceInfoSource;
  appState?: AppStateSource;
  /** The merchant platform's push sender id; a build setting by default. */
  pushSenderId?: string;
  /** The server client's `login`, for the registration link; `APIManager` when not given. */
  deviceApi?: RegistrationLoginApi<H>;
  /** Where the registration link's log-in is reported; the app's analytics when not given. */
  analytics?: LoginReporter<H>;
  now?: () => number;
};

export type DeviceHost = PromptHost &
  PositionHost &
  RegistrationLinkHost & {
    getLocale(): string;
    getAppData(): { Header?: Record<string, unknown> };
    readonly bundleVersion: string;
  };

// The app's server client; its `login` takes the app manager first, as every operation does.
const appServerClient: RegistrationLoginApi<unknown> = APIManager;

/** Permissions, position, push registration, device and app records and incoming links. */
export class DeviceServices<H extends DeviceHost> {
  readonly location: LocationService;
  readonly push: PushService;
  readonly links: Links;
  readonly deviceInfoSource: DeviceInfoSource;
  readonly appState: AppStateSource;
  readonly position: PositionTracker;
  readonly prompts: PermissionPrompts;
  readonly records: DeviceRecords;
  readonly registrationLink: RegistrationLinkHandler<H>;
  private readonly pushSenderId: string;
  private unsubscribers: (() => void)[] = [];

  constructor(
    private readonly host: H,
    options: DeviceServiceOptions<H> = {},
  ) {
    this.location = options.location ?? defaultLocation;
    this.push = options.push ?? defaultPush;
    this.links = options.links ?? defaultLinks;
    this.deviceInfoSource = options.deviceInfo ?? defaultDeviceInfo;
    this.appState = options.appState ?? defaultAppState;
    this.pushSenderId = options.pushSenderId ?? settings.pushSenderId;
    const now = options.now ?? Date.now;
    this.position = new PositionTracker(host, this.location);
    this.prompts = new PermissionPrompts(
      host,
      { now, later: (run, ms) => setTimeout(run, ms) },
      { push: this.push, location: this.location, links: this.links },
      this.position,
    );
    this.records = new DeviceRecords(
      {
        getVariable: (key, callback) => host.getVariable(key, callback),
        setVariable: (key, value, callback) => host.setVariable(key, value, callback),
        getLocale: () => host.getLocale(),
        getCurrentPosition: () => this.position.getCurrentPosition(),
      },
      this.deviceInfoSource,
    );
    let analytics: LoginReporter<H> | undefined = options.analytics;
    const api: RegistrationLoginApi<H> = options.deviceApi ?? appServerClient;
    this.registrationLink = new RegistrationLinkHandler(host, {
      api: () => api,
      analytics: () => (analytics ??= new AnalyticsManager()),
    });
  }

  getAppInfo(): AppInfo {
    return appInfoFor(this.host.getAppData().Header, this.host.bundleVersion);
  }

  getDeviceInfo(): DeviceInfo {
    return this.records.getDeviceInfo();
  }

  getDeviceDetails(): DeviceDetails {
    return this.deviceInfoSource.getDetails();
  }

  getCurrentPosition(): Position {
    return this.position.getCurrentPosition();
  }

  requestPushNotificationPermissions(askNow: boolean): void {
    requestPushRegistration(this.push, this.pushSenderId, askNow === true, (payload) =>
      this.records.setDeviceInfo(payload),
    );
  }

  /** Listens to incoming addresses, push registrations and the app becoming active, replacing earlier listeners. */
  registerListeners(listeners: {
    onURL: (event: { url: string }) => void;
    onRegistered: (payload: DeviceInfoPayload) => void;
    onActive: () => void;
  }): void {
    this.removeListeners();
    this.unsubscribers = [
      this.links.addURLListener(listeners.onURL),
      this.push.addRegistrationListener(listeners.onRegistered),
      this.appState.addActiveListener(listeners.onActive),
    ];
  }

  removeListeners(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  /** Hands the address that launched the app, if any, to `onURL`; then `done`. */
  handleInitialURL(onURL: (event: { url: string }, done: () => void) => void, done?: () => void): void {
    this.links.getInitialURL().then(
      (url) => {
        if (typeof url === 'string' && url !== '') onURL({ url }, () => done?.());
        else done?.();
      },
      () => done?.(),
    );
  }
}
