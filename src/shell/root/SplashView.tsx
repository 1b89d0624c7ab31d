/*
 * Starts the app manager on mounting and shows a full-screen splash image until the parent is told
 * that start-up is done. Two callbacks arrive independently: one says which folder the image comes
 * from, the other starts a short wait that ends in `splashDidFinish`. Both check `mounted`,
 * because neither request is cancelled on unmounting.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../core/AppManager';
import { hideLaunchScreen } from '../../platform/launchScreen';

export const SPLASH_FINISH_DELAY_MS = 200;

type Props = {
  appManager: AppManager;
  splashDidFinish?: (appManager: AppManager) => void;
};

type State = { resourcesSynced: boolean; hasCheckedResourcesSynced: boolean };

/** Brings the app manager up while showing the merchant's splash image. */
export class SplashView extends Component<Props, State> {
  state: State = { resourcesSynced: false, hasCheckedResourcesSynced: false };

  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const { appManager } = this.props;
    appManager.doResourcesExist((exists) => {
      if (this.mounted) this.setState({ resourcesSynced: exists, hasCheckedResourcesSynced: true });
    });
    appManager.getUpdater().setBundleVersionString(appManager.bundleVersion);
    appManager.initialize(() => {
      if (!this.mounted) return;
      // The callback is read from the props when the timer fires, so a parent that has re-rendered
      // since gets its newest one called; the manager is the one captured on mounting.
      this.finishTimer = setTimeout(() => {
        this.finishTimer = null;
        hideLaunchScreen();
        this.props.splashDidFinish?.(appManager);
      }, SPLASH_FINISH_DELAY_MS);
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Also covers leaving before the image has loaded or the timer has fired, when nothing else
    // would have lifted the launch screen.
    hideLaunchScreen();
    if (this.finishTimer) clearTimeout(this.finishTimer);
  }

  render() {
    const { appManager } = this.props;
    // Black until the check answers, so that the image is not first requested from one folder and
    // then from the other.
    if (!this.state.hasCheckedResourcesSynced) {
      return <View style={styles.black} testID="shell.splash.placeholder" />;
    }
    const folder = this.state.resourcesSynced
      ? appManager.resourcePaths.resourcesDirectory
      : appManager.resourcePaths.packagedResourcesDirectory;
    return (
      <View style={styles.black}>
        <Image
          testID="shell.splash.image"
          source={{ uri: appManager.imageUri(folder + '/App/Splash.png') }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          // The page's launch screen lies over this one until it has drawn, or cannot.
          onLoad={() => hideLaunchScreen()}
          onError={() => hideLaunchScreen()}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000' },
});
