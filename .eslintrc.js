// Layers of the tree, bottom up: platform ports; protocol, files, device,
// texts; the shared view pieces (src/ui); the screens; the app shell on top.
// Each folder may import only what lies below it, so no folder imports in a
// circle, and nothing outside src/platform/adapters touches a native library.
// The app's assembly (src/app/assembly) is the one place that knows the
// adapters. Tests and the testing areas are free of these rules.

const fs = require('fs');
const path = require('path');

// Native components that draw: allowed in view files (.tsx), nowhere in logic.
const VIEW_LIBRARIES = [
  'react',
  'react-native',
  'react-native-svg',
  '@react-native-community/slider',
  'react-native-gesture-handler',
  'victory',
  'victory-native',
  '@react-native-community/datetimepicker',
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

// Libraries that only the platform's adapters may import: every dependency
// that ships native code (an android/ or ios/ folder or a podspec), read from
// package.json so that a new one is covered the day it is added, less the
// drawing components above; plus the browser-only capture library.
const BROWSER_ONLY_LIBRARIES = ['html2canvas-pro'];
function nativeLibraries() {
  const { dependencies = {} } = require('./package.json');
  const shipsNativeCode = name => {
    const dir = path.join(__dirname, 'node_modules', name);
    try {
      return (
        fs.existsSync(path.join(dir, 'android')) ||
        fs.existsSync(path.join(dir, 'ios')) ||
        fs.readdirSync(dir).some(file => file.endsWith('.podspec'))
      );
    } catch {
      return false;
    }
  };
  return Object.keys(dependencies)
    .filter(name => name !== 'react-native' && !VIEW_LIBRARIES.includes(name))
    .filter(shipsNativeCode)
    .concat(BROWSER_ONLY_LIBRARIES);
}
const NATIVE_LIBRARIES = nativeLibraries();

const TESTS = ['**/__tests__/**', '**/testing/**', '**/__testutils__/**'];
const NO_FAKES = ['**/testing', '**/testing/*', '**/platform/adapters', '**/platform/adapters/*'];
const NO_SIMULATOR = ['**/simulator', '**/simulator/*'];
const NO_VIEWS = ['**/ui', '**/ui/*', '**/view', '**/view/*', '**/screen', '**/screen/*'];
const NO_SHELL = ['**/app', '**/app/*'];
const NO_SCREENS = ['**/screens', '**/screens/*'];
const NO_DEVICE = ['**/device', '**/device/*'];
const NO_MAIN = [
  '**/screens/main',
  '**/screens/main/*',
  '../main',
  '../main/*',
  '../../main',
  '../../main/*',
];

const libraries = (names, why) => names.map(name => ({ group: [name, `${name}/*`], message: why }));
const folders = (patterns, why) => [{ group: patterns, message: why }];

const NATIVE_WHY = 'native libraries are reached through a platform port (src/platform/adapters)';
const VIEW_WHY = 'logic imports no views: drawing belongs in a view file (.tsx)';

// Past a folder's front door: another folder is reached through its index.ts.
// The main and chart screens are folders of their own. The main screen's door
// carries its view and its logic; the chart's logic door (index.ts, which loads
// in plain Node) is apart from its view (screen/), which loads when a log is opened.
const TOP_FOLDERS = ['platform', 'protocol', 'files', 'device', 'texts', 'simulator', 'ui', 'app'];
const DEEP = [
  ...TOP_FOLDERS.map(name => `**/${name}/*`),
  '**/screens/main/*',
  '**/screens/chart/*',
  // A leading # would be a comment in these patterns: it is escaped.
  '\\#/*/*',
  '!\\#/screens/main',
  '!\\#/screens/chart',
  '!\\#/assets/**',
  '!**/screens/chart/screen',
];
const DEEP_WHY = 'another folder is reached through its front door (index.ts), not past it';

function layer(files, { patterns, paths = [], views = false, excludedFiles = [], deep = true }) {
  return {
    files,
    excludedFiles: [...TESTS, ...excludedFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths,
          patterns: [
            ...patterns,
            ...(deep ? folders(DEEP, DEEP_WHY) : []),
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
const MAIN_TOP = ['controller', 'extraControls', 'startUp', 'panels', 'index'];
// Each concern and what it must not import: the concerns above it and the top.
const MAIN_CONCERNS = [
  ['shared', ['settings', 'connection', 'logs', 'firmware', ...MAIN_TOP]],
  ['settings', ['connection', 'logs', 'firmware', ...MAIN_TOP]],
  ['connection', ['logs', 'firmware', ...MAIN_TOP]],
  ['logs', ['firmware', 'connection', 'settings', ...MAIN_TOP]],
  ['firmware', ['logs', 'connection', 'settings', ...MAIN_TOP]],
];

const CONCERN_NAMES = MAIN_CONCERNS.map(([folder]) => folder);
// The main screen's front door carries its view: the screen's own modules
// import one another, never the door, so that its logic loads in plain Node
// and its view does not import itself.
const OWN_DOOR_WHY =
  "the main screen's front door is for other folders: import the screen's module itself";
const ownDoor = names => names.map(name => ({ name, message: OWN_DOOR_WHY }));
const FRONT_DOOR =
  'another concern of the main screen is reached through its front door (index.ts)';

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
      patterns: folders(
        [
          '../*',
          '\\#/*',
          '!\\#/platform',
          './adapters',
          './adapters/*',
          './testing',
          './testing/*',
        ],
        BELOW,
      ),
    }),
    // The phone's and the browser's adapters: native libraries allowed, fakes not.
    {
      files: ['src/platform/adapters/**'],
      excludedFiles: TESTS,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...folders(['../testing', '../testing/*'], 'the testing area is for tests'),
              ...folders(
                ['../../*', '\\#/*', '!\\#/platform'],
                'an adapter serves a port: it imports nothing above the platform',
              ),
            ],
          },
        ],
      },
    },
    // The mask link: platform ports only.
    layer(['src/protocol/**'], {
      patterns: folders(
        ['../*', '!../platform', '../platform/*', '\\#/*', '!\\#/platform'],
        'protocol imports only platform ports',
      ),
    }),
    layer(['src/texts/**'], { patterns: folders(['../*', '\\#/*'], 'texts are a leaf') }),
    // Files beside the device manager, which uses them; the simulator plays the
    // mask, so the app's own device side never imports it.
    layer(['src/files/**'], {
      patterns: folders(
        [...NO_FAKES, ...NO_VIEWS, ...NO_SHELL, ...NO_SCREENS, ...NO_DEVICE, ...NO_SIMULATOR],
        'files lie below the device manager and know no simulator',
      ),
    }),
    layer(['src/device/**'], {
      patterns: folders(
        [...NO_FAKES, ...NO_VIEWS, ...NO_SHELL, ...NO_SCREENS, ...NO_SIMULATOR],
        'the device manager talks to a mask through the platform, never to the simulator',
      ),
    }),
    layer(['src/simulator/**'], {
      patterns: folders(
        [
          ...NO_FAKES,
          ...NO_VIEWS,
          ...NO_SHELL,
          ...NO_SCREENS,
          ...NO_DEVICE,
          '**/files',
          '**/files/*',
        ],
        'the simulator plays the mask: it speaks the protocol and knows no app side',
      ),
    }),
    // The codegen interfaces of the app's own native modules: React Native's types only.
    layer(['src/platform/native/**'], {
      views: true,
      patterns: folders(['../*', '../../*', '\\#/*'], 'a native module interface stands alone'),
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
        patterns: [
          ...folders(
            [...SCREEN_LOGIC, ...above.flatMap(name => [`../${name}`, `../${name}/*`])],
            `the main screen's ${folder} concern imports only the concerns below it`,
          ),
          ...folders(
            CONCERN_NAMES.filter(name => name !== folder).map(name => `../${name}/*`),
            FRONT_DOOR,
          ),
        ],
        paths: ownDoor(['..', '../index', '#/screens/main']),
      }),
    ),
    // The screen's assembly on top takes each concern through its front door;
    // the screen's own front door (index.ts) passes on their names.
    layer(['src/screens/main/*.ts'], {
      excludedFiles: ['src/screens/main/index.ts'],
      patterns: [
        ...folders(SCREEN_LOGIC, BELOW),
        ...folders(
          CONCERN_NAMES.map(name => `./${name}/*`),
          FRONT_DOOR,
        ),
      ],
      paths: ownDoor(['.', './index', '#/screens/main']),
    }),
    // The main screen's front door: its view for the shell, and its logic.
    layer(['src/screens/main/index.ts'], {
      patterns: folders([...NO_FAKES, ...NO_SIMULATOR, ...NO_SHELL, '**/ui', '**/ui/*'], BELOW),
    }),
    // The chart draws a stored log; it never reaches into the main screen.
    layer(['src/screens/chart/**'], {
      excludedFiles: ['src/screens/chart/screen/**'],
      patterns: folders(
        [...SCREEN_LOGIC, ...NO_MAIN],
        'the chart screen knows nothing of the main screen',
      ),
    }),
    layer(['src/screens/chart/screen/**'], {
      views: true,
      patterns: folders(
        [...NO_FAKES, ...NO_SIMULATOR, ...NO_SHELL, ...NO_MAIN],
        'the chart screen knows nothing of the main screen',
      ),
    }),
    // Screen views: drawing libraries allowed; still no shell above them.
    layer(['src/screens/main/view/**'], {
      views: true,
      patterns: [
        ...folders([...NO_FAKES, ...NO_SIMULATOR, ...NO_SHELL], BELOW),
        ...folders(
          CONCERN_NAMES.map(name => `../${name}/*`),
          FRONT_DOOR,
        ),
      ],
      paths: ownDoor(['..', '../index', '#/screens/main']),
    }),
    // The shell on top.
    layer(['src/app/**'], {
      excludedFiles: ['src/app/assembly/**'],
      views: true,
      patterns: folders(
        [...NO_FAKES, ...NO_SIMULATOR, '**/assembly', '**/assembly/*'],
        'the shell runs on the platform it is handed; only the entries assemble one',
      ),
    }),
    // The assembly: the one place that knows every adapter and the simulated mask.
    layer(['src/app/assembly/**'], {
      views: true,
      deep: false,
      patterns: [
        ...folders([...DEEP, '!\\#/platform/adapters'], DEEP_WHY),
        ...folders(['**/testing', '**/testing/*'], 'the testing area is for tests'),
        ...folders(
          ['**/screens', '**/screens/*', '**/ui', '**/ui/*'],
          'the assembly builds a platform, no views',
        ),
      ],
    }),
  ],
};
