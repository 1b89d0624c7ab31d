import { featureModules, FirstLaunchFlow } from './features';
import { AppNavigator } from './shell/navigator/AppNavigator';
import { FeatureBuilder } from './shell/registry';
import { AppRoot, type NavigatorProps } from './shell/root/AppRoot';

export type TavoProps = { SKIP_TUTORIAL?: string };

// The one registry of the app; features reach the shell only through this list.
const featureBuilder = new FeatureBuilder(featureModules);

/** The navigator the root mounts, building its screens with the app's registry. */
function Navigator(props: NavigatorProps) {
  return <AppNavigator {...props} featureBuilder={featureBuilder} />;
}

/** The component the host starts as "Tavo". */
export function Tavo({ SKIP_TUTORIAL }: TavoProps) {
  return (
    <AppRoot
      SKIP_TUTORIAL={SKIP_TUTORIAL}
      Navigator={Navigator}
      Interstitial={FirstLaunchFlow}
      featureBuilder={featureBuilder}
    />
  );
}
