// The browser build's "react-native": react-native-web plus the few names that
// native-only libraries import at module level and never call on the web. Only
// re-exports, so that the bundler can take each name from its own module and
// a chunk gets only the components it uses.
export * from 'react-native-web';
export {
  BackHandler,
  codegenNativeComponent,
  InteractionManager,
  PermissionsAndroid,
  requireNativeComponent,
  Touchable,
  TurboModuleRegistry,
} from './react-native-stubs';
