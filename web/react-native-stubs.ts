// The few names that native-only libraries import at module level and never
// call in the browser, and quiet stand-ins for two that would only complain.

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

// react-native-svg's web shapes spread the old Touchable mixin into every
// shape, and call it only for shapes with press handlers, which the app's
// pictures never have. react-native-web 0.22 no longer ships the mixin.
const noTouch = () => false;
export const Touchable = {
  Mixin: {
    touchableGetInitialState: () => ({}),
    touchableHandleStartShouldSetResponder: noTouch,
    touchableHandleResponderTerminationRequest: noTouch,
    touchableHandleResponderGrant: () => undefined,
    touchableHandleResponderMove: () => undefined,
    touchableHandleResponderRelease: () => undefined,
    touchableHandleResponderTerminate: () => undefined,
  },
};

// A browser has no hardware back key. react-native-web's BackHandler says so
// with a console error each time something listens for the key; a quiet
// stand-in keeps the console for real faults.
export const BackHandler = {
  exitApp: () => undefined,
  addEventListener: () => ({ remove: () => undefined }),
  removeEventListener: () => undefined,
};
