// Build settings come from .env, as Expo does for the app itself.
const fs = require('fs');
const path = require('path');
const envFile = path.join(__dirname, '.env');
if (fs.existsSync(envFile)) {
  for (const line of fs.readFileSync(envFile, 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2];
  }
}

// The stack navigator needs the gesture handler's own mocks.
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// react-native-maps and react-native-webview need native modules at import; these stand-ins draw
// plain views and keep the imperative calls as jest functions.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const part = (name) => {
    const Part = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref }));
    Part.displayName = name;
    return Part;
  };
  const MapView = part('MapView');
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker: part('Marker'),
    Callout: part('Callout'),
    Polyline: part('Polyline'),
    Circle: part('Circle'),
  };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Each drawn web view's handle, newest last, so tests can see the calls made on it.
  const handles = [];
  const WebView = React.forwardRef((props, ref) => {
    const handle = React.useRef(null);
    if (handle.current === null) {
      handle.current = {
        injectJavaScript: jest.fn(),
        reload: jest.fn(),
        goBack: jest.fn(),
        postMessage: jest.fn(),
      };
      handles.push(handle.current);
    }
    React.useImperativeHandle(ref, () => handle.current);
    return React.createElement(View, props);
  });
  WebView.displayName = 'WebView';
  WebView.handles = handles;
  return { __esModule: true, default: WebView, WebView };
});

// expo-audio's generated mock lacks the player class its import needs; this stand-in keeps the
// player's calls as jest functions.
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    replace: jest.fn(),
    remove: jest.fn(),
  });
  return {
    __esModule: true,
    createAudioPlayer: jest.fn(player),
    useAudioPlayer: jest.fn(player),
    useAudioPlayerStatus: jest.fn(() => ({ isLoaded: true, playing: false, didJustFinish: false })),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
  };
});
