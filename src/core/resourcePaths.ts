// Where the resource folders live, in file-address form, under the documents folder D.
export type ResourcePaths = {
  packagedResourcesDirectory: string;
  absoluteFilesPrefix: string;
  resourcesDirectory: string;
  configFileName: string;
  pendingResourcesDirectory: string;
};

export const CONFIG_FILE = 'Tavo-Config.plist';

export function resourcePathsFor(documentsDirectory: string): ResourcePaths {
  const d = 'file://' + documentsDirectory;
  return {
    packagedResourcesDirectory: d + '/tavo-resources',
    absoluteFilesPrefix: d + '/downloaded',
    resourcesDirectory: d + '/downloaded/tavo-resources',
    configFileName: d + '/downloaded/tavo-resources/' + CONFIG_FILE,
    pendingResourcesDirectory: d + '/tavo-resources-pending',
  };
}
