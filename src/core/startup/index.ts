export { initialize } from './startup';
export {
  checkForDownloadedResourcesAndSwap,
  copyFolder,
  doesResourceExist,
  doResourcesExist,
  LAST_INSTALLED_VERSION,
  resetResources,
  resetResourcesIfPackagedVersionIsNewer,
  shouldUsePackaged,
  syncPendingResources,
} from './resources';
export {
  ARCHIVE_CONFIG_ENTRY,
  downloadNewResources,
  isSafeResourceServer,
  PROGRESS_BYTES,
  resourceDownloadURL,
  type DownloadOutcome,
  type ResourceFetch,
  type ResourceResponse,
} from './download';
export { readArchive, ZipManager, type UnzipResult, type ZipLimits } from './ZipManager';
