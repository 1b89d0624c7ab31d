// What start-up and the resource download use of the app manager. Written out here rather than
// taken from the class, so this folder never leans back on the module that imports it.
import type { ResourceFiles } from '../../platform/resources/types';
import type { Updater } from '../../platform/updater/types';
import type { AppData } from '../config/types';
import type { DBManager, OldDB } from '../db';
import type { ResourcePaths } from '../resourcePaths';
import type { ZipManager } from './ZipManager';

/** What the download needs of an HTTP answer; `fetch`'s Response has it. */
export type ResourceResponse = {
  status: number;
  body?: { getReader(): ReadableStreamDefaultReader<Uint8Array> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};
export type ResourceFetch = (url: string) => Promise<ResourceResponse>;

type ConfigurationCallback = (appData: AppData | null, error?: Error) => void;
type ConfigurationCheck = (appData: AppData) => string | null;

export type StartupHost = {
  readonly bundleVersion: string;
  readonly dbManager: DBManager;
  readonly oldDB: OldDB;
  readonly resourcePaths: ResourcePaths;
  /** Raised at the end of every start-up; part of every image key. */
  _imageCachePostfix: number;
  /** A download is running. */
  _didDownloadResources: boolean;
  getAppData(): AppData;
  getLocale(): string;
  getUpdater(): Updater;
  getCurrentUser(callback: (user: Record<string, unknown> | null) => void): void;
  getResourceFiles(): ResourceFiles;
  getZipManager(): ZipManager;
  getResourceFetch(): ResourceFetch;
  getResourceServer(): string;
  getVariable(key: string, callback: (value: unknown) => void): void;
  setVariable(key: string, value: unknown, callback?: (ok: boolean) => void): void;
  initializeWithPList(path: string, callback: ConfigurationCallback, check?: ConfigurationCheck): void;
  initializeWithPListText(text: string, callback: ConfigurationCallback, check?: ConfigurationCheck): void;
  emit(event: string, payload?: unknown): void;
  registerDeviceListeners(): void;
  restoreDeviceInfo(): void;
  startAnalytics(): void;
  handleLaunchURL(): void;
};
