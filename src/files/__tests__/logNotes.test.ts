/*
 * Checks how notes kept as JSON text under a per-log key are read back and merged. Ordinary
 * reading turns an unreadable note into an empty text, while reading for export rejects, and a
 * blanks-only note exports as empty.
 */
import { carryLogNotes, readLogNote, readLogNoteForExport } from '../logNotes';
import { createMemoryStore } from '#/platform/testing';

const KEY = 'orva_log_note:/logs/a.csv';

describe('a stored note as the store holds it', () => {
  test.each([
    ['absent', undefined, '', ''],
    ['a text', JSON.stringify('сон'), 'сон', 'сон'],
    ['blanks only', JSON.stringify('  '), '  ', ''],
    ['of another form', JSON.stringify({ text: 'сон' }), '', 'rejects'],
    ['not JSON', 'сон', '', 'rejects'],
  ])('%s', async (_, raw, read, exported) => {
    const store = createMemoryStore(raw === undefined ? {} : { [KEY]: raw });
    await expect(readLogNote(store, '/logs/a.csv')).resolves.toBe(read);
    const forExport = readLogNoteForExport(store, '/logs/a.csv');
    // A save of the logs as files must not pass over a note it cannot read.
    await (exported === 'rejects'
      ? expect(forExport).rejects.toThrow()
      : expect(forExport).resolves.toBe(exported));
  });
});

test('notes carried twice (a step begun again) are not added twice', async () => {
  const store = createMemoryStore({
    'orva_log_note:/a': JSON.stringify('вечер'),
    'orva_log_note:/b': JSON.stringify('утро'),
  });
  await expect(carryLogNotes(store, ['/a', '/b'], '/c')).resolves.toBe(true);
  // The answer tells whether the target changed. After the first call /c holds both texts, joined
  // by an empty line in the order given, so the repeat adds nothing; /d has no note to add.
  await expect(carryLogNotes(store, ['/a', '/b'], '/c')).resolves.toBe(false);
  await expect(readLogNote(store, '/c')).resolves.toBe('вечер\n\nутро');
  await expect(carryLogNotes(store, ['/d'], '/c')).resolves.toBe(false);
});
