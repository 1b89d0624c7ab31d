import { AppManager } from '../src/core/AppManager';
import type { AppData } from '../src/core/config/types';
import { tableDefinitions } from '../src/core/db';
import { MemoryStorage } from '../src/core/db/memoryStorage';
import { createFakeResourceFiles } from '../src/platform/resources/fake';
import { createFakeSecureStore } from '../src/platform/secureStore/fake';
import { createFakeStatusBar } from '../src/platform/statusBar/fake';
import { createFakeSystemAlert } from '../src/platform/systemAlert/fake';
import { createFakeUpdater } from '../src/platform/updater/fake';

/** A minimal configuration with the keys start-up needs. */
export function baseAppData(overrides: Partial<AppData> = {}): AppData {
  return {
    Header: {
      AppID: 'TEST01',
      AppName: 'Test',
      AppNameLong: 'Test Café',
      APIBaseURL: 'https://api.example.com/client/',
      APIVersion: 'v3',
    },
    MainScreen: { rootFeature: 'Feed' },
    ColorDictionary: { HeaderColor: ['2E5E3E', 1] },
    Features: { Feed: { title: 'Home' } },
    LocalizedStrings: {},
    Constants: {},
    ...overrides,
  };
}

/** An app manager over in-memory storage and fake host services. */
export function makeAppManager(
  options: {
    locale?: string;
    files?: Record<string, string>;
    now?: () => number;
    storage?: MemoryStorage;
  } = {},
) {
  const fakes = {
    storage: options.storage ?? new MemoryStorage(),
    secureStore: createFakeSecureStore(),
    resourceFiles: createFakeResourceFiles(options.files),
    updater: createFakeUpdater(),
    statusBar: createFakeStatusBar(),
    systemAlert: createFakeSystemAlert(),
  };
  const appManager = new AppManager({
    ...fakes,
    locale: options.locale ?? 'en-US',
    bundleVersion: '1.2.3',
    supportEmail: 'help@example.com',
    now: options.now,
  });
  return { appManager, ...fakes };
}

/** An app manager whose local stores are open, as after start-up. */
export async function makeOpenAppManager(options: Parameters<typeof makeAppManager>[0] = {}) {
  const kit = makeAppManager(options);
  await new Promise<void>((resolve) => kit.appManager.dbManager.initialize([...tableDefinitions], resolve));
  return kit;
}

/** Runs a callback-style operation as a promise, for tests. */
export function call<T>(run: (done: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => run(resolve));
}
