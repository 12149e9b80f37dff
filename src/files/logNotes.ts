// A stored log's note lives beside its file: one store entry per log, keyed by
// the file's full path. Both screens write it (the logs panel, the chart), so
// it sits here, below them, and takes only the store.
import { LOG_NOTE_KEY_PREFIX, logNoteEntry, readEntry, type KeyValueStore } from '#/platform';

/** A note is what the user wrote; one of blanks alone says nothing, and is no note. */
export function isNoteText(text: string): boolean {
  return text.trim() !== '';
}

/** The log's note, or "" when it has none (or the store cannot say). */
export function readLogNote(store: KeyValueStore, address: string): Promise<string> {
  return readEntry(store, logNoteEntry(address));
}

/**
 * The note for a save of the log as files: "" when it has none, and a
 * rejection when the store cannot be read, so that a backup never lacks a
 * note unseen.
 */
export async function readLogNoteForExport(store: KeyValueStore, address: string): Promise<string> {
  const stored = logNoteEntry(address);
  const raw = await store.getItem(stored.key);
  if (raw === null) {
    return '';
  }
  const text = stored.read(JSON.parse(raw));
  if (text === undefined) {
    throw new Error('the note of ' + address + ' is not a text');
  }
  return isNoteText(text) ? text : '';
}

/**
 * Keeps the note of the log at `address`; an empty note removes the entry.
 * Rejects when the store refuses the write, so that a refusal is never taken
 * for a kept note.
 */
export function writeLogNote(store: KeyValueStore, address: string, text: string): Promise<void> {
  const stored = logNoteEntry(address);
  return Promise.resolve().then(() =>
    isNoteText(text)
      ? store.setItem(stored.key, stored.encode(text))
      : store.removeItem(stored.key),
  );
}

/** The log is gone: so is its note. A log that had none costs no write. */
export async function forgetLogNote(store: KeyValueStore, address: string): Promise<void> {
  const { key } = logNoteEntry(address);
  if ((await store.getItem(key)) !== null) {
    await store.removeItem(key);
  }
}

/** Every stored note by its log's address; empty when the store cannot list its keys. */
export async function readAllLogNotes(store: KeyValueStore): Promise<Map<string, string>> {
  let keys: readonly string[];
  try {
    keys = await store.getAllKeys();
  } catch {
    return new Map();
  }
  const addresses = keys
    .filter(key => key.startsWith(LOG_NOTE_KEY_PREFIX))
    .map(key => key.slice(LOG_NOTE_KEY_PREFIX.length));
  const texts = await Promise.all(addresses.map(address => readLogNote(store, address)));
  const notes = new Map<string, string>();
  addresses.forEach((address, index) => {
    if (isNoteText(texts[index])) {
      notes.set(address, texts[index]);
    }
  });
  return notes;
}

/**
 * The notes of logs that become one (a join, a night fetched anew) put
 * together under the log that stays, in the order given, a blank line
 * between them; a note the staying log holds already is not added again.
 * Only writes: the old entries go once the list no longer
 * names their logs (`forgetLogNote`), so a refusal on the way loses no note.
 * Gives whether a note was carried.
 */
export async function carryLogNotes(
  store: KeyValueStore,
  from: readonly string[],
  to: string,
): Promise<boolean> {
  const addresses = [...new Set([...from, to])];
  const texts = await Promise.all(addresses.map(address => readLogNote(store, address)));
  const own = texts[addresses.indexOf(to)];
  const carried = from
    .filter(address => address !== to)
    .map(address => texts[addresses.indexOf(address)])
    .filter(isNoteText)
    // Carried once already (a step begun again after a refusal): not twice.
    .filter(text => !own.includes(text.trim()));
  if (carried.length === 0) {
    return false;
  }
  await writeLogNote(store, to, [own, ...carried].filter(isNoteText).join('\n\n'));
  return true;
}

const FIRST_WORDS = 8;
const FIRST_CHARACTERS = 60;

/** The note's opening for a row's spoken name: a few words, cut short with "…". */
export function noteFirstWords(text: string): string {
  const words = text.trim().split(/\s+/).filter(Boolean);
  let shown = words.slice(0, FIRST_WORDS).join(' ');
  let cut = words.length > FIRST_WORDS;
  if (shown.length > FIRST_CHARACTERS) {
    shown = shown.slice(0, FIRST_CHARACTERS).trimEnd();
    cut = true;
  }
  return cut ? shown + '…' : shown;
}

/** The notes of the stored logs, on one platform's store. */
export interface LogNotes {
  readLogNote(address: string): Promise<string>;
  readLogNoteForExport(address: string): Promise<string>;
  writeLogNote(address: string, text: string): Promise<void>;
  forgetLogNote(address: string): Promise<void>;
  readAllLogNotes(): Promise<Map<string, string>>;
  /** Gives whether a note was carried. */
  carryLogNotes(from: readonly string[], to: string): Promise<boolean>;
}

export function createLogNotes(store: KeyValueStore): LogNotes {
  return {
    readLogNote: address => readLogNote(store, address),
    readLogNoteForExport: address => readLogNoteForExport(store, address),
    writeLogNote: (address, text) => writeLogNote(store, address, text),
    forgetLogNote: address => forgetLogNote(store, address),
    readAllLogNotes: () => readAllLogNotes(store),
    carryLogNotes: (from, to) => carryLogNotes(store, from, to),
  };
}
