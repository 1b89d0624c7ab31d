// The app's entry with a one-line screen instead of the app: the same modules are bundled and
// evaluated, so the benchmark can tell the bundle's own start from the app's drawing.
import 'expo';

import { AppRegistry, Text } from 'react-native';

import { Tavo } from '../../src/App';
import { settings } from '../../src/core/settings';
import { installTestHost } from '../../src/platform/hostEvents';
import { hideLaunchScreen } from '../../src/platform/launchScreen';
import { WIDGET_QUERY_KEY } from '../../src/ui/gallery/query';

// Registered as the app's entry does, so that tree shaking keeps the same modules.
AppRegistry.registerComponent('Tavo', () => Tavo);
if (settings.testHooks) installTestHost();
if (settings.testHooks && new URLSearchParams(window.location.search).has(WIDGET_QUERY_KEY)) {
  hideLaunchScreen();
  void import('../../src/ui/gallery/WidgetGallery').then(({ WidgetGallery }) =>
    AppRegistry.registerComponent('WidgetGallery', () => WidgetGallery),
  );
}

function Trivial() {
  return <Text testID="bench.trivial">Tavo</Text>;
}

AppRegistry.registerComponent('Trivial', () => Trivial);
AppRegistry.runApplication('Trivial', { rootTag: document.getElementById('root') });
