import { analyticsManager } from './analytics';
import type { DeviceDetails } from '../platform/deviceInfo/types';
import { configureMapTiles } from '../platform/map/tiles';
import { resourceFiles as defaultResourceFiles, type ResourceFiles } from '../platform/resources';
import { secureStore as defaultSecureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';
import { statusBar as defaultStatusBar } from '../platform/statusBar';
import type { StatusBarControl } from '../platform/statusBar/types';
import { systemAlert as defaultSystemAlert } from '../platform/systemAlert';
import type { SystemAlert } from '../platform/systemAlert/types';
import { updater as defaultUpdater, type Updater } from '../platform/updater';
import {
  buildFeatureRecords,
  chooseVariantKey,
  equalsOne,
  fixedRefundsRecord,
  isPlainDict,
  LOCALIZED_TITLES,
  menuFeatures,
  prerequisiteKeyFor,
  tabFeatures,
} from './config/features';
import { parseConfigPlist } from './config/plist';
import { ConfigUnusableError } from './config/requirements';
import { currencySignForCode, hexToRgb, rgbaForEntry, statusBarForHeaderColor } from './config/theme';
import type { AppData, FeatureDictionary, FeatureRecord, MainScreenConfig } from './config/types';
import { DBManager, OldDB } from './db';
import {
  DeviceServices,
  type AppInfo,
  type DeviceInfo,
  type DeviceInfoPayload,
  type DeviceServiceOptions,
  type PermissionAlertHost,
  type Position,
} from './device';
import type { KeyValueStorage } from './db';
import { EventEmitter } from './events';
import {
  clockStyleForLocale,
  distanceUnitFor,
  LocalizationManager,
  type LocalizationHost,
} from './localization';
import {
  getTime,
  initials,
  isAbsent,
  isNameValid,
  isValidEmail,
  isValidPassword,
  parseName,
  taggedMailbox,
  toMilliseconds,
} from './session/userRules';
import { forgetUserSecrets, readStoredUser, splitUserSecrets, storeUserSecrets } from './session/userSecrets';
import { resourcePathsFor, type ResourcePaths } from './resourcePaths';
import { serverRows } from './data/serverRows';
import { settings } from './settings';
import * as startup from './startup';
import type { ResourceFetch } from './startup';
import { ZipManager } from './startup/ZipManager';

export type UserRecord = Record<string, unknown> & { UserName?: string; Password?: string | null };

export type AppManagerServices = DeviceServiceOptions<AppManager> & {
  storage?: KeyValueStorage;
  resourceFiles?: ResourceFiles;
  updater?: Updater;
  statusBar?: StatusBarControl;
  systemAlert?: SystemAlert;
  /** The device locale, such as "fr-CA". */
  locale?: string;
  bundleVersion?: string;
  secureStore?: SecureStore;
  supportEmail?: string;
  /** The clock, in milliseconds since 1970. */
  now?: () => number;
  /** HTTP for the resource download; the global fetch by default. */
  resourceFetch?: ResourceFetch;
  /** The resource server's address; the build setting by default. */
  resourceServer?: string;
};

export type DataTypeMap = Map<string, unknown[]>;

const USER_CURRENCY_VARIABLE = 'USER_CURRENCY';
const TEMP_USER_PASS_KEY = 'tempuserpass';
const CACHE_ROWS = 100;
const SOCIAL_TYPES: ReadonlySet<string> = new Set(['Twitter', 'Facebook', 'Instagram']);
const DB_MANAGER_TABLES: ReadonlyMap<string, string> = new Map([
  ['Auphan', 'Auphan'],
  ['OrderAhead', 'Auphan'],
  ['MenuGroup', 'MenuGroup'],
  ['MenuItem', 'MenuItem'],
  ['MenuModifierGroup', 'MenuModifierGroup'],
  ['MenuModifierOption', 'MenuModifierOption'],
]);

function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function isSet(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== false && value !== 0 && value !== '0' && value !== ''
  );
}

/**
 * The app-wide manager: configuration and features, theme, variables, resources and the emitter.
 * One instance lives as long as the app; tests make their own with fake services.
 */
export class AppManager {
  readonly TUTORIAL_LAST_VIEWED = 'TUTORIAL_LAST_VIEWED';

  appName = '';
  appNameLong = '';
  _appData: AppData = {};
  _fonts: Record<string, string> = {};
  _defaultCurrency = 'CAD';
  _features: FeatureRecord[] = [];
  _featureDict = new Map<string, FeatureRecord>();
  _topRightFeatures: FeatureRecord[] = [];
  /** Colour keys already alerted as missing, for the configuration applied last. */
  private _colorAlerts = new Set<string>();
  _domain = '';
  _currentUser: UserRecord | null = null;
  _imageCachePostfix = 0;
  _updatedFeatures = new Map<string, number>();
  readonly _THRESHOLD_TO_REFRESH_SECONDS = 4;
  readonly _SOFT_UPDATE_REPOST_SECONDS = 86400;
  readonly _SOFT_UPDATE_ALERT_DATE = 'SOFT_UPDATE_ALERT_DATE';
  _hasSelfie = false;
  _externalLinkDates = new Map<string, number>();
  _cachedData = new Map<string, unknown[]>();
  private _cacheGenerations = new Map<string, number>();
  private _tavoScrollViewContextCounter = 0;
  private _localizationManager: LocalizationManager | undefined;

  readonly _eventEmitter = new EventEmitter();
  readonly dbManager: DBManager;
  readonly oldDB: OldDB;
  readonly resourcePaths: ResourcePaths;
  readonly bundleVersion: string;

  private readonly files: ResourceFiles;
  private readonly updater: Updater;
  private readonly statusBar: StatusBarControl;
  private readonly systemAlert: SystemAlert;
  private readonly secureStore: SecureStore;
  private readonly supportMailbox: string;
  private readonly now: () => number;
  private locale: string | undefined;

  constructor(services: AppManagerServices = {}) {
    this.files = services.resourceFiles ?? defaultResourceFiles;
    this.updater = services.updater ?? defaultUpdater;
    this.statusBar = services.statusBar ?? defaultStatusBar;
    this.systemAlert = services.systemAlert ?? defaultSystemAlert;
    this.secureStore = services.secureStore ?? defaultSecureStore;
    this.supportMailbox = services.supportEmail ?? settings.supportEmail;
    this.now = services.now ?? Date.now;
    this.locale = services.locale;
    this.bundleVersion = services.bundleVersion ?? settings.bundleVersion;
    this.dbManager = new DBManager(services.storage);
    this.oldDB = new OldDB(services.storage);
    this.resourcePaths = resourcePathsFor(this.files.documentsDirectory);
    this._resourceFetch = services.resourceFetch ?? ((url) => fetch(url));
    this._resourceServer = services.resourceServer ?? settings.resourceServer;
    this._device = new DeviceServices<AppManager>(this, services);
    // The browser's map draws the tiles of the build's tile server.
    configureMapTiles({ url: settings.mapTileURL, attribution: settings.mapTileAttribution });
  }

  getLocale(): string {
    this.locale ??= this._device.deviceInfoSource.getLocale();
    return this.locale;
  }

  getUpdater(): Updater {
    return this.updater;
  }

  // ---- Configuration ----

  setAppData(appData: AppData): void {
    if (isPlainDict(appData.Fonts)) this.setFonts(appData.Fonts as Record<string, string>);
    const header = isPlainDict(appData.Header) ? appData.Header : {};
    if (header.DefaultCurrency !== undefined) this.setCurrency(String(header.DefaultCurrency));
    this.appName = header.AppName === undefined ? '' : String(header.AppName);
    this.appNameLong = header.AppNameLong === undefined ? '' : String(header.AppNameLong);

    const dictKey = chooseVariantKey(appData, 'Features', this.getLocale());
    if (!isPlainDict(appData[dictKey])) appData[dictKey] = {};
    const { list, map } = buildFeatureRecords(appData[dictKey] as FeatureDictionary);
    this._features = list;
    this._featureDict = map;
    this._topRightFeatures = list.filter((f) => f.data.shouldShowTopRight === true);
    this._appData = appData;
    this._colorAlerts.clear();

    for (const [key, titles] of LOCALIZED_TITLES) {
      const record = map.get(key);
      if (!record) continue;
      record.data.title = this.localizedText(titles.title[0], titles.title[1]);
      if (titles.instructions) {
        record.data.instructions = this.localizedText(titles.instructions[0], titles.instructions[1]);
      }
    }
    this.applyStatusBar();
  }

  /** The configuration's text for a key, else the default. */
  localizedText(key: string, fallback: string): string {
    return this.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  /** The one text service, refreshed with the current distance unit and clock style. */
  getLocalizationManager(): LocalizationManager {
    this._localizationManager ??= new LocalizationManager(this.localizationHost);
    return this._localizationManager.refresh(
      this.localizationHost,
      distanceUnitFor(this._appData, this.isLoggedIn() ? this._currentUser : null),
      clockStyleForLocale(this.getLocale()),
    );
  }

  private readonly localizationHost: LocalizationHost = {
    getAppData: () => this._appData,
    getCurrentUser: () => this._currentUser,
    getFeatureForName: (key) => this.getFeatureForName(key),
    getFeatureDict: () => this._featureDict,
    getCurrencySign: () => this.getCurrencySign(),
    getLocale: () => this.getLocale(),
  };

  /** "3 days ago" for a date, seconds since 1970 (number or text) or a "YYYY-MM-DD HH:mm:ss" text. */
  timeSince(time: Date | number | string): string {
    return this.getLocalizationManager().localizedLongDate(new Date(toMilliseconds(time)));
  }

  /** "in 5 minutes" for a point in time in seconds since 1970. */
  timeTill(seconds: number): string {
    return this.getLocalizationManager().localizedLongDateFuture(new Date(seconds * 1000));
  }

  private applyStatusBar(): void {
    const entry = this._appData.ColorDictionary?.HeaderColor;
    const look = statusBarForHeaderColor(Array.isArray(entry) ? entry[0] : undefined);
    if (!look) return;
    this.statusBar.setBarStyle(look.barStyle, true);
    this.statusBar.setBackgroundColor(look.backgroundColor, true);
  }

  getAppData(): AppData {
    return this._appData;
  }

  getColorDictionary(): Record<string, unknown> {
    return this._appData.ColorDictionary ?? {};
  }

  getResourceInfo(): string {
    const header = this._appData.Header ?? {};
    return Object.keys(header)
      .map((k) => `${k}: ${String(header[k])}`)
      .join('\n');
  }

  getServerURL(): string {
    const h = this._appData.Header ?? {};
    const last = this._domain !== '' ? this._domain : String(h.AppID ?? '');
    return String(h.APIBaseURL ?? '') + String(h.APIVersion ?? '') + '/' + last;
  }

  getTermsLink(): string {
    const h = this._appData.Header ?? {};
    const base = String(h.APIBaseURL ?? '').replace('/client/', '/misc/');
    // Each value is one URI component, so an "&" in a merchant's name does not cut the link.
    return (
      encodeURI(base + 'app_tc.php') +
      '?appid=' +
      encodeURIComponent(String(h.AppID ?? '')) +
      '&appname=' +
      encodeURIComponent(this.appNameLong)
    );
  }

  // ---- Features ----

  getFeatures(): FeatureRecord[] {
    return this._features;
  }

  getFeatureDict(): Map<string, FeatureRecord> {
    return this._featureDict;
  }

  getFeatureForName(key: string): FeatureRecord | undefined {
    if (key === 'Refunds') return fixedRefundsRecord();
    return this._featureDict.get(key);
  }

  getPrerequisiteFeatureForName(key: string): FeatureRecord | null {
    const user = this._currentUser;
    const loggedIn = this.isLoggedIn();
    const answer = prerequisiteKeyFor(
      key,
      {
        loggedIn,
        hasPrimaryPaymentMethod: this.getPaymentInfo().some((s) => isPlainDict(s) && isSet(s.isPrimary)),
        hasPhoneNumber: user?.PhoneNumber !== undefined && user?.PhoneNumber !== null,
        requirePhoneForPurchase: isSet(user?.RequirePhoneForPurchase),
        requirePhoneForPaymentTypes: isSet(user?.RequirePhoneForPaymentTypes),
        requirePhoneForRewards: isSet(user?.RequirePhoneForRewards),
        credit: Number(user?.Credit ?? 0),
        payMode: Number(user?.PayMode ?? 0),
      },
      (k) => this.getFeatureForName(k) !== undefined,
    );
    return answer === null ? null : (this.getFeatureForName(answer) ?? null);
  }

  getRootFeature(): FeatureRecord | undefined {
    const root = this.mainScreen().rootFeature;
    return root === undefined ? undefined : this._featureDict.get(String(root));
  }

  getTopRightFeatures(): FeatureRecord[] {
    return this._topRightFeatures;
  }

  getTabFeatures(): FeatureRecord[] {
    return tabFeatures(this._features);
  }

  getMenuFeatures(): FeatureRecord[] {
    return menuFeatures(this._features);
  }

  getFeedFeatures(): FeatureRecord[] {
    const loggedIn = this.isLoggedIn();
    return this._features.filter(
      (f) => f.data.shouldShowInFeed === true && !(f.data.requiresLogin === true && !loggedIn),
    );
  }

  getFeedFeatureNames(): string[] {
    return this.getFeedFeatures().map((f) => f.key);
  }

  getFeedPlusFeatures(): FeatureRecord[] {
    return this._features.filter((f) => f.data.shouldShowOnFeedPlus === true);
  }

  /** Whether the feature shows its Facebook button: configured so, in a build with a Facebook app id. */
  useFacebookForFeatureName(key: string): boolean {
    return settings.facebookAppId !== '' && this.getFeatureForName(key)?.data.useFacebook === true;
  }

  // ---- Display switches ----

  private mainScreen(): MainScreenConfig {
    return isPlainDict(this._appData.MainScreen) ? this._appData.MainScreen : {};
  }

  private mainSwitch(key: keyof MainScreenConfig): boolean {
    const value = this.mainScreen()[key];
    return value === undefined ? false : value === true;
  }

  shouldDisableNavHeaderOnFirstScreen(): boolean {
    const m = this.mainScreen();
    return m.rootFeature === 'FeedPlus' || equalsOne(m.disableNavHeaderOnFirstScreen);
  }

  shouldDisableNavHeader(index: number): boolean {
    return (
      equalsOne(this.mainScreen().disableNavHeader) ||
      (index === 0 && this.shouldDisableNavHeaderOnFirstScreen())
    );
  }

  shouldUseTab(): boolean {
    return equalsOne(this.mainScreen().shouldUseTab);
  }

  shouldUseFloatingNav(): boolean {
    return this.mainScreen().rootFeature === 'FeedPlus' || this.shouldUseTab();
  }

  shouldDisableLockOnFeedPlus(): boolean {
    return this.mainSwitch('disableLockIcon');
  }

  buttonType(): number {
    return Number(this.mainScreen().buttonType ?? 0) || 0;
  }

  useCapsButtons(): boolean {
    return this.mainSwitch('capsButtons');
  }

  disableFeed(): boolean {
    return this.mainSwitch('disableFeed');
  }

  shouldInvertColorOnFeedPlus(): boolean {
    return this.mainSwitch('invertColor');
  }

  disableInterstitial(): boolean {
    return this.mainSwitch('disableInterstitial');
  }

  private feedPlusNumber(key: string): number {
    const features = this._appData.Features;
    const entry = isPlainDict(features) ? features.FeedPlus : undefined;
    const value = isPlainDict(entry) ? entry[key] : undefined;
    return value === undefined ? 0 : Number(value) || 0;
  }

  feedPlusType(): number {
    return this.feedPlusNumber('feedPlusType');
  }

  feedPlusTopOffsetPercentage(): number {
    return this.feedPlusNumber('topOffsetPercentage');
  }

  feedPlusBottomOffsetPercentage(): number {
    return this.feedPlusNumber('bottomOffsetPercentage');
  }

  // ---- Theme ----

  getColorForKey(key: string, alpha?: number): string {
    const entry = this._appData.ColorDictionary?.[key];
    const colour = rgbaForEntry(entry, alpha);
    if (colour === null) {
      // Screens ask on every draw; one alert per key and configuration is enough.
      if (!this._colorAlerts.has(key)) {
        this._colorAlerts.add(key);
        this.systemAlert.show('color for key missing: ' + key);
      }
      return '';
    }
    return colour;
  }

  hexToRgb(text: string) {
    return hexToRgb(text);
  }

  getFontForKey(key: string): string {
    return this._fonts[key] ?? this._fonts.Regular ?? 'Helvetica';
  }

  getCurrencySign(): string {
    return currencySignForCode(this._defaultCurrency);
  }

  setCurrency(code: string): void {
    this._defaultCurrency = code;
  }

  setFonts(fonts: Record<string, string>): void {
    this._fonts = { ...fonts };
  }

  // ---- User and session ----

  currentUser(): UserRecord | null {
    return this._currentUser;
  }

  /** The user in memory, else the first stored "Users" row joined with its secrets from the secure store. */
  getCurrentUser(callback: (user: UserRecord | null) => void): void {
    if (this._currentUser) {
      callback(this._currentUser);
      return;
    }
    this.oldDB.table('Users').getAll(({ rows }) => {
      const first = [...rows.values()][0] as UserRecord | undefined;
      if (!first) {
        callback(null);
        return;
      }
      const finish = (user: UserRecord) => {
        this._currentUser = user;
        this.getVariable(USER_CURRENCY_VARIABLE, (code) => {
          if (typeof code === 'string' && code !== '') this.setCurrency(code);
          callback(user);
        });
      };
      // An older row may still hold secrets; it is rewritten only while no other user took its place.
      const rewriteRow = (bare: Record<string, unknown>) =>
        new Promise<void>((resolve) => {
          if (this._currentUser) resolve();
          else this.oldDB.table('Users').replaceRows([bare], () => resolve());
        });
      readStoredUser(this.secureStore, first, rewriteRow).then(
        (user) => finish(user as UserRecord),
        () => finish({ ...first }),
      );
    });
  }

  setCurrentUser(record: UserRecord | null, callback?: (user: UserRecord | null) => void): void {
    const done = (user: UserRecord | null) => callback?.(user);
    if (record === null) {
      const previous = this._currentUser?.UserName;
      this.oldDB.table('Users').eraseAll(() => {
        this._currentUser = null;
        this.forgetCredentials(previous, () => {
          this.setVariable(USER_CURRENCY_VARIABLE, null, () => {
            this.emit('dbUpdated', {});
            this.emit('checkUserChanged', {});
            done(null);
          });
        });
      });
      return;
    }
    const user: UserRecord = { ...record };
    this.setTempUserPass([], () => {
      this.getCurrentUser((stored) => {
        const usersTable = this.oldDB.table('Users');
        const becomeCurrent = () => {
          this._currentUser = user;
          this.emit('dbUpdated', {});
          this.emit('checkUserChanged', {});
          done(user);
        };
        if (stored && stored.UserName === user.UserName) {
          if (isAbsent(user.Password) || user.Password === '') user.Password = stored.Password;
          this.storeUserRow(user, () => becomeCurrent());
          return;
        }
        if (!stored) {
          this.storeUserRow(user, () => {
            if (!isAbsent(user.Currency) && String(user.Currency) !== '') {
              this.setCurrency(String(user.Currency));
              this.setVariable(USER_CURRENCY_VARIABLE, String(user.Currency), () => becomeCurrent());
            } else becomeCurrent();
          });
          return;
        }
        // Another user: the stored one's credentials go with it.
        usersTable.eraseAll(() => {
          this.forgetCredentials(stored.UserName, () => {
            if (isAbsent(user.Password) || user.Password === '') {
              this._currentUser = null;
              this.emit('dbUpdated', {});
              this.emit('checkUserChanged', {});
              this.logout(() => done(null));
              return;
            }
            this.storeUserRow(user, () => becomeCurrent());
          });
        });
      });
    });
  }

  /** Writes the only "Users" row without the user's secrets; they go to the secure store. */
  private storeUserRow(user: UserRecord, callback: () => void): void {
    const { row, secrets } = splitUserSecrets(user);
    const name = user.UserName;
    const writeRow = () => this.oldDB.table('Users').replaceRows([row], () => callback());
    if (typeof name !== 'string') {
      writeRow();
      return;
    }
    storeUserSecrets(this.secureStore, name, secrets).then(writeRow, (e: unknown) => {
      // Without a secure store the session and its secrets last only as long as the process.
      console.warn('secure store refused the user secrets: ' + String(e));
      writeRow();
    });
  }

  private forgetCredentials(userName: unknown, callback: () => void): void {
    if (typeof userName !== 'string') {
      callback();
      return;
    }
    forgetUserSecrets(this.secureStore, userName).then(callback, callback);
  }

  isLoggedIn(): boolean {
    const u = this._currentUser;
    return !!u && !isAbsent(u.UserName) && !isAbsent(u.Password);
  }

  logout(callback?: () => void): void {
    this._updatedFeatures.clear();
    this.setCurrentUser(null, () => {
      this.setData({ Transactions: [] }, () => callback?.());
    });
  }

  getTempUserPass(callback: (pair: [string, string] | null) => void): void {
    this.secureStore.getItem(TEMP_USER_PASS_KEY).then(
      (text) => {
        try {
          const pair: unknown = text === null ? null : JSON.parse(text);
          callback(Array.isArray(pair) && pair.length === 2 ? (pair as [string, string]) : null);
        } catch {
          callback(null);
        }
      },
      () => callback(null),
    );
  }

  setTempUserPass(pair: string[], callback?: () => void): void {
    this.secureStore.setItem(TEMP_USER_PASS_KEY, JSON.stringify(pair)).then(
      () => callback?.(),
      () => callback?.(),
    );
  }

  /** The user's payment sources; nobody logged in, or an unreadable `PaymentInfo`, is an empty list. */
  getPaymentInfo(): Record<string, unknown>[] {
    if (!this.isLoggedIn()) return [];
    const text = this._currentUser?.PaymentInfo;
    if (typeof text !== 'string' || text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isPlainDict) : [];
    } catch {
      return [];
    }
  }

  setPaymentInfo(text: string, callback?: (user: UserRecord | null) => void): void {
    this.getCurrentUser((user) => {
      if (!user) {
        callback?.(null);
        return;
      }
      this.setCurrentUser({ ...user, PaymentInfo: text }, callback);
    });
  }

  userHasPrimaryPaymentMethod(): boolean {
    return this.getPaymentInfo().some((s) => isSet(s.isPrimary));
  }

  userHasPhoneNumber(): boolean {
    return this.isLoggedIn() && !isAbsent(this._currentUser?.PhoneNumber);
  }

  userRequiresPostalCode(): boolean {
    return this.isLoggedIn() && this._currentUser?.RequirePostalCode === true;
  }

  currentUserInitials(): string {
    return initials(this._currentUser?.FirstName, this._currentUser?.LastName);
  }

  getSupportEmail(): string {
    const mailbox = this.supportMailbox;
    const user = this._currentUser;
    if (!this.isLoggedIn() || !user) return mailbox;
    if (typeof user.SupportEmail === 'string' && user.SupportEmail !== '') return user.SupportEmail;
    const appId = String(this._appData.Header?.AppID ?? '');
    return taggedMailbox(mailbox, `${appId}-${String(user.UserID ?? '')}-android`);
  }

  isValidPassword = isValidPassword;
  isValidEmail = isValidEmail;
  parseName = parseName;
  isNameValid = isNameValid;
  getTime = getTime;

  // ---- Selfie ----

  private selfieKey(): string | null {
    const name = this._currentUser?.UserName;
    return this.isLoggedIn() && typeof name === 'string' ? name + '-selfie' : null;
  }

  getSelfie(callback: (selfie: string | null) => void): void {
    const key = this.selfieKey();
    if (key === null) {
      this._hasSelfie = false;
      callback(null);
      return;
    }
    this.getVariable(key, (value) => {
      const selfie =
        isPlainDict(value) && typeof value.path === 'string'
          ? value.path
          : typeof value === 'string'
            ? value
            : null;
      this._hasSelfie = selfie !== null;
      callback(selfie);
    });
  }

  /** Stores a picture as the user's selfie; calls back with null when there is no user or no file. */
  setSelfie(image: string | { uri: string }, callback?: (selfie: string | null) => void): void {
    const key = this.selfieKey();
    if (key === null) {
      callback?.(null);
      return;
    }
    const path = typeof image === 'string' ? image : image.uri;
    this.files.readBase64(path.replace(/^file:\/\//, '')).then(
      (base64) => {
        const uri = 'data:image/png;base64,' + base64;
        this.setVariable(key, uri, () => {
          callback?.(uri);
          this.emit('dbUpdated', {});
        });
      },
      () => callback?.(null),
    );
  }

  // ---- Gates and small clocks ----

  shouldSoftUpdateAlert(callback: (show: boolean) => void): void {
    this.getVariable(this._SOFT_UPDATE_ALERT_DATE, (value) => {
      const last = Math.floor(Number(value));
      const now = this.now() / 1000;
      if (Number.isFinite(last) && last + this._SOFT_UPDATE_REPOST_SECONDS > now) {
        callback(false);
        return;
      }
      this.setVariable(this._SOFT_UPDATE_ALERT_DATE, String(now), () => callback(true));
    });
  }

  hasUpdatedFeatureName(key: string): boolean {
    const now = this.now() / 1000;
    const last = this._updatedFeatures.get(key);
    if (last !== undefined && now - last <= this._THRESHOLD_TO_REFRESH_SECONDS) return true;
    this._updatedFeatures.set(key, now);
    return false;
  }

  externalLinkDateForFeatureName(key: string): number {
    const known = this._externalLinkDates.get(key);
    if (known !== undefined) return known;
    this._externalLinkDates.set(key, 0);
    const variable = 'externalLinkDate-' + key;
    this.getVariable(variable, (stored) => {
      const time = Number(stored);
      if (stored !== null && Number.isFinite(time)) {
        this._externalLinkDates.set(key, time);
      } else {
        const now = this.now();
        this._externalLinkDates.set(key, now);
        this.setVariable(variable, now);
      }
    });
    return 0;
  }

  getTavoScrollViewContext(): string {
    return 'TavoScrollView' + this._tavoScrollViewContextCounter++;
  }

  // ---- Cached server data ----

  /**
   * One type's rows: the rewrite cache first, then its table. Every answer is a copy, and holds
   * records only: a stored null or text never reaches a screen, at this start or the next.
   */
  getDataType(type: string, callback: (rows: unknown[]) => void): void {
    if (type !== 'Users') {
      this.readDataType(type, (rows) => callback(serverRows(rows)));
      return;
    }
    this.readDataType(type, callback);
  }

  private readDataType(type: string, callback: (rows: unknown[]) => void): void {
    const cached = this._cachedData.get(type);
    if (cached && cached.length > 0) {
      callback(deepCopy(cached));
      return;
    }
    if (type === 'Users') {
      // The row holds no secrets: screens get the user as loaded, all but the password.
      this.getCurrentUser((user) => {
        if (!user) callback([]);
        else callback([deepCopy({ ...user, Password: undefined })]);
      });
      return;
    }
    const dbTable = DB_MANAGER_TABLES.get(type);
    if (dbTable !== undefined) {
      const table = this.dbManager.table(dbTable);
      if (!table) {
        callback([]);
        return;
      }
      table.getAll((rows) => callback(rows));
      return;
    }
    this.oldDB.table(type).getAll(({ rows }) => {
      const list = [...rows.values()];
      if (!SOCIAL_TYPES.has(type)) {
        callback(deepCopy(list));
        return;
      }
      const posts: unknown[] = [];
      for (const row of list) {
        if (typeof row.objstring !== 'string') {
          posts.push(deepCopy(row));
          continue;
        }
        try {
          posts.push(JSON.parse(row.objstring));
        } catch {
          // An unreadable post is left out.
        }
      }
      callback(posts);
    });
  }

  getDataTypes(types: string[], callback: (data: DataTypeMap) => void): void {
    const data: DataTypeMap = new Map();
    const next = (index: number) => {
      if (index >= types.length) {
        callback(data);
        return;
      }
      this.getDataType(types[index], (rows) => {
        data.set(types[index], rows);
        next(index + 1);
      });
    };
    next(0);
  }

  /**
   * Stores every member of a server reply, one after another, then emits "dbUpdated" with it.
   * Type names come from the server: they are kept as Map keys only.
   */
  setData(map: DataTypeMap | Record<string, unknown>, callback?: () => void, copy = true): void {
    const entries: [string, unknown][] = map instanceof Map ? [...map.entries()] : Object.entries(map);
    const stored = new Map<string, unknown>(copy ? entries.map(([k, v]) => [k, deepCopy(v)]) : entries);
    const members = [...stored.entries()];
    const next = (index: number) => {
      if (index >= members.length) {
        this.emit('dbUpdated', stored);
        callback?.();
        return;
      }
      const [type, value] = members[index];
      this.storeMember(type, value, () => next(index + 1));
    };
    next(0);
  }

  private storeMember(type: string, value: unknown, done: () => void): void {
    if (type === 'Users') {
      if (Array.isArray(value) && value.length > 0 && isPlainDict(value[0])) {
        this.setCurrentUser(value[0] as UserRecord, () => done());
      } else if (Array.isArray(value) && value.length === 0) {
        this.logout(done);
      } else done();
      return;
    }
    if (type === 'User') {
      const record = Array.isArray(value) ? value[0] : value;
      if (isPlainDict(record)) this.setCurrentUser(record as UserRecord, () => done());
      else done();
      return;
    }
    const dbTable = DB_MANAGER_TABLES.get(type);
    if (dbTable !== undefined) {
      const rows = Array.isArray(value) ? value.filter(isPlainDict) : [];
      const table = this.dbManager.table(dbTable);
      if (!table) done();
      else table.setRows(rows, () => done());
      return;
    }
    if (SOCIAL_TYPES.has(type)) {
      if (value === undefined || value === null) {
        done();
        return;
      }
      const posts = Array.isArray(value) ? value : [];
      const rows: Record<string, unknown>[] = [];
      for (const post of posts) {
        try {
          const text = JSON.stringify(post);
          if (text !== undefined) rows.push({ objstring: text });
        } catch {
          // A post that cannot be written as JSON is dropped.
        }
      }
      this.rewriteOldTable(type, posts, rows, done);
      return;
    }
    let list = Array.isArray(value) ? value : [];
    if (list.every((row) => row === null)) list = [];
    this.rewriteOldTable(type, list, list.filter(isPlainDict), done);
  }

  // The cache covers the window in which the table is being rewritten. Rewrites of one table are
  // queued by the table itself, so overlapping stores end with exactly one store's rows.
  private rewriteOldTable(
    type: string,
    list: unknown[],
    rows: Record<string, unknown>[],
    done: () => void,
  ): void {
    const generation = (this._cacheGenerations.get(type) ?? 0) + 1;
    this._cacheGenerations.set(type, generation);
    this.setCacheData(type, list);
    this.oldDB.table(type).replaceRows(rows, () => {
      // A later store of the same type owns the cache now.
      if (this._cacheGenerations.get(type) === generation) this._cachedData.delete(type);
      done();
    });
  }

  setCacheData(type: string, rows: unknown): void {
    if (!Array.isArray(rows)) return;
    this._cachedData.set(type, deepCopy(rows.slice(0, CACHE_ROWS)));
  }

  getCacheData(type: string): unknown[] {
    return deepCopy(this._cachedData.get(type) ?? []);
  }

  // ---- Outside services ----

  // Booking service state for this run only (src/core/api/outside); never stored on the device.
  SIMPLY_BOOK_TOKEN: string | null = null;
  SIMPLY_BOOK_EVENTS: unknown[] | null = null;
  SIMPLY_BOOK_PERFORMERS: unknown[] | null = null;

  // ---- Start-up and resources ----

  /** Records the first launch for analytics. */
  startAnalytics(): void {
    analyticsManager.initialize(this);
  }

  /** A resource download is running. */
  _didDownloadResources = false;
  private _resourceFetch: ResourceFetch;
  private _resourceServer: string;
  private _zipManager: ZipManager | undefined;

  /** The start-up sequence (src/core/startup). Always calls back; an error means no configuration. */
  initialize(callback: (error?: Error) => void): void {
    startup.initialize(this, callback);
  }

  /** Starts one download of the resource archive; resolves when it has ended. */
  downloadNewResources(): Promise<startup.DownloadOutcome> {
    return startup.downloadNewResources(this);
  }

  resetResources(callback: () => void): void {
    startup.resetResources(this, callback);
  }

  resetResourcesIfPackagedVersionIsNewer(callback: (reset: boolean) => void): void {
    startup.resetResourcesIfPackagedVersionIsNewer(this, callback);
  }

  syncPendingResources(callback: (synced: true) => void): void {
    startup.syncPendingResources(this, callback);
  }

  checkForDownloadedResourcesAndSwap(callback: () => void): void {
    startup.checkForDownloadedResourcesAndSwap(this, callback);
  }

  /**
   * Reads the property list at `path`, applies it and loads the stored user. A file that does not
   * parse, or in which `check` finds a problem, is not applied.
   */
  initializeWithPList(
    path: string,
    callback: (appData: AppData | null, error?: Error) => void,
    check?: (appData: AppData) => string | null,
  ): void {
    this.files.readText(path).then(
      (text) => this.initializeWithPListText(text, callback, check),
      (e: unknown) => callback(null, e instanceof Error ? e : new Error(String(e))),
    );
  }

  /** `initializeWithPList` for configuration text already read. */
  initializeWithPListText(
    text: string,
    callback: (appData: AppData | null, error?: Error) => void,
    check?: (appData: AppData) => string | null,
  ): void {
    let appData: AppData;
    try {
      appData = parseConfigPlist(text);
      const problem = check?.(appData) ?? null;
      if (problem !== null) throw new ConfigUnusableError(`The configuration file is unusable: ${problem}.`);
      this.setAppData(appData);
    } catch (e) {
      callback(null, e instanceof Error ? e : new Error(String(e)));
      return;
    }
    this.getCurrentUser((user) => {
      if (!user) {
        callback(appData);
        return;
      }
      // setAppData put the configuration's currency back; the user keeps theirs, as after a restart.
      this.getVariable(USER_CURRENCY_VARIABLE, (code) => {
        if (typeof code === 'string' && code !== '') this.setCurrency(code);
        callback(appData);
      });
    });
  }

  /** The live configuration file can be read and is not empty. */
  doResourcesExist(callback: (exists: boolean) => void): void {
    startup.doResourcesExist(this, callback);
  }

  /** A file lies at this path of the live resource folder. */
  doesResourceExist(path: string, callback: (exists: boolean) => void): void {
    startup.doesResourceExist(this, path, callback);
  }

  /** An address an image can load for a path of the live resource folder. */
  absoluteResourceForPath(path: string): string {
    return this.files.imageUri(this.resourcePaths.resourcesDirectory + '/' + path);
  }

  /** An address an image component can load, for a path in file-address form. */
  imageUri(fileAddress: string): string {
    return this.files.imageUri(fileAddress);
  }

  getImageKey(name: string): string {
    return name + '-' + this._imageCachePostfix;
  }

  getResourceFiles(): ResourceFiles {
    return this.files;
  }

  getZipManager(): ZipManager {
    this._zipManager ??= new ZipManager(this.files);
    return this._zipManager;
  }

  getResourceFetch(): ResourceFetch {
    return this._resourceFetch;
  }

  getResourceServer(): string {
    return this._resourceServer;
  }

  // ---- Device: permissions, position, push, device info and links ----

  /** Set by the order-ahead screen while it is mounted; run after a fix that followed a fresh grant. */
  _didAcceptLocationPermissions: (() => void) | null = null;
  /** Set by the home screens; run around the registration link's log-in. */
  loginCallBackStart: (() => void) | null = null;
  loginCallBackFinish: (() => void) | null = null;
  private readonly _device: DeviceServices<AppManager>;

  get _currentPosition(): Position {
    return this._device.getCurrentPosition();
  }

  get _forcePushRequest(): boolean {
    return this._device.prompts._forcePushRequest;
  }

  get _pushNotificationsEnabled(): boolean {
    return this._device.prompts._pushNotificationsEnabled;
  }

  /** "Push" or "Location": answers whether it is granted, after the app's own prompt when due. */
  checkPermissionName(
    name: string,
    actions: PermissionAlertHost,
    callback: (granted: boolean) => void,
  ): void {
    this._device.prompts.checkPermissionName(name, actions, callback);
  }

  checkPermissionNames(names: string[], actions: PermissionAlertHost, callback?: () => void): void {
    this._device.prompts.checkPermissionNames(names, actions, callback);
  }

  setForcePushRequest(force: boolean): void {
    this._device.prompts.setForcePushRequest(force);
  }

  /** Returns the flag kept so far at once; the system's answer follows through the callback. */
  arePushNotificationsEnabled(callback?: (enabled: boolean) => void): boolean {
    return this._device.prompts.arePushNotificationsEnabled(callback);
  }

  requestAndroidPushPermission(callback: (enabled: boolean) => void): void {
    this._device.prompts.requestAndroidPushPermission(callback);
  }

  requestPushNotificationPermissions(askNow: boolean): void {
    this._device.requestPushNotificationPermissions(askNow);
  }

  setDeviceInfo(payload: DeviceInfoPayload | null | undefined, callback?: () => void): void {
    this._device.records.setDeviceInfo(payload, callback);
  }

  syncDeviceInfo(callback?: () => void): void {
    this._device.records.syncDeviceInfo(callback);
  }

  getDeviceInfo(): DeviceInfo {
    return this._device.getDeviceInfo();
  }

  getAppInfo(): AppInfo {
    return this._device.getAppInfo();
  }

  /** Model, system and installed-app versions, for support and diagnostics. */
  getDeviceDetails(): DeviceDetails {
    return this._device.getDeviceDetails();
  }

  /**
   * One position fix. With `request` the system may prompt; without it a fix is taken only while
   * the permission is granted. The callback runs only with a position.
   */
  updateCurrentPosition(callback: (position: Position) => void, request = false): void {
    this._device.position.update(callback, request);
  }

  getCurrentPosition(): Position {
    return this._device.getCurrentPosition();
  }

  hasCurrentPosition(): boolean {
    return this._device.position.hasCurrentPosition();
  }

  /** An incoming address: logs in the account just created here when its registration link comes. */
  _handleOpenURL(
    event: { url?: unknown } | null | undefined,
    _appManager?: AppManager,
    done?: () => void,
  ): void {
    this._device.registrationLink.handleOpenURL(event, done);
  }

  /**
   * Start-up, before the stores open: refreshes the notification flag, configures push without
   * asking, and listens to incoming addresses, push registrations and the app becoming active
   * (which looks for new resources), replacing earlier listeners.
   */
  registerDeviceListeners(): void {
    this.arePushNotificationsEnabled();
    this.requestPushNotificationPermissions(false);
    this._device.registerListeners({
      onURL: (event) => this._handleOpenURL(event, this),
      onRegistered: (payload) => this.setDeviceInfo(payload),
      onActive: () => {
        this.downloadNewResources().catch((e: unknown) =>
          console.warn('resource download failed: ' + String(e)),
        );
      },
    });
  }

  removeDeviceListeners(): void {
    this._device.removeListeners();
  }

  /** Start-up, once the stores are open: restores the push token and platform from the variables. */
  restoreDeviceInfo(callback?: () => void): void {
    this.syncDeviceInfo(callback);
  }

  /** Start-up, after its callback: hands the address that launched the app to `_handleOpenURL`. */
  handleLaunchURL(done?: () => void): void {
    this._device.handleInitialURL((event, finished) => this._handleOpenURL(event, this, finished), done);
  }

  // ---- Variables ----

  getVariable(key: string, callback: (value: unknown) => void): void {
    const table = this.dbManager.table('Variables');
    if (!table) {
      callback(null);
      return;
    }
    table.get(key, (row) => callback(row && 'value' in row ? (row.value ?? null) : null));
  }

  setVariable(key: string, value: unknown, callback?: (ok: boolean) => void): void {
    const table = this.dbManager.table('Variables');
    if (!table) {
      callback?.(false);
      return;
    }
    table.set({ key, value }, (ok) => callback?.(ok));
  }

  addListener(event: string, handler: (payload?: unknown) => void, context?: unknown): void {
    this._eventEmitter.addListener(event, handler, context);
  }

  removeListener(event: string, handler: (payload?: unknown) => void, context?: unknown): void {
    this._eventEmitter.removeListener(event, handler, context);
  }

  emit(event: string, payload?: unknown): void {
    this._eventEmitter.emit(event, payload);
  }
}
