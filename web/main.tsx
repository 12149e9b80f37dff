import { AppRegistry } from 'react-native';
import App from '../App';
import appConfig from '../app.json';
import { installPlatform } from '../src/platform';
import { createAppPlatform, installAppSettings } from '../src/app/assembly';

installAppSettings();
installPlatform(createAppPlatform());
AppRegistry.registerComponent(appConfig.name, () => App);
AppRegistry.runApplication(appConfig.name, {
  rootTag: document.getElementById('root'),
});
