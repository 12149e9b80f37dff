const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { writePhoneSettings } = require('./scripts/phone-settings');

// The app imports its server settings from a file that is never committed.
// Every bundle goes through this configuration (the plain CLI, Gradle's and
// Xcode's bundling steps), so writing the file here means a fresh clone always
// resolves it. Release builds check the settings themselves before bundling.
writePhoneSettings();

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const SRC = path.join(__dirname, 'src');
const config = {
  transformer: {
    // A module runs when it is first used, not when the bundle starts: the
    // phone keeps one bundle, and what the first screen does not use (the
    // chart, the dialogs, the file and share services) stays unrun until asked for.
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
  resolver: {
    // Imports across folders read #/folder (the same alias as tsconfig, jest and Vite).
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest(
        context,
        moduleName.startsWith('#/') ? path.join(SRC, moduleName.slice(2)) : moduleName,
        platform,
      ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
