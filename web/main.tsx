import { AppRegistry } from 'react-native';
import App from '../App';
import appConfig from '../app.json';
import { installPlatform } from '../src/platform';
import { createAppPlatform, installAppSettings } from '../src/platform/adapters';
import { readKeptMasks } from '../src/platform/adapters/simulatedMaskKeeper.web';

// The simulated mask an earlier visit left is read first, so that the app
// never meets a fresh one for a moment.
readKeptMasks().then(kept => {
  const platform = createAppPlatform(kept);
  // The servers follow the mask the page really talks to (?mask=real without
  // Web Bluetooth stays with the simulated one).
  installAppSettings(platform.maskLink?.current);
  installPlatform(platform);
  AppRegistry.registerComponent(appConfig.name, () => App);
  AppRegistry.runApplication(appConfig.name, {
    rootTag: document.getElementById('root'),
  });
});
