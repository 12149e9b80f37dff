/*
 * Exports the settings list through an in-memory file system and a share sheet that reads the file
 * back, then compares what was shared with what is left on disk. The fixed `NOW` makes the file
 * name predictable, so a test can occupy that name, refuse it or break its write beforehand and
 * see which name the export falls back to. Android keeps the file after sharing, while iOS removes
 * it.
 */
import { createMemoryFileSystem, type MemoryFileSystem } from '#/platform/testing';
import type { FileSystem, SystemName } from '#/platform';
import { getDefaultParams } from '#/protocol';
import { orva2Ru } from '#/texts';
import { createHarness, settle, t } from '../../testing/harness';
import { downloadParams, settingsExportName } from '../settingsExport';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DOWNLOAD = '/storage/emulated/0/Download/';
/**
 * Months count from 0 in `Date`, so 2 is March and the name reads 2024-03-03.
 */
const NOW = new Date(2024, 2, 3, 14, 5, 12);
const NAME = 'orva2_settings_2024-03-03_14-05-12';
/**
 * The full path of an export made at `NOW`; `at('_2')` is the second name tried in that same
 * second.
 */
const at = (suffix = ''): string => DOWNLOAD + NAME + suffix + '.json';

/** A screen whose share sheet reads the file it is given, as a target app would. */
function exportScreen(files: FileSystem, os: SystemName = 'android') {
  // One line per share, the address and then the file's text, so a single comparison proves both
  // where the file was and what it held at that moment.
  const shared: string[] = [];
  const harness = createHarness({
    os,
    stored: { device_params: getDefaultParams() },
    platform: {
      files,
      share: {
        // The read happens before this promise settles, so a file deleted too early would make the
        // share fail.
        shareFile: async ({ url }) => {
          shared.push(url + ' ' + (await files.readFile(url.replace('file://', ''), 'utf8')));
        },
      },
    },
  });
  return { ...harness, shared };
}

// The first attempt carries no number and later ones end in `_2`, `_10` and so on. The dates cover
// padding of single digits and both ends of a day.
test.each([
  [new Date(2024, 2, 3, 14, 5, 12), 1, 'orva2_settings_2024-03-03_14-05-12.json'],
  [new Date(2027, 0, 4, 6, 7, 8), 1, 'orva2_settings_2027-01-04_06-07-08.json'],
  [new Date(2027, 11, 31, 23, 59, 59), 2, 'orva2_settings_2027-12-31_23-59-59_2.json'],
  [new Date(2027, 11, 31, 0, 0, 0), 10, 'orva2_settings_2027-12-31_00-00-00_10.json'],
])('an export made at %s, name %d, is %s', (now, attempt, name) => {
  expect(settingsExportName(now, attempt)).toBe(name);
});

describe('export', () => {
  // Android's share sheet is done once a target is chosen, before the target
  // has read the file: the file stays, in Download, where the user finds it.
  test('the list goes to Download under its own dated name as compact JSON, to the share sheet, and stays', async () => {
    const files = createMemoryFileSystem();
    const { ctx, shared, messages } = exportScreen(files);
    downloadParams(ctx, NOW);
    // Zero milliseconds suffice: the export waits on promises here, not on a timed delay.
    await settle(0);
    const first = JSON.stringify(ctx.getState().params);
    expect(shared).toEqual(['file://' + at() + ' ' + first]);
    const edited = getDefaultParams();
    edited[13] = { ...edited[13], value: 4 };
    ctx.setState({ params: edited });
    // 48 seconds later, so the second export gets a name of its own and needs no number.
    const later = new Date(2024, 2, 3, 14, 6, 0);
    downloadParams(ctx, later);
    await settle(0);
    const second = DOWNLOAD + 'orva2_settings_2024-03-03_14-06-00.json';
    expect(files.listFiles()).toEqual([at(), second]);
    // The earlier export must keep its old contents after the list was edited and exported again.
    expect(await files.readFile(at(), 'utf8')).toBe(first);
    expect(await files.readFile(second, 'utf8')).toBe(JSON.stringify(edited));
    expect(messages()).toEqual([]);
  });

  type Sight = 'seen' | 'hidden from this install' | 'unknown (the first look fails)';
  /** A file left by an earlier install under the export's own name, which this one may not write. */
  function leftByEarlierInstall(sight: Sight): { files: FileSystem; memory: MemoryFileSystem } {
    const memory = createMemoryFileSystem(undefined, { [at()]: 'old settings' });
    // Refuses writes to this one path; `_2` and the later names can still be written.
    memory.faults.refuse((_n, label) => label === 'writeFile ' + at());
    const looked = new Set<string>();
    const looks: Record<Sight, FileSystem['exists']> = {
      seen: memory.exists,
      // On Android 11 and later another install's file in Download is not even listed.
      'hidden from this install': path =>
        path === at() ? Promise.resolve(false) : memory.exists(path),
      'unknown (the first look fails)': path => {
        // Only the first look at a path fails. A second look at the same path gets the true
        // answer, as after a passing disk error.
        if (looked.has(path)) {
          return memory.exists(path);
        }
        looked.add(path);
        return Promise.reject(new Error('EIO: i/o error, stat'));
      },
    };
    // The spread keeps the operations of `memory`, its write refusal included, and swaps `exists`
    // alone. The test can therefore inspect the real contents through `memory`, whatever the
    // export was led to believe.
    return { files: { ...memory, exists: looks[sight] }, memory };
  }

  // Whatever the look says, the outcome has to be the same, so the export cannot rely on `exists`
  // alone: a name reported free may still refuse the write.
  test.each<Sight>(['seen', 'hidden from this install', 'unknown (the first look fails)'])(
    'a file an earlier install left under the same name (%s) is not touched; the export takes the next name',
    async sight => {
      const { files, memory } = leftByEarlierInstall(sight);
      const { ctx, shared, messages } = exportScreen(files);
      downloadParams(ctx, NOW);
      await settle(0);
      expect(messages()).toEqual([]);
      expect(shared).toEqual(['file://' + at('_2') + ' ' + JSON.stringify(ctx.getState().params)]);
      expect(memory.listFiles()).toEqual([at(), at('_2')]);
      expect(await memory.readFile(at(), 'utf8')).toBe('old settings');
    },
  );

  // The names without a number, with `_2` and with `_3` are occupied, so the fourth attempt is the
  // first that fits.
  test('names already taken in the same second are passed over in turn', async () => {
    const files = createMemoryFileSystem(undefined, {
      [at()]: 'a',
      [at('_2')]: 'b',
      [at('_3')]: 'c',
    });
    const { ctx, shared } = exportScreen(files);
    downloadParams(ctx, NOW);
    await settle(0);
    expect(shared.map(line => line.split(' ')[0])).toEqual(['file://' + at('_4')]);
    expect(await files.readFile(at('_3'), 'utf8')).toBe('c');
  });

  // The last case refuses name after name, so the search for a free one has to give up at some
  // point instead of running on.
  test.each<[string, (files: MemoryFileSystem) => void]>([
    [
      'every write is refused (a full phone)',
      files => files.breakOperation('writeFile', new Error('ENOSPC: no space left on device')),
    ],
    [
      'the Download folder cannot be made',
      files =>
        files.breakOperation(
          'mkdir',
          new Error("EACCES: permission denied, mkdir '/storage/emulated/0/Download'"),
        ),
    ],
    [
      'every name is refused (files an earlier install left, not listed)',
      files => files.faults.refuse((_n, label) => label.startsWith('writeFile ' + DOWNLOAD)),
    ],
  ])(
    '%s: the user is told in Russian, no share sheet, nothing left behind',
    async (_case, fault) => {
      const files = createMemoryFileSystem();
      fault(files);
      const { ctx, shared, messages, alerts } = exportScreen(files);
      downloadParams(ctx, NOW);
      await settle(0);
      expect(messages()).toEqual([t('settingsExportFailed')]);
      expect(alerts.shown[0].buttons.map(button => button.text)).toEqual([t('okButton')]);
      expect(shared).toEqual([]);
      // Empty also means that no partly written file stays behind after a failed attempt.
      expect(files.listFiles()).toEqual([]);
    },
  );

  // The pattern demands at least one Cyrillic letter and allows no Latin one anywhere in the text.
  test('the failure is told in Russian words, without the system error', () => {
    expect(orva2Ru.settingsExportFailed).toMatch(/^[^A-Za-z]*[А-Яа-яЁё][^A-Za-z]*$/);
  });

  test('a write that fails half way leaves no broken file behind, and the next name is tried', async () => {
    const files = createMemoryFileSystem();
    const write = files.writeFile;
    const broken: FileSystem = {
      ...files,
      // Writes the first 10 characters and then rejects, so a truncated file really exists under
      // the first name when the error arrives.
      writeFile: (path, contents, encoding) =>
        path === at()
          ? write(path, contents.slice(0, 10), encoding).then(() => {
              throw new Error('EIO: i/o error, write');
            })
          : write(path, contents, encoding),
    };
    const { ctx, shared } = exportScreen(broken);
    downloadParams(ctx, NOW);
    await settle(0);
    // The truncated first file must be gone: it would otherwise look like a finished export.
    expect(files.listFiles()).toEqual([at('_2')]);
    expect(shared.map(line => line.split(' ')[0])).toEqual(['file://' + at('_2')]);
  });

  test('on iOS the file, in the documents folder, is deleted once the share sheet is done', async () => {
    const files = createMemoryFileSystem();
    const { ctx, shared } = exportScreen(files, 'ios');
    downloadParams(ctx, NOW);
    await settle(0);
    // The shared line contains the file's text, which proves the file was still there while the
    // sheet was open; the empty listing afterwards shows it was deleted later.
    expect(shared).toEqual([
      'file://' +
        files.documentDirectoryPath +
        '/' +
        NAME +
        '.json ' +
        JSON.stringify(ctx.getState().params),
    ]);
    expect(files.listFiles()).toEqual([]);
  });
});
