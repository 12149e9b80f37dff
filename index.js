/*
 * Builds the platform once, at load, and registers the root component made from it.
 */
import { AppRegistry } from 'react-native';
import rootFor from './App';
import { name as appName } from './app.json';
import { createAppPlatform } from './src/app/assembly';

const Root = rootFor(createAppPlatform());
AppRegistry.registerComponent(appName, () => Root);
