/*
 * Holds a night counter that reads a stored log slice by slice to a plain reference:
 * summarizeNight over the rows of parseCsvText must give an equal summary. A text goes into an
 * in-memory file system under one path, and the counter built over it is called with that path, a
 * start time and a threshold. Logs the slice reader refuses must come out the same through the CSV
 * reader. A failure on either road must end in false, and a long file must hand over its turn
 * repeatedly while it is counted.
 */
import { createLogColumnReader, summarizeNight } from '#/screens/chart';
import { createFiles, parseCsvText, type Files } from '#/files';
import { createMemoryFileSystem, createMemoryPlatform, MEMORY_ROOTS } from '#/platform/testing';
import { createNightCounter, type NightCounterDeps } from '../nightCount';

const PATH = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog/night.csv`;
const START = '2025-03-01 23:10:00';
const encoder = new TextEncoder();
/**
 * A timer rather than a resolved promise, so each turn really goes back to the event loop.
 */
const turnNow = (): Promise<void> => new Promise(resolve => setTimeout(resolve, 0));

function filesWith(text: string): Files {
  return createFiles(
    createMemoryPlatform({ files: createMemoryFileSystem(MEMORY_ROOTS, { [PATH]: text }) }),
  );
}

function counterOver(text: string, more: Partial<NightCounterDeps> = {}) {
  return createNightCounter({ files: filesWith(text), turn: turnNow, ...more });
}

/** Whether the slice reader takes the file itself, or leaves it to the CSV reader. */
function refused(text: string): boolean {
  // The whole text goes in as one slice, and refused is looked at only after finish, so syntax
  // anywhere in the text counts.
  const reader = createLogColumnReader(START);
  reader.read(encoder.encode(text));
  reader.finish();
  return reader.refused;
}

// Logs like a mask's, with the faults a real file has: counters broken, running
// back or junk, levels that are no number, status missing or odd, extra fields,
// byte order marks, and now and then CSV syntax the slice reader turns down.
function randomLog(random: (below: number) => number): string {
  const headers = [
    'time;r_sum;acc;status',
    'time;r_sum;status',
    'status;r_sum',
    'time;r_sum',
    '\ufefftime;r_sum;acc;status;note',
  ];
  const levels = ['40', '39', '41', '0', '80', '', 'x', ' 55', '-3', '1e2'];
  const words = [0, 0, 16, 1, 4, 32, 128, 512, 4096, 16384, 20, 4117, 33, '', 'q', '0x14'];
  const syntax = ['1,5', '"2"', '\r'];
  const lines = [headers[random(headers.length)]];
  let counter = random(50);
  for (let l = random(60); l > 0; l--) {
    // About one step in ten goes back by 0 to 29, the others go forward by 1 to 20, so the counter
    // can repeat or fall below zero.
    counter += random(10) === 0 ? -random(30) : 1 + random(20);
    const time = random(15) === 0 ? ['', 'a', '0x10', '-'][random(4)] : String(counter);
    const fields = [
      time,
      levels[random(levels.length)],
      String(random(3)),
      String(words[random(words.length)]),
    ];
    // Keeps one to four fields whatever the header has, so a row may lack its status or carry more
    // fields than there are columns.
    let line = fields.slice(0, 1 + random(5)).join(';');
    if (random(120) === 0) {
      line += syntax[random(syntax.length)];
    }
    // Long stretches of one line make runs, as a night holds a mark for a while.
    for (let again = random(4) === 0 ? random(6) : 0; again > 0; again--) {
      lines.push(line);
    }
    lines.push(line);
  }
  return lines.join('\n') + (random(2) ? '\n' : '');
}

describe('a stored night counted from its file a slice at a time', () => {
  it('gives exactly the summary of its rows, for files either road reads, at every slice size', async () => {
    let seed = 11;
    const random = (below: number): number => {
      // The fixed seed gives the same logs on each run, so a failure can be repeated. One more or
      // one fewer call of random changes all cases after it.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    const thresholds = [40, 0, 55, NaN, -1];
    let turnedDown = 0;
    let events = 0;
    for (let c = 0; c < 160; c++) {
      const text = randomLog(random);
      const threshold = thresholds[random(thresholds.length)];
      const expected = summarizeNight(parseCsvText(text), START, threshold);
      events += expected.events.length;
      turnedDown += refused(text) ? 1 : 0;
      // One byte a slice cuts through every line and through the three bytes of the byte order
      // mark; the last size, 1 MiB, takes any of these logs whole.
      for (const sliceBytes of [1, 1 + random(40), 1 << 20]) {
        const got = await counterOver(text, { sliceBytes })(PATH, START, threshold);
        // The text and slice size stand on both sides only so that a failure prints the case that
        // caused it.
        expect([text, sliceBytes, got]).toEqual([text, sliceBytes, expected]);
      }
    }
    // Both roads were taken, and the nights had runs to count.
    expect(turnedDown).toBeGreaterThan(10);
    expect(turnedDown).toBeLessThan(150);
    expect(events).toBeGreaterThan(500);
  });

  it.each([
    [
      'the file is gone',
      (files: Files): Files => ({
        ...files,
        openLogSlices: () => Promise.reject(new Error('gone')),
      }),
    ],
    [
      'a slice cannot be read',
      (files: Files): Files => ({
        ...files,
        openLogSlices: async (path, size) => {
          const slices = await files.openLogSlices(path, size);
          let given = 0;
          return {
            size: slices.size,
            // The first two slices arrive and the third fails, so the counter already holds part
            // of a night when the error comes.
            next: () => (++given > 2 ? Promise.reject(new Error('read')) : slices.next()),
          };
        },
      }),
    ],
    [
      'the CSV reader cannot read a file the slices turned down',
      (files: Files): Files => ({ ...files, readCsv: (_path, done) => done(false) }),
    ],
  ])('is no summary when %s', async (_case, broken) => {
    // 307 bytes make five slices of 64, and the comma sits at byte 299, in the fifth. The read
    // that fails at the third slice therefore comes before any refusal.
    const text = 'time;r_sum;status\n' + '1;50;4\n'.repeat(40) + '2,5;50;4\n';
    const count = createNightCounter({
      files: broken(filesWith(text)),
      turn: turnNow,
      sliceBytes: 64,
    });
    expect(await count(PATH, START, 40)).toBe(false);
  });

  it.each([
    ['its slices', '1;50;4\n'],
    ['its rows, when the slice reader turned it down', '1,0;50;4\n'],
  ])('lets the screen in between %s', async (_road, line) => {
    // With the 7-byte line this is 245018 bytes, or 60 slices of 4096, enough work for several
    // turns.
    const text = 'time;r_sum;status\n' + line.repeat(35000);
    let now = 0;
    const order: string[] = [];
    const count = createNightCounter({
      files: filesWith(text),
      // Every look at the clock finds a turn's time gone.
      clock: () => (now += 100),
      turn: () => {
        order.push('turn');
        return turnNow();
      },
      sliceBytes: 4096,
    });
    const summary = await count(PATH, START, 40);
    expect(summary).toEqual(summarizeNight(parseCsvText(text), START, 40));
    expect(order.length).toBeGreaterThanOrEqual(3);
  });
});
