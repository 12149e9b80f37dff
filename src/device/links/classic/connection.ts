import { textOf } from '#/texts';
import { logLine, storedData, type ClassicDevice } from '#/platform';
import { STORE_REFUSED } from '#/protocol';
import { isOrvaDevice } from '../../maskNames';
import type { ConnectCallback, LinkConnection, LinkParts } from '../linkConnection';

const CLASSIC_ATTEMPTS = 3;
const CLASSIC_RETRY_MS = 500;
const ALERT_DELAY_MS = 100;

const ignore = (): void => undefined;

/**
 * The classic link's search, connection and check, all through Android's
 * own module: its list of paired devices, its connect (tried three times),
 * and its own word on the connection.
 */
export function createClassicConnection(parts: Pick<LinkParts, 'platform'>): LinkConnection {
  const { platform } = parts;
  const { log } = platform;
  const stored = storedData(platform.store);
  // The mask the last search found, until it is connected.
  let found: ClassicDevice | null = null;

  function deviceConnect(callback: ConnectCallback): void {
    const { orva2Module } = platform;
    const attempt = (number: number): void => {
      orva2Module.connect(
        connected => {
          if (connected) {
            callback(true);
          } else if (number < CLASSIC_ATTEMPTS) {
            setTimeout(() => attempt(number + 1), CLASSIC_RETRY_MS);
          } else {
            callback(false);
          }
        },
        error => callback(error),
      );
    };
    attempt(1);
  }

  return {
    findMask(onFound, end, continuation, secondSearch) {
      const { orva2Module, alerts } = platform;
      if (!orva2Module.isAvailable()) {
        // Not a permission or switch the user could change: say what it is, and
        // end the search as one that found nothing, which goes on over BLE.
        setTimeout(
          // The app's own alert, so its button is the app's Russian «Ок».
          () =>
            alerts.alert('', textOf('noClassicLink'), [{ text: textOf('okButton') }], {
              cancelable: false,
            }),
          ALERT_DELAY_MS,
        );
        end(false, continuation, secondSearch);
        return;
      }
      const canSearch = orva2Module.getDevicesList((devices: readonly ClassicDevice[]) => {
        const mask = devices.find(device => isOrvaDevice(device.name));
        if (mask) {
          orva2Module.savePreferences(mask.address, kept => {
            if (kept) {
              found = mask;
              onFound(continuation);
              return;
            }
            // Unkept, the next start would know of a mask and not where it is.
            logLine(log, '[getDevicesList] the mask address was not kept');
            continuation?.(STORE_REFUSED);
          });
        } else {
          end(false, continuation, secondSearch);
        }
      });
      if (!canSearch) {
        const text = orva2Module.checkBluetoothPermission()
          ? textOf('noBluetooth')
          : textOf('noBluetootchPerm');
        setTimeout(
          () =>
            alerts.alert(
              '',
              text,
              [{ text: 'Ok', onPress: () => orva2Module.getBluetoothPermission() }],
              {
                cancelable: false,
              },
            ),
          ALERT_DELAY_MS,
        );
        continuation?.(canSearch);
      }
    },
    deviceConnect: callback => deviceConnect(callback),
    // The module connects the mask whose address it keeps.
    knownPeripheral: continuation => continuation(),
    // The mask found is known from now on: the next press connects it at once.
    foundPeripheral(continuation) {
      if (found && typeof found.address === 'string') {
        stored.set('orvaMacAddress', found.address).catch(ignore);
      }
      found = null;
      stored.set('hasOrva', true).catch(ignore);
      continuation();
    },
    checkConnect: callback => callback(platform.orva2Module.checkConnect()),
    emptySearchFailsConnection: false,
  };
}
