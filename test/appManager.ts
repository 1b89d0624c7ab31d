/*
 * Builds app managers for tests, with in-memory storage and fake host services in place of the
 * real ones. `makeAppManager` gives a manager together with its fakes, so a test can drive or
 * inspect the host side; `makeOpenAppManager` also opens the local stores. Neither loads a
 * configuration: a test passes `baseAppData`, with its own overrides, to `setAppData`.
 */
import { AppManager, type AppManagerServices } from '../src/core/AppManager';
import type { AppData } from '../src/core/config/types';
import type { ResourceFetch } from '../src/core/startup';
import { tableDefinitions } from '../src/core/db';
import { MemoryStorage } from '../src/core/db/memoryStorage';
import { createFakeResourceFiles } from '../src/platform/resources/fake';
import { createFakeSecureStore } from '../src/platform/secureStore/fake';
import { createFakeStatusBar } from '../src/platform/statusBar/fake';
import { createFakeSystemAlert } from '../src/platform/systemAlert/fake';
import { createFakeUpdater } from '../src/platform/updater/fake';
import { createFakeAppState } from '../src/platform/appState/fake';
import { createFakeDeviceInfo } from '../src/platform/deviceInfo/fake';
import { createFakeLinks } from '../src/platform/links/fake';
import { createFakeLocation } from '../src/platform/location/fake';
import { createFakePush } from '../src/platform/push/fake';

/** A minimal configuration with the keys start-up needs. */
export function baseAppData(overrides: Partial<AppData> = {}): AppData {
  // Overrides replace whole top-level keys and are not merged deeper. A test that overrides
  // `Header` must repeat the `AppID`, `APIBaseURL` and other members it still needs.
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

/** A full theme, each key a different colour, for widget tests. */
export const THEME_COLORS: Record<string, [string, number]> = {
  HeaderColor: ['2E5E3E', 1],
  HeaderTitleColor: ['FFFFFF', 1],
  HeaderIconColor: ['EEEEEE', 1],
  GeneralColor: ['FAFAFA', 1],
  GeneralTitleColor: ['222222', 1],
  ButtonPrimaryColor: ['0055AA', 1],
  ButtonPrimaryTitleColor: ['FFFFF0', 1],
  ButtonPrimaryBorderColor: ['003366', 1],
  ButtonSecondaryColor: ['DDDDDD', 1],
  ButtonSecondaryTitleColor: ['333333', 1],
  ButtonSecondaryBorderColor: ['AAAAAA', 1],
  FeedCardBannerColor: ['CC3300', 1],
  FeedCardBodyColor: ['444444', 1],
  FeedCardColor: ['FFFFFF', 1],
  FeedCardTitleColor: ['111111', 1],
  InstructionTitleColor: ['555555', 1],
  InstructionColor: ['F0F0F0', 1],
};

/** An app manager over in-memory storage and fake host services. */
export function makeAppManager(
  options: {
    locale?: string;
    /**
     * Initial contents of the fake resource files, by name.
     */
    files?: Record<string, string | Uint8Array>;
    /**
     * Clock for the manager; left undefined when the test gives none.
     */
    now?: () => number;
    /**
     * Pass the same storage to two calls to have both managers work over the same data, as when an
     * app is started again.
     */
    storage?: MemoryStorage;
    bundleVersion?: string;
    /** The resource server's HTTP; by default every request fails, as tests have no network. */
    resourceFetch?: ResourceFetch;
    resourceServer?: string;
    /** Further services, over the fakes above. */
    services?: AppManagerServices;
  } = {},
) {
  // Built anew on each call, so tests share no state through them unless they pass in the same
  // `storage`.
  const fakes = {
    storage: options.storage ?? new MemoryStorage(),
    secureStore: createFakeSecureStore(),
    resourceFiles: createFakeResourceFiles(options.files),
    updater: createFakeUpdater(),
    statusBar: createFakeStatusBar(),
    systemAlert: createFakeSystemAlert(),
    location: createFakeLocation(),
    push: createFakePush(),
    links: createFakeLinks(),
    deviceInfo: createFakeDeviceInfo(),
    appState: createFakeAppState(),
  };
  // `options.services` is spread last, so it wins over the fakes and over the fixed values above
  // it.
  const appManager = new AppManager({
    ...fakes,
    locale: options.locale ?? 'en-US',
    bundleVersion: options.bundleVersion ?? '1.2.3',
    supportEmail: 'help@example.com',
    now: options.now,
    resourceFetch: options.resourceFetch ?? (() => Promise.reject(new Error('no network in tests'))),
    resourceServer: options.resourceServer ?? 'https://resources.example.com',
    pushSenderId: '123456789012',
    ...options.services,
  });
  // These are the fakes built here. A service replaced through `options.services` is not reflected
  // in them, so a test must keep its own reference to that one.
  return { appManager, ...fakes };
}

/** An app manager whose local stores are open, as after start-up. */
export async function makeOpenAppManager(options: Parameters<typeof makeAppManager>[0] = {}) {
  const kit = makeAppManager(options);
  // The table list is copied, so the shared definitions array itself is not handed over. The
  // promise settles when `initialize` calls back; if it does not, the test waits until its
  // timeout.
  await new Promise<void>((resolve) => kit.appManager.dbManager.initialize([...tableDefinitions], resolve));
  return kit;
}

/** Runs a callback-style operation as a promise, for tests. */
export function call<T>(run: (done: (value: T) => void) => void): Promise<T> {
  // There is no rejection path for a late failure: just a throw made synchronously inside `run`
  // rejects the promise.
  return new Promise<T>((resolve) => run(resolve));
}
