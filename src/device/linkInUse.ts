import type { DeviceLink } from './links';
import { LINK_BLE, type LinkType } from './types';

/**
 * The link of the connection in use. A connection chooses it once, for the
 * link type the screen decided (from the firmware version and the last
 * search); every command then goes over it and every reply is read through it,
 * until a connection over the other link chooses again.
 */
export interface LinkInUse {
  /** Makes the link of `linkType` the one in use and gives it; the same object while the type stays. */
  chooseLink(linkType: LinkType): DeviceLink;
  /** The link in use; BLE until a connection has chosen. */
  linkInUse(): DeviceLink;
}

/** `build` makes the link of a type when a connection first chooses it. */
export function createLinkInUse(build: (linkType: LinkType) => DeviceLink): LinkInUse {
  let current: DeviceLink | null = null;
  const chooseLink = (linkType: LinkType): DeviceLink => {
    if (current === null || current.type !== linkType) {
      current = build(linkType);
    }
    return current;
  };
  return { chooseLink, linkInUse: () => current ?? chooseLink(LINK_BLE) };
}
