import { AppRegistry } from 'react-native';
import rootFor from '../App';
import appConfig from '../app.json';
import { createAppPlatform, installAppSettings, readKeptMasks } from '../src/app/assembly';

// The simulated mask an earlier visit left is read first, so that the app
// never meets a fresh one for a moment.
readKeptMasks().then(kept => {
  const platform = createAppPlatform(kept);
  // The servers follow the mask the page really talks to (?mask=real without
  // Web Bluetooth stays with the simulated one).
  installAppSettings(platform.maskLink?.current);
  const Root = rootFor(platform);
  AppRegistry.registerComponent(appConfig.name, () => Root);
  AppRegistry.runApplication(appConfig.name, {
    rootTag: document.getElementById('root'),
  });
});
