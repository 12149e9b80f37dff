// The tests' entry: settings from the environment (the stand-in server unless
// told otherwise), as the phone's entry installs its own. No platform is
// installed here; each test hands in the one it means.
import { installSettings } from './src/platform';
import { settingsFromEnvironment } from './src/platform/testing';

installSettings(settingsFromEnvironment());
