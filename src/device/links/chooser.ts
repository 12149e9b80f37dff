import { bleLink } from './ble';
import { classicLink } from './classic';

/**
 * Every kind of link the device can choose, by the type the store keeps for
 * it, in the order a search tries them. A new kind is one line here.
 */
export const LINK_CHOOSER = {
  ble: bleLink,
  classic: classicLink,
} as const;
