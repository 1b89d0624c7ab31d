import type { AppData } from '../config/types';
import { isPlainDict } from '../config/features';
import { configurationProblem } from '../config/requirements';
import { convertVariablesFromOldDB, tableDefinitions } from '../db';
import { configureDateLocale } from '../localization';
import { CONFIG_FILE } from '../resourcePaths';
import { archiveProblem } from './download';
import type { StartupHost } from './host';
import { markStartup } from './marks';
import {
  archivePath,
  checkForDownloadedResourcesAndSwap,
  resetResources,
  resetResourcesIfPackagedVersionIsNewer,
} from './resources';

type SideTask = 'registerDeviceListeners' | 'restoreDeviceInfo' | 'startAnalytics' | 'handleLaunchURL';

/** Runs a side task of start-up; start-up must reach its callback whatever the task does. */
function callHook(appManager: StartupHost, name: SideTask): void {
  try {
    appManager[name]();
  } catch (e) {
    console.warn(`start-up: ${name} failed: ${String(e)}`);
  }
}

// Runs of `initialize` never overlap: a second one (after a download, or a restart) waits for the
// first, so two of them never copy or unpack into the live folder at the same time.
const running = new WeakMap<StartupHost, Promise<void>>();

/** The start-up sequence. Always calls back; the error tells that no configuration could be read. */
export function initialize(appManager: StartupHost, callback: (error?: Error) => void): void {
  const before = running.get(appManager) ?? Promise.resolve();
  const run = before.then(
    () =>
      new Promise<void>((resolve) => {
        const finish = (error?: Error) => {
          resolve();
          callback(error);
          callHook(appManager, 'handleLaunchURL');
        };
        try {
          runSequence(appManager, finish);
        } catch (e) {
          finish(e instanceof Error ? e : new Error(String(e)));
        }
      }),
  );
  running.set(appManager, run);
}

function runSequence(appManager: StartupHost, done: (error?: Error) => void): void {
  markStartup('begin');
  // Dates take the device's language once, so none changes language mid-run.
  configureDateLocale(appManager.getLocale());
  callHook(appManager, 'registerDeviceListeners');
  appManager.dbManager.initialize([...tableDefinitions], () => {
    markStartup('storesOpened');
    convertVariablesFromOldDB(appManager.dbManager, appManager.oldDB, () => {
      markStartup('oldVariablesConverted');
      callHook(appManager, 'restoreDeviceInfo');
      resetResourcesIfPackagedVersionIsNewer(appManager, () => {
        markStartup('packagedVersionChecked');
        checkForDownloadedResourcesAndSwap(appManager, (liveConfiguration) => {
          markStartup('liveFolderSynced');
          readConfiguration(appManager, liveConfiguration, (appData, error) => {
            markStartup('configurationApplied');
            if (appData && isPlainDict(appData.Header)) {
              appManager.getUpdater().setResourceHeader(appData.Header);
            }
            appManager.getCurrentUser(() => {
              markStartup('userLoaded');
              callHook(appManager, 'startAnalytics');
              appManager._imageCachePostfix += 1;
              markStartup('done');
              done(appData ? undefined : error);
            });
          });
        });
      });
    });
  });
}

/**
 * Applies the live configuration. One that cannot be read or parsed, or lacks what start-up needs
 * (a downloaded one may), gives way, once, to the packaged copy: the packaged folder is copied
 * over the live one and its configuration applied as it ships.
 */
function readConfiguration(
  appManager: StartupHost,
  liveConfiguration: string | undefined,
  done: (appData: AppData | null, error?: Error) => void,
): void {
  const { configFileName, packagedResourcesDirectory } = appManager.resourcePaths;
  const usable = (appData: AppData) => configurationProblem(appData, appManager.getLocale());
  const onLive = (appData: AppData | null, error?: Error) => {
    if (appData) {
      done(appData);
      return;
    }
    console.warn(`start-up: the live configuration is unusable (${String(error)}); using the packaged one`);
    discardUnusableArchive(appManager, () => {
      resetResources(appManager, () => {
        appManager.initializeWithPList(packagedResourcesDirectory + '/' + CONFIG_FILE, done);
      });
    });
  };
  if (liveConfiguration !== undefined) {
    appManager.initializeWithPListText(liveConfiguration, onLive, usable);
  } else {
    appManager.initializeWithPList(configFileName, onLive, usable);
  }
}

/**
 * An archive whose configuration start-up cannot run on is not the last good one: it would be
 * unpacked again at every start. Without it, the next download can bring a good one.
 */
function discardUnusableArchive(appManager: StartupHost, callback: () => void): void {
  const files = appManager.getResourceFiles();
  const archive = archivePath(appManager);
  files.readBytes(archive).then(
    (bytes) => {
      const problem = archiveProblem(bytes, appManager.getLocale());
      if (problem === null) {
        callback();
        return;
      }
      console.warn(`start-up: dropping the downloaded archive: ${problem}`);
      files.remove(archive).then(callback, callback);
    },
    // No archive: nothing to drop.
    () => callback(),
  );
}
