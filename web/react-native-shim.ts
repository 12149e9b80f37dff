// The browser build's "react-native": react-native-web plus the few names that
// native-only libraries import at module level and never call on the web.
export * from 'react-native-web';

const unavailable = (name: string) => () => {
  throw new Error(`${name} is not available in the browser build`);
};

export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: unavailable('TurboModuleRegistry.getEnforcing'),
};
export const requireNativeComponent = unavailable('requireNativeComponent');
export const codegenNativeComponent = unavailable('codegenNativeComponent');
export const PermissionsAndroid = {
  PERMISSIONS: {} as Record<string, string>,
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  check: () => Promise.resolve(true),
  request: () => Promise.resolve('granted'),
  requestMultiple: () => Promise.resolve({} as Record<string, string>),
};

export const InteractionManager = {
  runAfterInteractions(task?: () => void) {
    const handle = setTimeout(() => task?.(), 0);
    return { cancel: () => clearTimeout(handle), then: (done: () => void) => done() };
  },
};
