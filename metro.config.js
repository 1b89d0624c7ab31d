// Expo's Metro setup, with a few requests (most of them react-native-paper's) answered
// differently, to keep the web bundle small (see below). Jest resolves on its own and is not
// affected.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Paper draws its glyphs from the Material Community icon set, whose glyph map outweighs the rest
// of the icon code; it draws only a handful for the controls we use, so its requests for the set
// go to our own few-glyph stand-in. It tries each of these names in turn; Expo maps the last one
// onto @expo/vector-icons too.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_ICON = path.join(__dirname, 'src', 'ui', 'PaperIcon.tsx');

// Paper pins color@3 (with its own color-convert and color-name) where React Navigation uses
// color@4: paper takes the one copy too. The calls paper makes for the controls we use (alpha,
// rgb, string, mix, fade, darken, lighten) behave alike in both; only isLight's weights differ,
// and paper asks it only in controls we do not use (app bars, buttons, FABs, bottom tabs).
const SHARED_WITH_PAPER = new Set(['color']);
const ROOT_ORIGIN = path.join(__dirname, 'package.json');

// Two of paper's modules take whole parts as namespaces (`import * as List`), which keeps every
// export of those parts in the bundle. Paper's index does so for four parts we never use (the
// Material 2 palette alone is 24 KB); its shadow helper for the palette, whose colour it reads
// only under a Material 2 theme, which we never set (paper's default is Material 3). Those
// imports get an empty module, so `MD2Colors`, `Avatar`, `Drawer` and `List` from
// 'react-native-paper' are empty objects: import such a part by its own path if it is ever
// needed. Paper's components import the palette's colours by name and keep what they use.
const PAPER_INDEXES = ['module', 'commonjs'].map((kind) => path.join(PAPER_DIR, 'lib', kind, 'index.js'));
const PAPER_SHADOWS = ['module', 'commonjs'].map((kind) =>
  path.join(PAPER_DIR, 'lib', kind, 'styles', 'shadow.js'),
);
const LEFT_OUT_OF_PAPER = [
  {
    from: PAPER_INDEXES,
    requests: new Set([
      './styles/themes/v2/colors',
      './components/Avatar/Avatar',
      './components/Drawer/Drawer',
      './components/List/List',
    ]),
  },
  { from: PAPER_SHADOWS, requests: new Set(['./themes/v2/colors']) },
];

function leftOutOfPaper(origin, moduleName) {
  return LEFT_OUT_OF_PAPER.some(
    ({ from, requests }) => requests.has(moduleName) && from.some((end) => origin.endsWith(end)),
  );
}

// Our QR drawing asks qrcode only for its symbol matrix (`create`); its package entry adds the
// canvas and SVG-text renderers around that. The drawing takes the encoder module itself.
const QR_MATRIX = path.join(__dirname, 'src', 'ui', 'qrMatrix.ts');
const QR_ENCODER = 'qrcode/lib/core/qrcode';

const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveBefore ?? context.resolveRequest;
  if (context.originModulePath.includes(PAPER_DIR)) {
    if (PAPER_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: PAPER_ICON };
    if (leftOutOfPaper(context.originModulePath, moduleName)) {
      return { type: 'empty' };
    }
    if (SHARED_WITH_PAPER.has(moduleName)) {
      return resolve({ ...context, originModulePath: ROOT_ORIGIN }, moduleName, platform);
    }
  }
  if (moduleName === 'qrcode' && context.originModulePath === QR_MATRIX) {
    return resolve(context, QR_ENCODER, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
