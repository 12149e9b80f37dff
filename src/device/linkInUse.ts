import type { DeviceParam } from '#/protocol';
import type { DeviceLink } from './links';
import { LINK_BLE, LINK_CLASSIC, type LinkType } from './types';

/**
 * The link of the connection in use. A connection chooses it once, for the
 * link type the screen decided (from the firmware version and the last
 * search); every command then goes over it and every reply is read through it,
 * until a connection over the other link chooses again.
 */
export interface LinkInUse {
  /** Makes the link of `linkType` the one in use and gives it; the same object for a type, always. */
  chooseLink(linkType: LinkType): DeviceLink;
  /** The link in use; BLE until a connection has chosen. */
  linkInUse(): DeviceLink;
  /**
   * Hands the parameter list as it now stands to every link, whichever is in
   * use, so that a save over a link chosen later sends what changed meanwhile.
   */
  keepParams(params: readonly DeviceParam[]): void;
}

/** What the commands need besides the link in use: every link, to tell what the mask said. */
export interface LinkTable extends LinkInUse {
  everyLink(): readonly DeviceLink[];
}

const LINK_TYPES: readonly LinkType[] = [LINK_BLE, LINK_CLASSIC];

/**
 * `build` makes the link of a type when it is first needed; it is kept for
 * good, so that what a link keeps outlives a switch to the other one.
 * `types` are every type there is.
 */
export function createLinkInUse(
  build: (linkType: LinkType) => DeviceLink,
  types: readonly LinkType[] = LINK_TYPES,
): LinkTable {
  const built = new Map<LinkType, DeviceLink>();
  let current: DeviceLink | null = null;
  const linkOf = (linkType: LinkType): DeviceLink => {
    let link = built.get(linkType);
    if (link === undefined) {
      link = build(linkType);
      built.set(linkType, link);
    }
    return link;
  };
  const chooseLink = (linkType: LinkType): DeviceLink => {
    current = linkOf(linkType);
    return current;
  };
  const everyLink = (): readonly DeviceLink[] => types.map(linkOf);
  return {
    chooseLink,
    linkInUse: () => current ?? chooseLink(LINK_BLE),
    keepParams(params) {
      for (const link of everyLink()) {
        link.keepParams(params);
      }
    },
    everyLink,
  };
}
