// The app's entry with a one-line screen instead of the app: the same modules are bundled and
// evaluated, so the benchmark can tell the bundle's own start from the app's drawing.
import 'expo';

import { AppRegistry, Text } from 'react-native';

import { Tavo } from '../../src/App';
import { settings } from '../../src/core/settings';
import { installTestHost } from '../../src/platform/hostEvents';
import { WIDGET_QUERY_KEY, WidgetGallery } from '../../src/ui/gallery/WidgetGallery';

// Registered as the app's entry does, so that tree shaking keeps the same modules.
AppRegistry.registerComponent('Tavo', () => Tavo);
AppRegistry.registerComponent(WIDGET_QUERY_KEY, () => WidgetGallery);
if (settings.testHooks) installTestHost();

function Trivial() {
  return <Text testID="bench.trivial">Tavo</Text>;
}

AppRegistry.registerComponent('Trivial', () => Trivial);
AppRegistry.runApplication('Trivial', { rootTag: document.getElementById('root') });
