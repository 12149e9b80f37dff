import type { BlePeripheral } from './bleCentral';
import type { DeviceParamRecord } from './deviceParamRecord';
import type { KeyValueStore } from './keyValueStore';

/**
 * Every entry the app keeps in the key-value store: its key, how a stored
 * value is read, and what a read gives when nothing readable is stored. Values
 * are JSON texts. Keys and forms are what earlier builds wrote, so a phone
 * keeps its data across updates; some keys keep an odd spelling for that.
 *
 * `T` is what a read gives, `W` what a write takes: the app's records are
 * interfaces, which a JSON value type would refuse, and a read is tolerant
 * where earlier builds were loose, so the two forms differ.
 */
export interface StoreEntry<T, W = T> {
  readonly key: string;
  /** The read form of a stored JSON value; undefined when it has none, and the fallback is read. */
  readonly read: (value: unknown) => T | undefined;
  readonly fallback: T;
  /** The JSON text a write stores. */
  readonly encode: (value: W) => string;
}

/** The remembered peripheral: the central's record and the flags of a connection under way. */
export interface StoredPeripheral extends BlePeripheral {
  readonly connecting?: boolean;
  readonly connected?: boolean;
}

/** One stored log of the list the screen shows. */
export interface StoredLogRecord {
  readonly name: string;
  readonly address: string;
  readonly date: string;
  readonly session: string | number;
}

/** A file of the mask's listing, as a download keeps the files it has yet to fetch. */
export interface StoredFileEntry {
  readonly path: string;
}

type Guard<T> = (value: unknown) => value is T;

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isVersion = (value: unknown): value is string | number | null =>
  value === null || typeof value === 'string' || isNumber(value);
const isLinkType = (value: unknown): value is 'classic' | 'ble' =>
  value === 'classic' || value === 'ble';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  isObject(value) && !Array.isArray(value);

/** The value itself when it has the form. */
function checked<T>(guard: Guard<T>): (value: unknown) => T | undefined {
  return value => (guard(value) ? value : undefined);
}

/** A list of which the elements of another form are left out: one bad record costs no others. */
function filteredList<E>(keep: Guard<E>): (value: unknown) => E[] | undefined {
  return value => (Array.isArray(value) ? value.filter(keep) : undefined);
}

/** A list that is read only whole: one element of another form makes it unreadable. */
function wholeList<E>(keep: Guard<E>): (value: unknown) => E[] | undefined {
  return value => (Array.isArray(value) && value.every(keep) ? value : undefined);
}

/** A whole number, also from a text ("2") or a fraction; as the link version was always read. */
function wholeNumber(value: unknown): number | undefined {
  const number = parseInt(String(value), 10);
  return Number.isFinite(number) ? number : undefined;
}

/** A percentage as the running transfer publishes it; 0 for anything that is no number. */
function percent(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The busy overlay's open uses, each id read as a whole number; others are left out. */
function spinnerIds(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.map(element => parseInt(String(element), 10)).filter(id => !Number.isNaN(id));
}

const isPacket = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every(byte => typeof byte === 'number');
const isPeripheral = (value: unknown): value is StoredPeripheral =>
  isObject(value) && typeof value.id === 'string';
const isLogRecord = (value: unknown): value is StoredLogRecord =>
  isRecord(value) && typeof value.address === 'string';
const isParamRecord = (value: unknown): value is DeviceParamRecord =>
  isRecord(value) && typeof value.name === 'string';
const isFileEntry = (value: unknown): value is StoredFileEntry =>
  isObject(value) && typeof value.path === 'string';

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
  /**
   * Per working file, in order: the mask file it was fetched from and the
   * length of its text, so that a file lost or cut short on the phone is
   * known, and which mask file gives it again. Records of earlier builds
   * have none.
   */
  readonly sources?: readonly GatheredSource[];
}
export interface GatheredSource {
  readonly file: string;
  readonly length: number;
}
export const isStoredGathering = (value: unknown): value is StoredGathering =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { base?: unknown }).base === 'string' &&
  typeof (value as { parts?: unknown }).parts === 'number' &&
  typeof (value as { length?: unknown }).length === 'number';

/**
 * A log a session download listed before it had fetched the whole session: a
 * part saved at a restart, at a resume or at the size limit. Fetched again
 * from its first file, the session makes such logs of the earlier try
 * redundant (`superseded`); they go once the new try has listed every row.
 */
export interface PartLog {
  readonly address: string;
  /** The session's number and its first file's name: one night of one mask. */
  readonly session: string;
  readonly first: string;
  /** The mask files whose text the log holds. */
  readonly files: readonly string[];
  readonly superseded?: boolean;
}
export interface StoredPartLogs {
  readonly logs: readonly PartLog[];
  /** The session whose download has fetched every file and is being saved. */
  readonly fetched?: { readonly session: string; readonly first: string };
}
const isPartLog = (value: unknown): value is PartLog =>
  isRecord(value) &&
  isText(value.address) &&
  isText(value.session) &&
  isText(value.first) &&
  Array.isArray(value.files) &&
  value.files.every(isText);
function partLogs(value: unknown): StoredPartLogs | undefined {
  if (!isRecord(value) || !Array.isArray(value.logs)) {
    return undefined;
  }
  const fetched = value.fetched;
  return {
    logs: value.logs.filter(isPartLog),
    ...(isRecord(fetched) && isText(fetched.session) && isText(fetched.first)
      ? { fetched: { session: fetched.session, first: fetched.first } }
      : {}),
  };
}

function entry<T, W = T>(
  key: string,
  read: (value: unknown) => T | undefined,
  fallback: T,
): StoreEntry<T, W> {
  return { key, read, fallback, encode: value => JSON.stringify(value) };
}

export const STORE_SCHEMA = {
  // The mask link
  mtuVersion: entry<number | null, number>('mtu_version', wholeNumber, null),
  // Tasks are numbered from 1.
  taskCurrentNumber: entry('taskCurrentNumber', checked(isNumber), 1),
  // The packets of the mask's last message, as they came.
  valueForCharacteristic: entry<number[][], readonly (readonly number[])[]>(
    'valueForCharacteristic',
    wholeList(isPacket),
    [],
  ),
  spinnerProgress: entry('spinner_progress', percent, 0),
  // The device manager
  orvaPeripheral: entry<StoredPeripheral | null, StoredPeripheral>(
    'orvaPeripheral',
    checked(isPeripheral),
    null,
  ),
  orvaMacAddress: entry('orvamacaddress', checked(isVersion), null as string | number | null),
  foundOrva: entry('foundOrva', checked(isBoolean), false),
  hasBluetooth: entry('has_blutooth', checked(isBoolean), false),
  // The classic link: the address its search chose, so that a later run connects without a search
  classicAddress: entry('orva2ClassicAddress', checked(isText), ''),
  // The main screen
  bluetoothType: entry('bluetoothType', checked(isLinkType), 'ble' as 'classic' | 'ble'),
  fwVersion: entry('fw_version', checked(isVersion), null as string | number | null),
  hasChange: entry('has_change', checked(isBoolean), false),
  spiners: entry<number[], readonly number[]>('spiners', spinnerIds, []),
  hasOrva: entry('HasOrva', checked(isBoolean), false),
  needAlert: entry('needAlert', checked(isBoolean), false),
  // Absent (null) differs from an empty set: the mask's set is read then.
  deviceParams: entry<DeviceParamRecord[] | null, readonly DeviceParamRecord[]>(
    'device_params',
    filteredList(isParamRecord),
    null,
  ),
  orvaLogs: entry<StoredLogRecord[], readonly StoredLogRecord[]>(
    'orva_logs',
    filteredList(isLogRecord),
    [],
  ),
  // A log download, kept so that a broken one can be continued
  sessionFiles: entry('session_files', checked(isNumber), 1),
  upSessionFiles: entry('up_session_files', checked(isNumber), 0),
  sessionId: entry('session_id', checked(isVersion), null as string | number | null),
  // Absent (null) differs from an empty name: the caller then takes its own.
  firstUpSessionFileName: entry(
    'first_up_session_file_name',
    checked(isText),
    null as string | null,
  ),
  settingsFile: entry('settings_file', checked(isText), ''),
  // Absent (null) differs from an empty run: nothing is resumed then. A run
  // with one unreadable file is not resumed either: the mask is asked anew.
  notUpFiles: entry<StoredFileEntry[] | null, readonly StoredFileEntry[]>(
    'not_up_files',
    wholeList(isFileEntry),
    null,
  ),
  lastFile: entry('last_file', checked(isVersion), null as string | number | null),
  lastUpFile: entry('last_up_file', checked(isVersion), null as string | number | null),
  firstUpFileName: entry('first_up_file_name', checked(isText), null as string | null),
  partialCsvData: entry(
    'partial_csv_data',
    checked(isStoredGathering),
    null as StoredGathering | null,
  ),
  breakThread: entry('break_thread', checked(isBoolean), false),
  missingUpFiles: entry<string[], readonly string[]>('missing_up_files', filteredList(isText), []),
  partLogs: entry<StoredPartLogs>('part_logs', partLogs, { logs: [] }),
  // Each stored log's night in numbers, by the log's address: worked out once
  // per log, so that the nights side by side open without reading every file.
  // The screen checks each record's form as it reads it.
  nightSummaries: entry<Readonly<Record<string, unknown>>>(
    'orva_night_summaries',
    checked(isRecord),
    {},
  ),
} as const;

/** One flag per busy-overlay use: "hasSpiner" and the use's number. */
export const HAS_SPINER_KEY_PREFIX = 'hasSpiner';
export function hasSpinerEntry(id: number): StoreEntry<boolean> {
  return entry(HAS_SPINER_KEY_PREFIX + String(id), checked(isBoolean), false);
}

/**
 * A stored log's note (a dream, how the night felt): one entry per log, keyed
 * by the log file's full path, so that the log records themselves keep their
 * form and two files of one name in different folders keep their own notes.
 */
export const LOG_NOTE_KEY_PREFIX = 'orva_log_note:';
export function logNoteEntry(address: string): StoreEntry<string> {
  return entry(LOG_NOTE_KEY_PREFIX + address, checked(isText), '');
}

export type StoreName = keyof typeof STORE_SCHEMA;
/** What a read of the entry gives. */
export type StoredValue<N extends StoreName> = (typeof STORE_SCHEMA)[N] extends StoreEntry<
  infer T,
  never
>
  ? T
  : never;
/** What a write of the entry takes. */
export type StoredInput<N extends StoreName> = (typeof STORE_SCHEMA)[N] extends StoreEntry<
  unknown,
  infer W
>
  ? W
  : never;

/** Reads an entry; absent, unreadable, of another form or a failing store give its fallback. */
export async function readEntry<T, W>(store: KeyValueStore, stored: StoreEntry<T, W>): Promise<T> {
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
  return readValue(stored, value);
}

/** The read form of a JSON value already taken from the store, or the entry's fallback. */
export function readValue<T, W>(stored: StoreEntry<T, W>, value: unknown): T {
  const read = stored.read(value);
  return read === undefined ? stored.fallback : read;
}

export function writeEntry<T, W>(
  store: KeyValueStore,
  stored: StoreEntry<T, W>,
  value: W,
): Promise<void> {
  return store.setItem(stored.key, stored.encode(value));
}

/** Typed get and set by name, over one store. */
export interface StoredData {
  get<N extends StoreName>(name: N): Promise<StoredValue<N>>;
  set<N extends StoreName>(name: N, value: StoredInput<N>): Promise<void>;
  remove(name: StoreName): Promise<void>;
}

export function storedData(store: KeyValueStore): StoredData {
  const entryOf = <N extends StoreName>(name: N): StoreEntry<StoredValue<N>, StoredInput<N>> =>
    STORE_SCHEMA[name] as unknown as StoreEntry<StoredValue<N>, StoredInput<N>>;
  return {
    get: name => readEntry(store, entryOf(name)),
    set: (name, value) => writeEntry(store, entryOf(name), value),
    remove: name => store.removeItem(STORE_SCHEMA[name].key),
  };
}
