import type { Announcer } from '../announcer';
import type { BackKey, ScreenCapture } from '../screenCapture';
import { createScreenAwake, type ScreenAwake } from '../screenAwake';
import {
  PICK_CANCELLED,
  type DocumentPicker,
  type Linking,
  type NetworkState,
  type Orientation,
  type PermissionAnswer,
  type Permissions,
  type PickedFile,
  type ShareSheet,
} from '../phoneServices';

/** Services that do nothing and report their calls, for tests. */
export function createRecordingServices(
  options: {
    permissionAnswers?: Record<string, PermissionAnswer>;
    /**
     * Left out, the phone is offline. Asking for the state leaves no line in `calls`.
     */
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
  screenCapture: ScreenCapture;
  /**
   * `press` answers true as soon as one handler returns true, and older handlers are then not
   * asked. With no handler it answers false.
   */
  backKey: BackKey & { press(): boolean };
  /** Records "screenAwake on" and "screenAwake off" in `calls` as the switch flips. */
  screenAwake: ScreenAwake;
  /** Records each message as "announce <message>" in `calls`. */
  announcer: Announcer;
  calls: string[];
} {
  const calls: string[] = [];
  // Copied, because each pick shifts one entry off and the caller's own array must stay whole.
  const picks = [...(options.picks ?? [])];
  const backHandlers: (() => boolean)[] = [];
  return {
    calls,
    permissions: {
      requestMultiple: permissions => {
        calls.push('requestPermissions ' + permissions.join(','));
        const answers: Record<string, PermissionAnswer> = {};
        for (const permission of permissions) {
          // A permission the test does not mention counts as granted, so only refusals need
          // listing.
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
        // A queued empty list still resolves, since an array is truthy; only a used-up queue
        // rejects as cancelled.
        return next
          ? Promise.resolve(next)
          : Promise.reject(Object.assign(new Error('cancelled'), { code: PICK_CANCELLED }));
      },
    },
    share: {
      shareFile: shared => {
        calls.push(['share', shared.url, ...(shared.with ?? [])].join(' '));
        return Promise.resolve();
      },
    },
    linking: {
      openURL: url => {
        calls.push('openURL ' + url);
        return Promise.resolve();
      },
    },
    screenCapture: {
      captureScreen: captured => {
        calls.push(`captureScreen ${captured.format} ${captured.quality}`);
        return Promise.resolve('file:///memory/capture.jpg');
      },
    },
    announcer: {
      announce: message => {
        calls.push('announce ' + message);
      },
    },
    backKey: {
      addHandler: handler => {
        calls.push('addBackKeyHandler');
        backHandlers.push(handler);
        return () => {
          calls.push('removeBackKeyHandler');
          const at = backHandlers.indexOf(handler);
          // Removing twice finds -1 the second time; without this check splice(-1, 1) would drop
          // the newest handler instead.
          if (at >= 0) {
            backHandlers.splice(at, 1);
          }
        };
      },
      // The newest handler hears the key first, as on the phone.
      press: () => [...backHandlers].reverse().some(handler => handler()),
    },
    screenAwake: createScreenAwake({
      activate: () => {
        calls.push('screenAwake on');
      },
      deactivate: () => {
        calls.push('screenAwake off');
      },
    }),
  };
}
