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
  /**
   * Offers the file at `url` to the user's apps; `with` names further files
   * sent along in the same share (a log's note beside the log). Resolves when
   * the sheet is done, a cancel included; rejects when it fails.
   */
  shareFile(options: {
    url: string;
    type: string;
    title?: string;
    with?: readonly string[];
  }): Promise<void>;
}

export interface Linking {
  openURL(url: string): Promise<void>;
}
