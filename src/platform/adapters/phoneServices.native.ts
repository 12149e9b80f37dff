import NetInfo from '@react-native-community/netinfo';
import { errorCodes, isErrorWithCode, pick } from '@react-native-documents/picker';
import { Linking as RNLinking, PermissionsAndroid, type Permission } from 'react-native';
import { promptForEnableLocationIfNeeded } from 'react-native-android-location-enabler';
import RNOrientationDirector, { Orientation as Turn } from 'react-native-orientation-director';
import Share from 'react-native-share';
import {
  PICK_CANCELLED,
  PICK_IN_PROGRESS,
  type DocumentPicker,
  type Linking,
  type NetworkState,
  type Orientation as OrientationPort,
  type PermissionAnswer,
  type Permissions,
  type ShareSheet,
} from '../phoneServices';

export function createNativePermissions(): Permissions {
  return {
    // The casts change types only: the names go out and the answers come back as they are, keyed
    // by permission.
    requestMultiple: permissions =>
      PermissionsAndroid.requestMultiple([...permissions] as Permission[]).then(
        answers => answers as Record<string, PermissionAnswer>,
      ),
    promptEnableLocation: () => promptForEnableLocationIfNeeded(),
  };
}

export function createNativeOrientation(): OrientationPort {
  return {
    lockToPortrait: () => RNOrientationDirector.lockTo(Turn.portrait),
    // Either landscape side, whichever way the phone is held.
    lockToLandscape: () => RNOrientationDirector.lockTo(Turn.landscape),
    // Back to the orientations the app declares, not every orientation there is.
    unlockAllOrientations: () => RNOrientationDirector.unlock(),
  };
}

export function createNativeNetworkState(): NetworkState {
  return {
    // NetInfo gives null while the state is still unknown; comparing with true turns that into
    // false, so unknown counts as offline.
    isConnected: () => NetInfo.fetch().then(state => state.isConnected === true),
  };
}

// The picker's own error codes are mapped to the port's, so that callers
// never need to know which library raised them.
export function createNativeDocumentPicker(): DocumentPicker {
  return {
    // The inner pick is the imported library function, not this method, so the call does not
    // recurse.
    pick: () =>
      pick().then(
        files => files.map(file => ({ uri: file.uri, name: file.name })),
        (error: unknown) => {
          if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) {
            throw Object.assign(new Error('cancelled'), {
              code: PICK_CANCELLED,
            });
          }
          if (isErrorWithCode(error) && error.code === errorCodes.IN_PROGRESS) {
            throw Object.assign(new Error('in progress'), {
              code: PICK_IN_PROGRESS,
            });
          }
          // Any other failure keeps its original error and code.
          throw error;
        },
      ),
  };
}

export function createNativeShareSheet(): ShareSheet {
  return {
    // Several files go as a list of addresses, the first one the file itself.
    shareFile: ({ url, type, title, with: along = [] }) =>
      Share.open(
        along.length === 0
          ? { url, type, title, failOnCancel: false }
          : { urls: [url, ...along], type, title, failOnCancel: false },
      ).then(() => undefined),
  };
}

export function createNativeLinking(): Linking {
  return { openURL: url => RNLinking.openURL(url).then(() => undefined) };
}
