import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { Tavo } from './src/App';
import { settings } from './src/core/settings';
import { installTestHost } from './src/platform/hostEvents';
import { hideLaunchScreen } from './src/platform/launchScreen';
import { WIDGET_QUERY_KEY } from './src/ui/gallery/query';

AppRegistry.registerComponent('Tavo', () => Tavo);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // The browser is its own host: it starts "Tavo", taking SKIP_TUTORIAL from the page address.
  const query = new URLSearchParams(window.location.search);
  // Browser-test hooks exist only in builds that turn them on; a release export has none.
  if (settings.testHooks) installTestHost();
  if (settings.testHooks && query.has(WIDGET_QUERY_KEY)) {
    // Browser-test harness, in a chunk of its own: one shared widget alone, instead of the app
    // (and its splash).
    hideLaunchScreen();
    void import('./src/ui/gallery/WidgetGallery').then(({ WidgetGallery }) => {
      AppRegistry.registerComponent('WidgetGallery', () => WidgetGallery);
      AppRegistry.runApplication('WidgetGallery', {
        rootTag: document.getElementById('root'),
        initialProps: { search: window.location.search },
      });
    });
  } else {
    AppRegistry.runApplication('Tavo', {
      rootTag: document.getElementById('root'),
      initialProps: { SKIP_TUTORIAL: query.get('SKIP_TUTORIAL') ?? undefined },
    });
  }
} else {
  // Expo's development client starts the component registered as "main".
  AppRegistry.registerComponent('main', () => Tavo);
}
