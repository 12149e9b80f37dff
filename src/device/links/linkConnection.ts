import type { Files } from '#/files';
import type { Platform } from '#/platform';
import type { TaskController } from '#/protocol';
import type { AdapterState } from '../adapterState';
import type { DeviceStore } from '../deviceStore';
import type { Roads } from '../roads';
import type { Continuation, EndAction } from '../search';
import type { LinkType, OrvaPeripheral } from '../types';
import type { DeviceLink } from './deviceLink';

/** What a connection answers: true when connected; false, or the reason, otherwise. */
export type ConnectCallback = (connected: unknown) => void;

/**
 * How one link finds the mask, connects it and tells whether it is still
 * connected. The device manager runs these over the link in use, so that no
 * caller names a link.
 */
export interface LinkConnection {
  /**
   * Looks for the mask. A mask found is remembered by the link and told with
   * `found(continuation)`, for `connectFound`; otherwise `end` tells how the
   * search ended (false: nothing found; BLE also "OK" once its scan ran, or
   * the radio named as the trouble, or "ERROR").
   */
  findMask(
    found: (continuation?: Continuation) => void,
    end: EndAction,
    continuation?: Continuation,
    secondSearch?: unknown,
  ): void;
  /** Connects the mask; BLE needs the peripheral, the classic module knows its own. */
  deviceConnect(callback: ConnectCallback, peripheral?: OrvaPeripheral | null | false): void;
  /**
   * What `deviceConnect` takes for the mask this phone knows already (found
   * by an earlier search): BLE the remembered peripheral, false when none.
   */
  knownPeripheral(continuation: (peripheral?: OrvaPeripheral | false) => void): void;
  /**
   * The same for the mask the last `findMask` found, which from now on is
   * known; no call when the link remembers none.
   */
  foundPeripheral(continuation: (peripheral?: OrvaPeripheral) => void): void;
  /**
   * True while the mask is connected. BLE: while the adapter is off there is
   * no answer at all (on Android the user is asked to switch it on).
   */
  checkConnect(callback: (connected: boolean) => void): void;
  /**
   * True when a search over this link that found nothing, with no other link
   * left to try, counts as a failed connection as well (which then tries again
   * once); false when it is only told as a mask not found.
   */
  readonly emptySearchFailsConnection: boolean;
}

/** What a link is built from: the phone and the device's own shared pieces. */
export interface LinkParts {
  readonly platform: Platform;
  readonly protocol: TaskController;
  readonly files: Files;
  readonly deviceStore: DeviceStore;
  readonly adapter: Pick<AdapterState, 'isAdapterEnabled'>;
  readonly roads: Pick<Roads, 'current'>;
}

/** One kind of link as the chooser lists it. */
export interface LinkKind {
  /** False for a link the phone of this system cannot have (the classic module on iOS). */
  readonly onIos: boolean;
  commands(parts: LinkParts): DeviceLink;
  connection(parts: LinkParts): LinkConnection;
}

/** The links the device can choose from, by type, in the order a search tries them. */
export type LinkChooser = Readonly<Partial<Record<LinkType, LinkKind>>>;
