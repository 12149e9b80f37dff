import type { DeviceParam } from '#/protocol';
import { isRecord } from './links/deviceLink';

/** An entry of a listing of the mask's storage: a folder ends with "/". */
export interface MaskEntry {
  readonly path: string;
}

/** Both links list a folder as a list of `{path}`; other entries are passed over. */
export function readListing(reply: unknown): MaskEntry[] | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  return reply.filter(
    (entry): entry is MaskEntry => isRecord(entry) && typeof entry.path === 'string',
  );
}

/** A size in bytes, as a number or its text; null for anything else. */
export function readSize(reply: unknown): number | null {
  const size = typeof reply === 'number' || typeof reply === 'string' ? Number(reply) : NaN;
  return Number.isFinite(size) && reply !== '' ? size : null;
}

/** A parameter list, as received or stored: its records that have a name; null for no list. */
export function readParamList(reply: unknown): DeviceParam[] | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  return reply.filter(
    (entry): entry is DeviceParam => isRecord(entry) && typeof entry.name === 'string',
  );
}
