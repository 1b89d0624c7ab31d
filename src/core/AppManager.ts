import { getLocales } from 'expo-localization';

import { resourceFiles as defaultResourceFiles, type ResourceFiles } from '../platform/resources';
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
import { currencySignForCode, hexToRgb, rgbaForEntry, statusBarForHeaderColor } from './config/theme';
import type { AppData, FeatureDictionary, FeatureRecord, MainScreenConfig } from './config/types';
import { convertVariablesFromOldDB, DBManager, OldDB, tableDefinitions } from './db';
import type { KeyValueStorage } from './db';
import { EventEmitter } from './events';
import { resourcePathsFor, type ResourcePaths } from './resourcePaths';
import { settings } from './settings';

export type UserRecord = Record<string, unknown> & { UserName?: string; Password?: string | null };

export type AppManagerServices = {
  storage?: KeyValueStorage;
  resourceFiles?: ResourceFiles;
  updater?: Updater;
  statusBar?: StatusBarControl;
  systemAlert?: SystemAlert;
  /** The device locale, such as "fr-CA". */
  locale?: string;
  bundleVersion?: string;
};

function deviceLocale(): string {
  return getLocales()[0]?.languageTag ?? 'en-US';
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
  _domain = '';
  _currentUser: UserRecord | null = null;
  _imageCachePostfix = 0;

  readonly _eventEmitter = new EventEmitter();
  readonly dbManager: DBManager;
  readonly oldDB: OldDB;
  readonly resourcePaths: ResourcePaths;
  readonly bundleVersion: string;

  private readonly files: ResourceFiles;
  private readonly updater: Updater;
  private readonly statusBar: StatusBarControl;
  private readonly systemAlert: SystemAlert;
  private locale: string | undefined;

  constructor(services: AppManagerServices = {}) {
    this.files = services.resourceFiles ?? defaultResourceFiles;
    this.updater = services.updater ?? defaultUpdater;
    this.statusBar = services.statusBar ?? defaultStatusBar;
    this.systemAlert = services.systemAlert ?? defaultSystemAlert;
    this.locale = services.locale;
    this.bundleVersion = services.bundleVersion ?? settings.bundleVersion;
    this.dbManager = new DBManager(services.storage);
    this.oldDB = new OldDB(services.storage);
    this.resourcePaths = resourcePathsFor(this.files.documentsDirectory);
  }

  getLocale(): string {
    this.locale ??= deviceLocale();
    return this.locale;
  }

  getUpdater(): Updater {
    return this.updater;
  }

  // ---- Start-up ----

  /** Opens the local stores, then reads and applies the packaged configuration. Always calls back. */
  initialize(callback: (error?: Error) => void): void {
    this.dbManager.initialize([...tableDefinitions], () => {
      convertVariablesFromOldDB(this.dbManager, this.oldDB, () => {
        const path = this.resourcePaths.packagedResourcesDirectory + '/Tavo-Config.plist';
        this.initializeWithPList(path, (_appData, error) => {
          this._imageCachePostfix += 1;
          callback(error);
        });
      });
    });
  }

  /** Reads the property list at `path` and applies it; a file that does not parse is not applied. */
  initializeWithPList(path: string, callback: (appData: AppData | null, error?: Error) => void): void {
    this.files.readText(path).then(
      (text) => {
        let appData: AppData;
        try {
          appData = parseConfigPlist(text);
        } catch (e) {
          callback(null, e as Error);
          return;
        }
        this.setAppData(appData);
        if (isPlainDict(appData.Header)) this.updater.setResourceHeader(appData.Header);
        callback(appData);
      },
      (e: unknown) => callback(null, e instanceof Error ? e : new Error(String(e))),
    );
  }

  /** The live configuration file can be read and is not empty. */
  doResourcesExist(callback: (exists: boolean) => void): void {
    this.files.readText(this.resourcePaths.configFileName).then(
      (text) => callback(text.length > 0),
      () => callback(false),
    );
  }

  absoluteResourceForPath(path: string): string {
    return this.resourcePaths.resourcesDirectory + '/' + path;
  }

  /** An address an image component can load, for a path in file-address form. */
  imageUri(fileAddress: string): string {
    return this.files.imageUri(fileAddress);
  }

  getImageKey(name: string): string {
    return name + '-' + this._imageCachePostfix;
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

  /** The configuration's text for a key (with the locale's variant tables first), else the default. */
  localizedText(key: string, fallback: string): string {
    const tableKey = chooseVariantKey(this._appData, 'LocalizedStrings', this.getLocale());
    for (const name of [tableKey, 'LocalizedStrings']) {
      const table = this._appData[name];
      if (isPlainDict(table) && typeof table[key] === 'string') return table[key] as string;
    }
    return fallback;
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
    return encodeURI(base + 'app_tc.php?appid=' + String(h.AppID ?? '') + '&appname=' + this.appNameLong);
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

  useFacebookForFeatureName(key: string): boolean {
    return this.getFeatureForName(key)?.data.useFacebook === true;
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
      this.systemAlert.show('color for key missing: ' + key);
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

  // ---- User and variables ----

  getCurrentUser(): UserRecord | null {
    return this._currentUser;
  }

  isLoggedIn(): boolean {
    const u = this._currentUser;
    return (
      !!u &&
      u.UserName !== undefined &&
      u.UserName !== null &&
      u.Password !== undefined &&
      u.Password !== null
    );
  }

  /** The user's payment sources; an absent or unreadable `PaymentInfo` is an empty list. */
  getPaymentInfo(): Record<string, unknown>[] {
    const text = this._currentUser?.PaymentInfo;
    if (typeof text !== 'string' || text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isPlainDict) : [];
    } catch {
      return [];
    }
  }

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
