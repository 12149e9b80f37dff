// Layers of the tree, bottom up: platform ports; protocol, files, device,
// texts; the shared view pieces (src/ui); the screens; the app shell on top.
// Each folder may import only what lies below it, so no folder imports in a
// circle, and nothing outside src/platform/adapters (and the entries) touches
// a native library. Tests and the testing areas are free of these rules.

// Native libraries that only the platform's adapters may import.
const NATIVE_LIBRARIES = [
  'react-native-ble-manager',
  '@dr.pogodin/react-native-fs',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-documents/picker',
  'react-native-android-location-enabler',
  'react-native-orientation-locker',
  'react-native-share',
  'react-native-view-shot',
  'html2canvas-pro',
];

// Native components that draw: allowed in view files (.tsx), nowhere in logic.
const VIEW_LIBRARIES = [
  'react',
  'react-native',
  'react-native-svg',
  '@react-native-community/slider',
  'react-native-gesture-handler',
  'victory',
  'victory-native',
  'react-native-date-picker',
  'react-native-youtube-iframe',
  'react-native-webview',
  'react-native-modal',
  'react-native-popup-menu',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-i18next',
  '@react-navigation/native',
  '@react-navigation/stack',
  '@react-native-vector-icons/fontawesome',
];

const TESTS = ['**/__tests__/**', '**/testing/**', '**/__testutils__/**'];
const NO_FAKES = ['**/testing', '**/testing/*', '**/platform/adapters', '**/platform/adapters/*'];
const NO_SIMULATOR = ['**/simulator', '**/simulator/*'];
const NO_VIEWS = ['**/ui', '**/ui/*', '**/view', '**/view/*', '**/screen', '**/screen/*'];
const NO_SHELL = ['**/app', '**/app/*'];
const NO_SCREENS = ['**/screens', '**/screens/*'];

const libraries = (names, why) => names.map(name => ({ group: [name, `${name}/*`], message: why }));
const folders = (patterns, why) => [{ group: patterns, message: why }];

const NATIVE_WHY = 'native libraries are reached through a platform port (src/platform/adapters)';
const VIEW_WHY = 'logic imports no views: drawing belongs in a view file (.tsx)';

function layer(files, { patterns, views = false, excludedFiles = [] }) {
  return {
    files,
    excludedFiles: [...TESTS, ...excludedFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...patterns,
            ...libraries(NATIVE_LIBRARIES, NATIVE_WHY),
            ...(views ? [] : libraries(VIEW_LIBRARIES, VIEW_WHY)),
          ],
        },
      ],
    },
  };
}

const BELOW = 'a folder imports only the layers below it, through their front doors';

const SCREEN_LOGIC = [...NO_FAKES, ...NO_SIMULATOR, ...NO_SHELL, ...NO_VIEWS];
const MAIN_TOP = ['controller', 'controllerExtras', 'startUp', 'panels', 'index'];
// Each concern and what it must not import: the concerns above it and the top.
const MAIN_CONCERNS = [
  ['shared', ['settings', 'connection', 'logs', 'firmware', ...MAIN_TOP]],
  ['settings', ['connection', 'logs', 'firmware', ...MAIN_TOP]],
  ['connection', ['logs', 'firmware', ...MAIN_TOP]],
  ['logs', ['firmware', 'connection', 'settings', ...MAIN_TOP]],
  ['firmware', ['logs', 'connection', 'settings', ...MAIN_TOP]],
];

module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    // The mask link is bytes and bit fields; bitwise operators are the plain way to say it.
    'no-bitwise': 'off',
  },
  overrides: [
    {
      files: ['*.mts'],
      parser: '@typescript-eslint/parser',
      parserOptions: { sourceType: 'module', ecmaVersion: 2022 },
    },
    // Ports and the pure adapters: nothing above them, no fakes, no native code.
    layer(['src/platform/*.ts'], {
      patterns: folders(['../*', './adapters', './adapters/*', './testing', './testing/*'], BELOW),
    }),
    // The phone's and the browser's adapters: native libraries allowed, fakes not.
    {
      files: ['src/platform/adapters/**'],
      excludedFiles: TESTS,
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: folders(['../testing', '../testing/*'], 'the testing area is for tests') },
        ],
      },
    },
    // The mask link: platform ports only.
    layer(['src/protocol/**'], {
      patterns: folders(
        ['../*', '!../platform', '../platform/*'],
        'protocol imports only platform ports',
      ),
    }),
    layer(['src/texts/**'], { patterns: folders(['../*'], 'texts are a leaf') }),
    layer(['src/files/**', 'src/device/**', 'src/simulator/**'], {
      patterns: folders(
        [...NO_FAKES, ...NO_VIEWS, ...NO_SHELL, ...NO_SCREENS, '**/platform/*'],
        BELOW,
      ),
    }),
    layer(['src/ui/**/*.tsx', 'src/ui/**/*.ts'], {
      views: true,
      patterns: folders(
        [...NO_FAKES, ...NO_SIMULATOR, ...NO_SHELL, ...NO_SCREENS, '**/device', '**/files'],
        'shared view pieces are a leaf below the screens',
      ),
    }),
    // Screen logic: no views, no shell, no fakes.
    layer(['src/screens/**'], {
      excludedFiles: ['src/screens/main/view/**', 'src/screens/chart/screen/**'],
      patterns: folders(SCREEN_LOGIC, BELOW),
    }),
    // Inside the main screen: shared below settings below connection; logs and
    // firmware beside them; the controller and start-up on top.
    ...MAIN_CONCERNS.map(([folder, above]) =>
      layer([`src/screens/main/${folder}/**`], {
        patterns: folders(
          [...SCREEN_LOGIC, ...above.flatMap(name => [`../${name}`, `../${name}/*`])],
          `the main screen's ${folder} concern imports only the concerns below it`,
        ),
      }),
    ),
    // Screen views: drawing libraries allowed; still no shell above them.
    layer(['src/screens/main/view/**', 'src/screens/chart/screen/**'], {
      views: true,
      patterns: folders([...NO_FAKES, ...NO_SIMULATOR, ...NO_SHELL], BELOW),
    }),
    // The shell on top.
    layer(['src/app/**'], {
      views: true,
      patterns: folders([...NO_FAKES, ...NO_SIMULATOR], 'the shell runs on the installed platform'),
    }),
  ],
};
