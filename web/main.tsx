import { AppRegistry } from 'react-native';
import rootFor from '../App';
import appConfig from '../app.json';
import { createAppPlatform, installAppSettings } from '../src/app/assembly';

installAppSettings();
const Root = rootFor(createAppPlatform());
AppRegistry.registerComponent(appConfig.name, () => Root);
AppRegistry.runApplication(appConfig.name, {
  rootTag: document.getElementById('root'),
});
