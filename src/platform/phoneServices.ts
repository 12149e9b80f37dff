/**
 * The small phone services the screens use, each shaped after the library or
 * React Native API that serves it on the phone.
 */

/** Android run-time permissions, after PermissionsAndroid. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export const ANDROID_PERMISSIONS = {
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

export interface Permissions {
  requestMultiple(permissions: readonly string[]): Promise<Record<string, PermissionAnswer>>;
  /** Android's prompt to switch location services on; answers what the user chose. */
  promptEnableLocation(): Promise<string>;
}

export interface Orientation {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
}

export interface NetworkState {
  isConnected(): Promise<boolean>;
}

export interface PickedFile {
  /** Where the picker says the file is (a content or file URI). */
  readonly uri: string;
  readonly name: string | null;
}

/** Raised by the picker when the user closes it without choosing. */
export const PICK_CANCELLED = 'OPERATION_CANCELED';
/** Raised when a picker is opened while another is open. */
export const PICK_IN_PROGRESS = 'ASYNC_OP_IN_PROGRESS';

export interface DocumentPicker {
  /** One file of any type; rejects with an error whose `code` names a cancel. */
  pick(): Promise<readonly PickedFile[]>;
}

export interface ShareSheet {
  shareFile(options: { url: string; type: string; title?: string }): Promise<void>;
}

export interface Linking {
  openURL(url: string): Promise<void>;
}

/** Services that do nothing and report their calls, for tests and plain Node. */
export function createRecordingServices(
  options: {
    permissionAnswers?: Record<string, PermissionAnswer>;
    online?: boolean;
    picks?: PickedFile[][];
  } = {},
): {
  permissions: Permissions;
  orientation: Orientation;
  network: NetworkState;
  documentPicker: DocumentPicker;
  share: ShareSheet;
  linking: Linking;
  calls: string[];
} {
  const calls: string[] = [];
  const picks = [...(options.picks ?? [])];
  return {
    calls,
    permissions: {
      requestMultiple: permissions => {
        calls.push('requestPermissions ' + permissions.join(','));
        const answers: Record<string, PermissionAnswer> = {};
        for (const permission of permissions) {
          answers[permission] = options.permissionAnswers?.[permission] ?? 'granted';
        }
        return Promise.resolve(answers);
      },
      promptEnableLocation: () => {
        calls.push('promptEnableLocation');
        return Promise.resolve('already-enabled');
      },
    },
    orientation: {
      lockToPortrait: () => calls.push('lockToPortrait'),
      lockToLandscape: () => calls.push('lockToLandscape'),
      unlockAllOrientations: () => calls.push('unlockAllOrientations'),
    },
    network: { isConnected: () => Promise.resolve(options.online ?? false) },
    documentPicker: {
      pick: () => {
        calls.push('pick');
        const next = picks.shift();
        return next
          ? Promise.resolve(next)
          : Promise.reject(Object.assign(new Error('cancelled'), { code: PICK_CANCELLED }));
      },
    },
    share: {
      shareFile: shared => {
        calls.push('share ' + shared.url);
        return Promise.resolve();
      },
    },
    linking: {
      openURL: url => {
        calls.push('openURL ' + url);
        return Promise.resolve();
      },
    },
  };
}
