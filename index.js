import { AppRegistry } from 'react-native';
import rootFor from './App';
import { name as appName } from './app.json';
import { createAppPlatform, installAppSettings } from './src/app/assembly';

installAppSettings();
const Root = rootFor(createAppPlatform());
AppRegistry.registerComponent(appName, () => Root);
