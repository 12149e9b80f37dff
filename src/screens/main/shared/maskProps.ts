import { LINK_CLASSIC, type LinkType } from '../../../device';
import { isRecord } from './valueChecks';

/**
 * The firmware version in the mask's properties, as either link answers them;
 * null when they hold none. Read after a connection and after an update.
 */
export function versionFromProps(linkType: LinkType, props: unknown): string | null {
  const asText = (value: unknown): string | null =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
  if (linkType === LINK_CLASSIC) {
    const first: unknown = Array.isArray(props) ? props[0] : undefined;
    return isRecord(first) ? asText(first.fwVersion) : null;
  }
  if (!isRecord(props)) {
    return null;
  }
  const firmware = asText(props.version_fw);
  const hardware = asText(props.version_hw);
  if (firmware === null) {
    return null;
  }
  // The firmware field may carry the hardware version in front: "2-1.15".
  return hardware === null ? firmware : firmware.replace(hardware + '-', '');
}
