/*
 * Checks the Russian section of the text library and the sample night log stored in it as one of
 * its texts. Expected keys are listed by hand, then looked up through the library's own reading
 * functions, so a missing text or a broken lookup shows up as a failed comparison. The log text is
 * split into rows and columns while the tests are being collected, and its tests share that
 * result. The tests also share one i18n instance, so those that change its language or resources
 * put them back before they end.
 */
import { getOrva2Texts, i18n, orva2Ru, textOf, type Orva2TextKey } from '..';
import { resources } from '../resources';
import { SampleStatusBit } from '../sampleLog';

// Every key the screens, the device manager and the chart name.
const SECTION_KEYS: Orva2TextKey[] = [
  'addLog',
  'alarmHeader',
  'alarmNote',
  'alertQuestion',
  'alreadyStarted',
  'alreadyStoped',
  'beginTime',
  'buyMask',
  'cantConnect',
  'cantConnectNext',
  'cantDownload',
  'cantFindDevice',
  'cantSave',
  'cantUpdate',
  'changeAlarm',
  'changeAlarmMessage',
  'changeInstruction',
  'changeInstructionMessage',
  'changeTimeNote',
  'checkError',
  'checkMaskstatus',
  'combineFilesNote',
  'combLog',
  'concatLogs',
  'connect',
  'connectNote',
  'curVerNote',
  'defaultMode0Note',
  'defaultMode1Note',
  'defaultNote',
  'defaultPQuestion',
  'dmEnable',
  'dmimrule',
  'doesntUpdated',
  'downloadBt',
  'downloadComplete',
  'downloadComplete1',
  'downloadLast',
  'downloadLog',
  'errorNote',
  'file',
  'getParamsNote',
  'imEnable',
  'instructionButton',
  'ldEnable',
  'ldNote',
  'loadingNote',
  'loadLogData',
  'loadLogSessions',
  'loadToServer',
  'logHeadNote',
  'logUploadMode',
  'maskVotage',
  'needConnectNote',
  'newPo',
  'newVerNote',
  'newVerUpdNote1',
  'newVerUpdNote2',
  'noBle',
  'noBle2',
  'noBluetootchPerm',
  'noBluetootchPerm2',
  'noCombLog',
  'noConnectParams',
  'noConnNoParams',
  'noFilePerm',
  'noRecords',
  'noTime',
  'other',
  'paramsUpload',
  'partLogSessionNote',
  'powerNote',
  'poweroffModeNote',
  'sampleLogData',
  'sampleLogName',
  'saveLoadedData',
  'saveParamsNote',
  'saveSettings',
  'selectFile',
  'selectLogPathHeader',
  'selectPath',
  'selectTime',
  'selectTimeNote',
  'selectVersionHeader',
  'setDefaultParams',
  'shareParams',
  'sounds',
  'start',
  'startNoParams',
  'startNote',
  'startSpinerNote',
  'stop',
  'stopSpinerNote',
  'thmoverule',
  'update',
  'updatedSuccsess',
  'updateH',
  'updateProcess',
  'uploadLog',
  'uploadParams',
  'verUpdate',
  'vibroIntenserule',
  'videoCode',
  'noBluetooth',
  'noClassicLink',
  'legentNote',
];

// Every parameter a row can show: the default list, the three sent-only names, and
// the app's own sendToServer.
const PARAMETER_NAMES = [
  'dmEnable',
  'dmStartTime',
  'dmInterval',
  'dmDuration',
  'imEnable',
  'imStartTime',
  'imInterval',
  'imDuration',
  'ldEnable',
  'ldAlarmTh',
  'ldStartTime',
  'ldInterval',
  'ldDuration',
  'volume',
  'vibroOn',
  'vibroIntense',
  'ledsOn',
  'ledsIntense',
  'aobEnable',
  'micLevel',
  'aomEnable',
  'alarmOffByMoveTh',
  'alarmSignalEnable',
  'restartSignalEnable',
  'micDelay',
  'debugEnable',
  'edBpmModeTh',
  'compactLogFormat',
  'sendToServer',
  'ldPriorSleepTime',
  'tmzOffset',
  'edSignalModeTh',
];

/**
 * Left out of the typography check because their values are data, not prose: a video id may
 * legally contain "--", for example.
 */
const DATA_KEYS = new Set(['sampleLogData', 'videoCode']);

describe('orva2 section', () => {
  // Read through the text library, not from the record, so the wiring is checked too.
  const texts = getOrva2Texts();

  test('holds every named key with a non-empty text', () => {
    // A set drops repeats, so a key listed twice makes the size fall short. The number has to move
    // with the list whenever a key is added or removed.
    expect(new Set(SECTION_KEYS).size).toBe(106);
    // An absent key and a text of spaces both end up as an empty string here. Comparing the list
    // of keys with [] makes a failure name the culprits.
    const missing = SECTION_KEYS.filter(key => !(texts[key] ?? '').trim());
    expect(missing).toEqual([]);
  });

  test('holds a label and a help text for every parameter', () => {
    // Each name yields two keys to look up: "volume" gives "volume" and "volumeNote".
    const missing = PARAMETER_NAMES.flatMap(name => [name, `${name}Note`]).filter(
      key => !(texts[key] ?? '').trim(),
    );
    expect(missing).toEqual([]);
  });

  test('is ready right after import, in Russian, and English is empty', () => {
    // Nothing is awaited first, so initialization has to finish synchronously during the import.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('ru');
    expect(texts).toEqual(orva2Ru);
    expect(resources.en.translation.orva2).toEqual({});
  });

  test('textOf gives the text of a key and "" for a key the section lacks', () => {
    expect(textOf('connect')).toBe(orva2Ru.connect);
    // Keys are typed, but a key can still come from stored or received data.
    const unknownKey = (key: string): Orva2TextKey => key as Orva2TextKey;
    expect(textOf(unknownKey('noSuchKey'))).toBe('');
    // "toString" is inherited by ordinary objects, so a plain property lookup would return a
    // function instead of the empty string.
    expect(textOf(unknownKey('toString'))).toBe('');
  });

  test('the texts follow a change of language and of the resources', async () => {
    // The cast only lifts the compile-time types; the assignment below still reaches the object
    // that other callers receive.
    const shared = getOrva2Texts() as Record<string, string>;
    try {
      shared.connect = 'changed by a caller';
    } catch {
      // Strict code is refused at once; either way the record stays as it was.
    }
    expect(textOf('connect')).toBe(orva2Ru.connect);
    await i18n.changeLanguage('en');
    // A missing English text stays missing: the Russian one must not show through as a fallback.
    expect(getOrva2Texts()).toEqual({});
    // The language stays the same here, so the new text can only appear if a resource change alone
    // refreshes what was read before.
    i18n.addResource('en', 'translation', 'orva2.connect', 'Connect');
    expect(textOf('connect')).toBe('Connect');
    // Puts the English bundle back to its empty section, then the language back to Russian, since
    // later tests read the same instance.
    i18n.removeResourceBundle('en', 'translation');
    i18n.addResourceBundle('en', 'translation', { orva2: {} });
    expect(textOf('connect')).toBe('');
    await i18n.changeLanguage('ru');
    expect(textOf('connect')).toBe(orva2Ru.connect);
  });

  test('texts that the screens glue to a value have the right edges', () => {
    // Exactly one trailing space: "text " passes, while "text" and a text with two spaces at the
    // end fail.
    expect(texts.loadingNote).toMatch(/\S $/);
    expect(texts.updateProcess).toMatch(/\S $/);
    expect(texts.alertQuestion).toMatch(/\S $/);
    expect(texts.beginTime).toMatch(/: $/);
    expect(texts.newVerUpdNote1).toMatch(/\S $/);
    // The value goes between the two notes: the first ends with a space before it, and this one
    // continues with the question mark right after it.
    expect(texts.newVerUpdNote2).toMatch(/^\?/);
    for (const key of ['cantConnect', 'cantFindDevice', 'cantConnectNext', 'curVerNote']) {
      expect(texts[key]).toBe(texts[key].trim());
    }
  });

  test('wording uses Russian typography', () => {
    // Finds straight double quotes, three separate dots, a hyphen with spaces around it and a
    // double hyphen. "a - b" is reported, "a-b" is not.
    const offending = Object.entries(texts)
      .filter(([key]) => !DATA_KEYS.has(key))
      .filter(([, text]) => /"|\.\.\.| - |--/.test(text))
      .map(([key]) => key);
    expect(offending).toEqual([]);
  });

  test('every text is shown as written: none holds a placeholder of the text library', () => {
    // Reads the raw resources, because a lookup could already have replaced the "{{" and "$t("
    // marks being searched for.
    const sections = [resources.ru.translation.orva2, resources.en.translation.orva2];
    const marked = sections.flatMap(section =>
      Object.entries(section as Record<string, string>)
        .filter(([, text]) => /\{\{|\$t\(/.test(text))
        .map(([key]) => key),
    );
    expect(marked).toEqual([]);
  });

  test('videoCode has the form of a YouTube video id', () => {
    expect(texts.videoCode).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });
});

describe('sample log', () => {
  const text = getOrva2Texts().sampleLogData;
  // The file ends with a line feed, as the mask's files do.
  const lines = text.split('\n');
  const header = lines[0].split(';');
  // Drops the header and the empty string that follows the final line feed: "h\n1\n2\n" splits
  // into h, 1, 2 and "", leaving rows 1 and 2.
  const data = lines.slice(1, -1).map(line => line.split(';'));
  // Takes the last column if a name repeats. An absent name gives -1, which the "greater than 0"
  // checks reject along with the first column.
  const column = (name: string) => header.lastIndexOf(name);

  test('has the log layout: header, equal field counts, increasing counters', () => {
    expect(text.endsWith('\n')).toBe(true);
    expect(column('r_sum')).toBeGreaterThan(0);
    expect(column('status')).toBeGreaterThan(0);
    // More than three fields: the counter is read in tenths of a second.
    expect(header.length).toBeGreaterThan(3);
    expect(data.length).toBeGreaterThan(100);
    // The log reader splits at commas and quotes; the lines must hold none.
    expect(text).not.toMatch(/[,"]/);

    // Starting at -1 lets the first counter be 0; after that an equal or smaller counter fails.
    let previous = -1;
    for (const fields of data) {
      expect(fields).toHaveLength(header.length);
      // Checked as text before the conversion, since Number("") is 0 and an empty field would
      // otherwise pass as a counter.
      expect(fields[0]).toMatch(/^\d+$/);
      const counter = Number(fields[0]);
      expect(counter).toBeGreaterThan(previous);
      previous = counter;
      expect(fields[column('r_sum')]).toMatch(/^\d+$/);
      expect(fields[column('status')]).toMatch(/^\d+$/);
    }
  });

  test('draws every kind of mark and crosses the threshold of a fresh phone', () => {
    const statuses = data.map(fields => Number(fields[column('status')]));
    const levels = data.map(fields => Number(fields[column('r_sum')]));
    // Counts the rows that have the bit set, whatever other bits they carry: status 5 counts for
    // bit 4 but not for bit 2.
    const withBit = (bit: number) => statuses.filter(status => (status & bit) !== 0).length;

    for (const bit of [
      SampleStatusBit.MOVEMENT,
      SampleStatusBit.SIGNAL,
      SampleStatusBit.ALARM,
      SampleStatusBit.DM,
      SampleStatusBit.IM,
      SampleStatusBit.LD,
    ]) {
      expect(withBit(bit)).toBeGreaterThan(0);
    }
    // Splash is drawn where its bit is clear: a few marks, not a line over the night.
    const splashes = statuses.length - withBit(SampleStatusBit.NO_SPLASH);
    expect(splashes).toBeGreaterThan(0);
    expect(splashes).toBeLessThan(10);
    expect(levels.some(level => level >= 80)).toBe(true);
    expect(levels.every(level => level >= 0 && level <= 100)).toBe(true);
  });
});

describe('the section read once', () => {
  test('is kept between reads and read again when the resources change', () => {
    const first = getOrva2Texts();
    // Compares identity, not content: a second read must hand back the very same object.
    expect(getOrva2Texts()).toBe(first);
    i18n.addResource('ru', 'translation', 'orva2.connect', 'Соединить');
    try {
      expect(textOf('connect')).toBe('Соединить');
    } finally {
      // Runs even when the expectation fails, so the changed word cannot leak into other tests.
      // The check that follows shows that the restored text is picked up too.
      i18n.addResource('ru', 'translation', 'orva2.connect', orva2Ru.connect);
    }
    expect(textOf('connect')).toBe(orva2Ru.connect);
  });
});
