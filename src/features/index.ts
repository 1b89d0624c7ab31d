import type { FeatureRegistration } from '../shell/registry/types';

/**
 * The app's feature modules by type name. The registry already knows every type: one that is not
 * listed here shows an empty scene until its screen is added.
 */
export const featureModules: readonly FeatureRegistration[] = [];
