import { AppManager } from '../src/core/AppManager';
import type { AppData } from '../src/core/config/types';
import { MemoryStorage } from '../src/core/db/memoryStorage';
import { createFakeResourceFiles } from '../src/platform/resources/fake';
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
export function makeAppManager(options: { locale?: string; files?: Record<string, string> } = {}) {
  const fakes = {
    storage: new MemoryStorage(),
    resourceFiles: createFakeResourceFiles(options.files),
    updater: createFakeUpdater(),
    statusBar: createFakeStatusBar(),
    systemAlert: createFakeSystemAlert(),
  };
  const appManager = new AppManager({ ...fakes, locale: options.locale ?? 'en-US', bundleVersion: '1.2.3' });
  return { appManager, ...fakes };
}
