import { AppRegistry } from 'react-native';
import rootFor from '../App';
import appConfig from '../app.json';
import { createAppPlatform, readKeptMasks } from '../src/app/assembly';

// The simulated mask an earlier visit left is read first, so that the app
// never meets a fresh one for a moment.
readKeptMasks().then(kept => {
  const Root = rootFor(createAppPlatform(kept));
  AppRegistry.registerComponent(appConfig.name, () => Root);
  AppRegistry.runApplication(appConfig.name, {
    rootTag: document.getElementById('root'),
  });
});
