import type { KeyValueStore } from './keyValueStore';

/**
 * Every entry the app keeps in the key-value store: its key, the form a read
 * must have, and what a read gives when nothing of that form is stored. Values
 * are JSON texts. Keys and forms are what earlier builds wrote, so a phone
 * keeps its data across updates; some keys keep an odd spelling for that.
 */
export interface StoreEntry<T> {
  readonly key: string;
  readonly check: (value: unknown) => value is T;
  readonly fallback: T;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isVersion = (value: unknown): value is string | number | null =>
  value === null || typeof value === 'string' || isNumber(value);
const isLinkType = (value: unknown): value is 'classic' | 'ble' =>
  value === 'classic' || value === 'ble';
// Read by the link's own tolerant rules (a bare number text counts too).
const isAny = (value: unknown): value is unknown => value !== undefined;

/**
 * The text gathered by a log download so far. It is held in working files on
 * the phone, one per fetched file, in order; the store keeps only this record.
 * Writing the whole text to the store after every file would write the square
 * of a session's size; this way each byte is written once there and once more
 * when the part is saved as a log.
 */
export interface StoredGathering {
  /** Path of the working files up to their number (each is base, number, ".csv"). */
  readonly base: string;
  readonly parts: number;
  /** Characters gathered. */
  readonly length: number;
  /**
   * The mask file whose text came last, and how many of the session's files
   * have been fetched with it. They are stored in the same write as the text,
   * so that a restart at any point knows exactly which files the text holds.
   */
  readonly lastFile?: string;
  readonly fetched?: number;
}
export const isStoredGathering = (value: unknown): value is StoredGathering =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { base?: unknown }).base === 'string' &&
  typeof (value as { parts?: unknown }).parts === 'number' &&
  typeof (value as { length?: unknown }).length === 'number';

function entry<T>(key: string, check: (value: unknown) => value is T, fallback: T): StoreEntry<T> {
  return { key, check, fallback };
}

export const STORE_SCHEMA = {
  // The mask link
  mtuVersion: entry('mtu_version', isAny, null as unknown),
  // Tasks are numbered from 1.
  taskCurrentNumber: entry('taskCurrentNumber', isNumber, 1),
  valueForCharacteristic: entry('valueForCharacteristic', isList, [] as unknown[]),
  spinnerProgress: entry('spinner_progress', isAny, 0 as unknown),
  // The device manager
  orvaPeripheral: entry('orvaPeripheral', isAny, null as unknown),
  orvaMacAddress: entry('orvamacaddress', isVersion, null as string | number | null),
  foundOrva: entry('foundOrva', isBoolean, false),
  hasBluetooth: entry('has_blutooth', isBoolean, false),
  // The classic link: the address its search chose, so that a later run connects without a search
  classicAddress: entry('orva2ClassicAddress', isText, ''),
  // The main screen
  bluetoothType: entry('bluetoothType', isLinkType, 'ble' as 'classic' | 'ble'),
  fwVersion: entry('fw_version', isVersion, null as string | number | null),
  hasChange: entry('has_change', isBoolean, false),
  spiners: entry('spiners', isList, [] as unknown[]),
  hasOrva: entry('HasOrva', isBoolean, false),
  needAlert: entry('needAlert', isBoolean, false),
  // Absent (null) differs from an empty set: the mask's set is read then.
  deviceParams: entry('device_params', isList, null as unknown[] | null),
  orvaLogs: entry('orva_logs', isList, [] as unknown[]),
  // A log download, kept so that a broken one can be continued
  sessionFiles: entry('session_files', isNumber, 1),
  upSessionFiles: entry('up_session_files', isNumber, 0),
  sessionId: entry('session_id', isVersion, null as string | number | null),
  // Absent (null) differs from an empty name: the caller then takes its own.
  firstUpSessionFileName: entry('first_up_session_file_name', isText, null as string | null),
  settingsFile: entry('settings_file', isText, ''),
  // Absent (null) differs from an empty run: nothing is resumed then.
  notUpFiles: entry('not_up_files', isList, null as unknown[] | null),
  lastFile: entry('last_file', isVersion, null as string | number | null),
  lastUpFile: entry('last_up_file', isVersion, null as string | number | null),
  firstUpFileName: entry('first_up_file_name', isText, null as string | null),
  partialCsvData: entry('partial_csv_data', isStoredGathering, null as StoredGathering | null),
  breakThread: entry('break_thread', isBoolean, false),
  missingUpFiles: entry('missing_up_files', isList, [] as unknown[]),
} as const;

/** One flag per busy-overlay use: "hasSpiner" and the use's number. */
export const HAS_SPINER_KEY_PREFIX = 'hasSpiner';
export function hasSpinerEntry(id: number): StoreEntry<boolean> {
  return entry(HAS_SPINER_KEY_PREFIX + String(id), isBoolean, false);
}

export type StoreName = keyof typeof STORE_SCHEMA;
export type StoredValue<N extends StoreName> = (typeof STORE_SCHEMA)[N] extends StoreEntry<infer T>
  ? T
  : never;

/** Reads an entry; absent, unreadable, of another form or a failing store give its fallback. */
export async function readEntry<T>(store: KeyValueStore, stored: StoreEntry<T>): Promise<T> {
  let raw: string | null;
  try {
    raw = await store.getItem(stored.key);
  } catch {
    return stored.fallback;
  }
  if (raw === null) {
    return stored.fallback;
  }
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return stored.fallback;
  }
  return stored.check(value) ? value : stored.fallback;
}

export function writeEntry<T>(
  store: KeyValueStore,
  stored: StoreEntry<T>,
  value: T,
): Promise<void> {
  return store.setItem(stored.key, JSON.stringify(value));
}

/** Typed get and set by name, over one store. */
export interface StoredData {
  get<N extends StoreName>(name: N): Promise<StoredValue<N>>;
  set<N extends StoreName>(name: N, value: StoredValue<N>): Promise<void>;
  remove(name: StoreName): Promise<void>;
}

export function storedData(store: KeyValueStore): StoredData {
  const entryOf = <N extends StoreName>(name: N): StoreEntry<StoredValue<N>> =>
    STORE_SCHEMA[name] as unknown as StoreEntry<StoredValue<N>>;
  return {
    get: name => readEntry(store, entryOf(name)),
    set: (name, value) => writeEntry(store, entryOf(name), value),
    remove: name => store.removeItem(STORE_SCHEMA[name].key),
  };
}
