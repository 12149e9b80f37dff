import { AppRegistry } from 'react-native';
import App from './App';
import { name as appName } from './app.json';
import { installPlatform } from './src/platform';
import { createAppPlatform, installAppSettings } from './src/app/assembly';

installAppSettings();
installPlatform(createAppPlatform());
AppRegistry.registerComponent(appName, () => App);
