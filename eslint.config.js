// Flat config: Expo's rules, Prettier formatting, the raw-text rule and the layer boundaries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactNative = require('eslint-plugin-react-native');

// Which layer may import which: each zone forbids `from` inside `target`.
const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'platform/ imports nothing else from src/.',
  },
  {
    target: './src/core',
    from: ['./src/shell', './src/ui', './src/features'],
    message: 'core/ never imports views.',
  },
  { target: './src/ui', from: ['./src/shell', './src/features'], message: 'ui/ imports core/ only.' },
  {
    target: './src/shell',
    from: './src/features',
    message: 'shell/ reaches features through the registry list.',
  },
  { target: './sandbox', from: './src', message: 'sandbox/ is a separate server.' },
  { target: './e2e', from: './src', message: 'e2e/ drives the app from outside.' },
];
const areas = ['account', 'wallet', 'loyalty', 'home', 'vendor', 'ordering'];
for (const area of areas) {
  layerZones.push({
    target: `./src/features/${area}`,
    from: areas.filter((a) => a !== area).map((a) => `./src/features/${a}`),
    message: 'A feature area opens another only by name through AppActions.',
  });
}

// The icon barrel pulls every icon font (about 4 MB) into the web export; import each set by its path.
const iconBarrel = {
  name: '@expo/vector-icons',
  message: "Import the icon set by its own path, e.g. '@expo/vector-icons/FontAwesome'.",
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/*', '.expo/*', 'coverage/*', '**/*.json'],
  },
  {
    files: ['jest.setup.js', 'eslint.config.js', 'scripts/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['AppText'] }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // No module may lead back to itself through its imports (type-only imports aside).
      'import/no-cycle': 'error',
      'react-hooks/exhaustive-deps': 'off',
      'no-restricted-imports': ['error', { paths: [iconBarrel] }],
    },
  },
  {
    // Hermes reads only ISO date texts: every date text goes through readDateText. In the browser
    // "on-drag" blurs a field as the browser scrolls it into view: lists take dragDismissMode.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='parse']",
          message: 'Read date texts with readDateText (src/core/localization/dateText.ts).',
        },
        {
          selector: "NewExpression[callee.name='Date'] > :matches(Literal[raw=/^['\"]/], TemplateLiteral)",
          message: 'Read date texts with readDateText (src/core/localization/dateText.ts).',
        },
        {
          selector: "JSXAttribute[name.name='keyboardDismissMode'] Literal[value='on-drag']",
          message: 'Take the mode from dragDismissMode (src/platform/keyboard).',
        },
      ],
    },
  },
  {
    // Raw react-native text and input widgets belong to the shared widget kit only.
    files: ['src/shell/**', 'src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Draw with the widgets of src/ui.',
            },
            // Options replace the ones above for these files, so the icon rule is repeated.
            iconBarrel,
          ],
        },
      ],
    },
  },
]);
