/*
 * Follows a log's note from saving to start-up, deletion, joining, fetching anew and export. A
 * note lies in the store under NOTE_KEY plus the log's full address, apart from the list in
 * orva_logs, and the screen state holds a copy keyed by address. rigWith seeds list, notes and
 * files and records what the file saver receives; notesOf reads the notes back from the store.
 * Seeded notes are not in the state until loadLogNotes or checkLogs has read them, so tests that
 * follow a loaded note through a change call one of these first.
 */
import { strFromU8, unzipSync } from 'fflate';
import {
  confirmLogTime,
  loadLogNotes,
  pressDeleteLog,
  pressEditLog,
  pressJoinLogs,
  saveAllLogFiles,
  saveLogFile,
  saveLogNote,
} from '..';
import { checkLogs } from '../storedLogs';
import { noteFirstWords, readAllLogNotes } from '#/files';
import type { FileSaver } from '#/platform/keptFiles';
import { createMemoryFileSystem, MEMORY_ROOTS } from '#/platform/testing';
import type { LogRecord } from '../../shared/state';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';
import { settleFetchedNight } from '../partLogs';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

const DIR = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog`;
const HEADER = 'time;r_sum;status\n';
const NOTE_KEY = 'orva_log_note:';

/**
 * The name serves as the date too, and the address is made from the folder and the key, so two
 * logs can share a file name and still have different addresses.
 */
function log(key: string, session: string, name: string, dir = DIR): LogRecord {
  return { name, address: `${dir}/k${key}_${key}.csv`, date: name, session };
}
const SAMPLE = { ...log('s', '', '«sampleLogName»'), date: '2024-01-01 23:25:00' };
const OTHER = log('o', '9', '2024-02-01 22:00:00');
/**
 * EARLIER and LATER share session 5 and are the two parts the join tests put together; OTHER, of
 * session 9, must not be drawn in.
 */
const EARLIER = log('e', '5', '2024-03-04 22:48:03');
const LATER = log('l', '5', '2024-03-05 03:00:00');
// The same file name in another folder: a log of its own, with a note of its own.
const TWIN = log('e', '5', '2024-03-04 22:48:03', `${DIR}/older`);
/**
 * Each file holds a different row, so a text saved or joined from the wrong log would show.
 */
const TEXTS: Record<string, string> = {
  [SAMPLE.address]: HEADER + '1;20;16\n',
  [OTHER.address]: HEADER + '7;30;16\n',
  [EARLIER.address]: HEADER + '1;10;16\n',
  [LATER.address]: HEADER + '3;12;16\n',
  [TWIN.address]: HEADER + '5;14;16\n',
};
/**
 * 17 characters repeated 600 times make 10200; trim takes the last blank, which leaves 10199.
 */
const LONG_NOTE = 'Летал над морем. '.repeat(600).trim();

interface Saved {
  readonly name: string;
  readonly text: string;
  readonly bytes: Uint8Array;
}

/**
 * Seeds the store directly, one key per note, without going through saveLogNote, so a test can
 * also start with notes whose log is not listed. The returned saved array fills as the file saver
 * is called.
 */
function rigWith(
  list: LogRecord[],
  notes: Record<string, string> = {},
  files: Record<string, string> = TEXTS,
): MaskRig & { saved: Saved[] } {
  const stored: Record<string, unknown> = { orva_logs: list };
  for (const [address, text] of Object.entries(notes)) {
    stored[NOTE_KEY + address] = text;
  }
  const rig = createMaskRig({ stored, files: createMemoryFileSystem(MEMORY_ROOTS, files) });
  const saved: Saved[] = [];
  const fileSaver: FileSaver = {
    save: (name, bytes) => {
      saved.push({ name, bytes, text: strFromU8(bytes) });
      return Promise.resolve();
    },
  };
  // The saver is put on the platform after the rig is built, which works because an export looks
  // it up only when it saves.
  Object.assign(rig.platform, { fileSaver });
  return Object.assign(rig, { saved });
}

async function notesOf(rig: MaskRig): Promise<Record<string, string>> {
  return Object.fromEntries(await readAllLogNotes(rig.store));
}

describe('a note kept per log', () => {
  test.each([
    ['a short note', 'Снилось, что летаю.', 'Снилось, что летаю.'],
    ['a note of 10 000 characters, whole', LONG_NOTE, LONG_NOTE],
    ['an empty note is no note', '', undefined],
    ['blanks alone are no note', '  \n\t ', undefined],
  ])('%s', async (_, text, kept) => {
    // An old note is seeded so that the empty cases prove a removal and not just that nothing was
    // written.
    const rig = rigWith([OTHER, EARLIER, TWIN], { [EARLIER.address]: 'старая заметка' });
    await expect(saveLogNote(rig.ctx, EARLIER, text)).resolves.toBe('saved');
    const expected = kept === undefined ? {} : { [EARLIER.address]: kept };
    expect(await notesOf(rig)).toEqual(expected);
    // For an empty note the key itself must be gone; an empty string left in the store would fail
    // here.
    expect(rig.stored(NOTE_KEY + EARLIER.address)).toBe(kept);
    expect(rig.ctx.getState().logNotes).toEqual(expected);
    // The log records themselves keep their form.
    expect(rig.logs()).toEqual([OTHER, EARLIER, TWIN]);
    expect(rig.messages()).toEqual([]);
  });

  // Notes keyed by file name alone would let the second save overwrite the first.
  test('two logs of one file name in different folders keep their own notes', async () => {
    const rig = rigWith([EARLIER, TWIN]);
    await saveLogNote(rig.ctx, EARLIER, 'первая');
    await saveLogNote(rig.ctx, TWIN, 'вторая');
    expect(await notesOf(rig)).toEqual({ [EARLIER.address]: 'первая', [TWIN.address]: 'вторая' });
  });

  test.each([
    ['the phone refuses the write', [EARLIER], '«storageRefusedNote»', 'refused'],
    ['the log was deleted meanwhile', [OTHER], '«noteLogGone»', 'noLog'],
  ])('%s: nothing is kept, and the user is told', async (_, list, message, outcome) => {
    const rig = rigWith(list, { [EARLIER.address]: 'было' });
    // Refuses writes of notes and nothing else. It is armed in both cases, but a log missing from
    // the list must be told as gone, not as a refused write.
    rig.faults.refuse((_n, label) => label.startsWith('set ' + NOTE_KEY));
    await expect(saveLogNote(rig.ctx, EARLIER, 'новое')).resolves.toBe(outcome);
    await rig.advance(200);
    expect(rig.messages()).toEqual([message]);
    expect(rig.stored(NOTE_KEY + EARLIER.address)).toBe('было');
    // The old note was never loaded into the state, so undefined shows that the text that could
    // not be kept is not displayed either.
    expect(rig.ctx.getState().logNotes[EARLIER.address]).toBeUndefined();
  });

  // LATER's note has no listed log, so the start-up must remove it from the store and not only
  // leave it out of the state.
  test('the start-up reads the listed logs’ notes, a note of a log no longer listed goes', async () => {
    const rig = rigWith([SAMPLE, EARLIER], {
      [EARLIER.address]: 'сон',
      [LATER.address]: 'осталась от удалённого лога',
    });
    checkLogs(rig.ctx);
    await rig.advance(500);
    expect(rig.ctx.getState().logNotes).toEqual({ [EARLIER.address]: 'сон' });
    expect(await notesOf(rig)).toEqual({ [EARLIER.address]: 'сон' });
  });

  test('a list that reads empty (unreadable) costs no note', async () => {
    const rig = rigWith([], { [EARLIER.address]: 'сон' });
    // Against an empty list every note looks like a leftover. Clearing up here would lose all
    // notes after one failed read of the list.
    await loadLogNotes(rig.ctx);
    expect(await notesOf(rig)).toEqual({ [EARLIER.address]: 'сон' });
  });
});

describe('a note goes where its log goes', () => {
  test.each([
    ['"OK" deletes the log and its note', 'OK', {}],
    ['"Cancel" keeps both', 'Cancel', { [EARLIER.address]: 'сон' }],
  ])('%s', async (_, button, left) => {
    // TWIN has the same file name as EARLIER, so its note surviving shows that the deletion goes
    // by the full address.
    const rig = rigWith([OTHER, EARLIER, TWIN], {
      [EARLIER.address]: 'сон',
      [TWIN.address]: 'другой',
    });
    // Loads the notes into the state first; otherwise the check of the state below could not tell
    // a removed note from one never read.
    await loadLogNotes(rig.ctx);
    pressDeleteLog(rig.ctx, EARLIER);
    rig.alerts.press(button);
    await rig.advance(200);
    expect(await notesOf(rig)).toEqual({ ...left, [TWIN.address]: 'другой' });
    expect(rig.ctx.getState().logNotes).toEqual({ ...left, [TWIN.address]: 'другой' });
  });

  test('a new start time keeps the log’s note: the note goes by the file, not the time', async () => {
    const rig = rigWith([OTHER, EARLIER], { [EARLIER.address]: 'сон' });
    await loadLogNotes(rig.ctx);
    // A copy: the time edit changes the record it is given.
    pressEditLog(rig.ctx, { ...EARLIER });
    // Month 2 is March, so the start moves from 22:48:03 to 21:00:00 on the same day while the
    // address stays.
    confirmLogTime(rig.ctx, new Date(2024, 2, 4, 21, 0, 0));
    await rig.advance(200);
    expect(rig.logs()[1].name).toBe('2024-03-04 21:00:00');
    expect(await notesOf(rig)).toEqual({ [EARLIER.address]: 'сон' });
    expect(rig.ctx.getState().logNotes).toEqual({ [EARLIER.address]: 'сон' });
  });

  test('the sample’s file gone: the notes of the logs dropped with it go, the others stay', async () => {
    const files = { ...TEXTS };
    // With the sample's file missing, checkLogs also drops logs whose files are gone. LATER has
    // lost its file and goes with its note; EARLIER still has its file and keeps both.
    delete files[SAMPLE.address];
    delete files[LATER.address];
    const rig = rigWith(
      [SAMPLE, EARLIER, LATER],
      { [SAMPLE.address]: 'образец', [EARLIER.address]: 'есть', [LATER.address]: 'файла нет' },
      files,
    );
    checkLogs(rig.ctx);
    await rig.advance(500);
    expect(await notesOf(rig)).toEqual({ [EARLIER.address]: 'есть' });
  });

  // Joins LATER with the earlier part of its session by the same steps as a user: choose the log,
  // press join, confirm. OTHER stays at index 0, so the joined log is read at index 1; after a
  // refused join that place still holds EARLIER.
  async function join(rig: MaskRig): Promise<LogRecord> {
    pressEditLog(rig.ctx, LATER);
    pressJoinLogs(rig.ctx);
    rig.alerts.press('OK');
    await rig.advance(1000);
    return rig.logs()[1];
  }

  // Two notes are joined with a blank line between them, the earlier part's first. A single note
  // comes over unchanged, with no blank line added.
  test.each<[string, { e?: string; l?: string }, string | undefined]>([
    ['both parts’ notes, earlier first', { e: 'вечер', l: 'утро' }, 'вечер\n\nутро'],
    ['one part’s note', { l: 'утро' }, 'утро'],
    ['no note', {}, undefined],
  ])('a join carries %s to the joined log', async (_, parts, joined) => {
    const notes: Record<string, string> = {};
    if (parts.e) notes[EARLIER.address] = parts.e;
    if (parts.l) notes[LATER.address] = parts.l;
    const rig = rigWith([OTHER, EARLIER, LATER], notes);
    const joinedLog = await join(rig);
    // The joined log is a new file with a new address, so its note has to move to a new key and
    // the parts' keys have to go.
    expect(joinedLog.address).not.toBe(EARLIER.address);
    expect(await notesOf(rig)).toEqual(joined === undefined ? {} : { [joinedLog.address]: joined });
    expect(rig.ctx.getState().logNotes).toEqual(
      joined === undefined ? {} : { [joinedLog.address]: joined },
    );
  });

  // The two prefixes do not overlap, since the keys part after orva_log, so each case refuses just
  // one kind of write.
  test.each(['set ' + NOTE_KEY, 'set orva_logs'])(
    'a join whose "%s" is refused keeps the parts and their notes as they were',
    async refused => {
      const notes = { [EARLIER.address]: 'вечер', [LATER.address]: 'утро' };
      const rig = rigWith([OTHER, EARLIER, LATER], notes);
      rig.faults.refuse((_n, label) => label.startsWith(refused));
      await join(rig);
      // A long wait before comparing, so that a late write or a second message would still be
      // caught.
      await rig.advance(25000);
      expect(rig.logs()).toEqual([OTHER, EARLIER, LATER]);
      expect(await notesOf(rig)).toEqual(notes);
      // The first message is the question before the join, the second the report. It is the same
      // one whether the note or the list was refused.
      expect(rig.messages()).toEqual(['«combLog»', '«storageRefusedLogList»']);
    },
  );

  test('a night fetched anew: a dropped part’s note goes to the log that stays', async () => {
    const night = { session: '5', first: '20240304_224803' };
    // Same session and start time as EARLIER but another file: the complete log of the night that
    // EARLIER holds only as a first attempt.
    const whole = log('w', '5', '2024-03-04 22:48:03');
    // Describes one attempt at the night for the part_logs record. The superseded mark is set only
    // on the attempt that is to be dropped, and left out otherwise.
    const part = (address: string, superseded: boolean) => ({
      address,
      ...night,
      files: ['a.csv'],
      ...(superseded ? { superseded: true } : {}),
    });
    const rig = rigWith(
      [OTHER, EARLIER, whole],
      { [EARLIER.address]: 'сон первой попытки' },
      {
        ...TEXTS,
        [whole.address]: HEADER + '1;10;16\n',
      },
    );
    // Both attempts carry the same session and first file as the fetched night, which ties them
    // together; only EARLIER is marked superseded, so its note must pass to the log that stays.
    await rig.store.setItem(
      'part_logs',
      JSON.stringify({
        logs: [part(EARLIER.address, true), part(whole.address, false)],
        fetched: night,
      }),
    );
    await settleFetchedNight(rig.ctx);
    expect(rig.logs()).toEqual([OTHER, whole]);
    expect(await notesOf(rig)).toEqual({ [whole.address]: 'сон первой попытки' });
  });
});

describe('a note saved with its log as files', () => {
  test('one log: the CSV, then the note beside it under the same name', async () => {
    const rig = rigWith([EARLIER], { [EARLIER.address]: LONG_NOTE });
    await saveLogFile(rig.ctx, EARLIER);
    // The comparison is ordered: the CSV is saved before its note, and the two names differ only
    // in the extension.
    expect(rig.saved.map(file => [file.name, file.text])).toEqual([
      ['orva2_2024-03-04_22-48-03.csv', TEXTS[EARLIER.address]],
      ['orva2_2024-03-04_22-48-03.txt', LONG_NOTE],
    ]);
  });

  test('a log without a note is saved alone', async () => {
    const rig = rigWith([OTHER]);
    await saveLogFile(rig.ctx, OTHER);
    expect(rig.saved.map(file => file.name)).toEqual(['orva2_2024-02-01_22-00-00.csv']);
  });

  // Three logs of one start time, one of them named by its session as a
  // second of the others would be: it keeps its name, in either order.
  const noClock = log('n', '2', '1970-01-01 00:05:00');
  const [a, b] = [log('a', '', '1970-01-01 00:05:00'), log('b', '', '1970-01-01 00:05:00')];
  // The first plain log takes the bare name and noClock takes _2 from its session. The second
  // plain log would get _2 by counting, finds it taken and becomes _3, whichever order the list
  // has.
  test.each([
    ['the session’s log between', [a, noClock, b]],
    ['the session’s log last', [a, b, noClock]],
  ])('the zip holds each note beside its own log, names kept apart: %s', async (_, logs) => {
    const files = { ...TEXTS, [noClock.address]: 'n', [a.address]: 'a', [b.address]: 'b' };
    const rig = rigWith([], { [b.address]: 'заметка b', [noClock.address]: 'заметка n' }, files);
    // The stored list is empty here; the export works from the logs in the state and reads their
    // notes from the store.
    rig.ctx.setState({ logs });
    await saveAllLogFiles(rig.ctx, new Date(2024, 4, 7, 8, 15, 0));
    expect(rig.saved).toHaveLength(1);
    const entries = unzipSync(rig.saved[0].bytes);
    const contents = Object.fromEntries(
      Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)]),
    );
    // A note's number must match that of its CSV, so b's note is _3.txt although it is only the
    // second note in the zip.
    expect(contents).toEqual({
      'orva2_1970-01-01_00-05-00.csv': 'a',
      'orva2_1970-01-01_00-05-00_2.csv': 'n',
      'orva2_1970-01-01_00-05-00_2.txt': 'заметка n',
      'orva2_1970-01-01_00-05-00_3.csv': 'b',
      'orva2_1970-01-01_00-05-00_3.txt': 'заметка b',
    });
  });

  test('a note that cannot be read stops the zip, and the user is told', async () => {
    const rig = rigWith([], { [EARLIER.address]: 'сон' });
    rig.ctx.setState({ logs: [EARLIER] });
    // The real method is bound before the spy replaces it, as the mock still calls it for the
    // other keys.
    const getItem = rig.store.getItem.bind(rig.store);
    jest
      .spyOn(rig.store, 'getItem')
      .mockImplementation(key =>
        key.startsWith(NOTE_KEY) ? Promise.reject(new Error('unreadable')) : getItem(key),
      );
    await saveAllLogFiles(rig.ctx);
    await saveLogFile(rig.ctx, EARLIER);
    // Saving the one log leaves no CSV behind either, so the note must be read before the first
    // file is handed to the saver.
    expect(rig.saved).toEqual([]);
    expect(rig.messages()).toEqual(['«saveFileFailed»', '«saveFileFailed»']);
  });
});

// Runs of blanks and line breaks count as one blank, and eight words are shown at most. A single
// word of 200 letters is cut to 60. The ellipsis appears only where something was left out.
test.each([
  ['a short note whole', 'Снился дом', 'Снился дом'],
  [
    'the first eight words',
    'раз два три четыре пять шесть семь восемь девять',
    'раз два три четыре пять шесть семь восемь…',
  ],
  ['lines and blanks as one', '  Сон:\n\nлес  ', 'Сон: лес'],
  ['one endless word cut', 'а'.repeat(200), 'а'.repeat(60) + '…'],
])('a row names %s of its note', (_, text, words) => expect(noteFirstWords(text)).toBe(words));
