import { ANDROID_PERMISSIONS, type PermissionAnswer } from '#/platform';
import { guarded, type MainScreenContext, screenLog } from '../shared';

export interface PermissionResult {
  readonly hasPerm: boolean;
  readonly message: string;
}

export const PERMISSION_ERROR_MESSAGE = 'There was an error granting permissions';

// Android 12 (API 31) split Bluetooth access off location; Android 11 (API 30)
// dropped the storage permissions the app needed before.
const SPLIT_BLUETOOTH_API = 31;
const NO_STORAGE_PERMISSION_API = 30;

type Answers = Readonly<Record<string, PermissionAnswer>>;

const granted = (answers: Answers, permission: string): boolean =>
  answers[permission] === 'granted';

async function requestByApiLevel(ctx: MainScreenContext): Promise<PermissionResult> {
  const { system, permissions } = ctx.platform;
  const {
    ACCESS_FINE_LOCATION: FINE,
    ACCESS_COARSE_LOCATION: COARSE,
    BLUETOOTH_SCAN: SCAN,
    BLUETOOTH_CONNECT: CONNECT,
    READ_EXTERNAL_STORAGE: READ,
    WRITE_EXTERNAL_STORAGE: WRITE,
  } = ANDROID_PERMISSIONS;
  if (system.os === 'ios') {
    return { hasPerm: true, message: '' };
  }
  if (system.apiLevel >= SPLIT_BLUETOOTH_API) {
    // Two dialogs: location first, then the nearby-devices pair. Android asks for
    // fine location only together with coarse, and lets the user give coarse alone
    // ("approximate"). The scan never derives a location (neverForLocation), so
    // either precision will do.
    const location = await permissions.requestMultiple([FINE, COARSE]);
    const bluetooth = await permissions.requestMultiple([SCAN, CONNECT]);
    const locationGranted = granted(location, FINE) || granted(location, COARSE);
    const message = !locationGranted
      ? ctx.text('noBluetootchPerm')
      : !granted(bluetooth, SCAN)
      ? ctx.text('noBluetootchPerm2')
      : '';
    return {
      hasPerm: locationGranted && granted(bluetooth, SCAN) && granted(bluetooth, CONNECT),
      message,
    };
  }
  const location = await permissions.requestMultiple([FINE, COARSE]);
  const locationGranted = granted(location, FINE) && granted(location, COARSE);
  if (system.apiLevel === NO_STORAGE_PERMISSION_API) {
    return {
      hasPerm: locationGranted,
      message: granted(location, FINE) ? '' : ctx.text('noBluetootchPerm'),
    };
  }
  const storage = await permissions.requestMultiple([READ, WRITE]);
  const message = !granted(location, FINE)
    ? ctx.text('noBluetootchPerm')
    : !granted(storage, WRITE)
    ? ctx.text('noFilePerm')
    : '';
  return {
    hasPerm: locationGranted && granted(storage, READ) && granted(storage, WRITE),
    message,
  };
}

/** The run-time permissions the link needs, asked by platform and Android API level. */
export function requestUserPermission(
  ctx: MainScreenContext,
  continuation: (result: PermissionResult) => void,
): void {
  requestByApiLevel(ctx)
    .catch(error => {
      screenLog(ctx, PERMISSION_ERROR_MESSAGE, error);
      return { hasPerm: false, message: PERMISSION_ERROR_MESSAGE };
    })
    .then(guarded(ctx, continuation));
}

/** There is no file permission step on any platform. */
export function checkFilePermissions(
  ctx: MainScreenContext,
  continuation: (granted: boolean) => void,
): void {
  guarded(ctx, continuation)(true);
}
