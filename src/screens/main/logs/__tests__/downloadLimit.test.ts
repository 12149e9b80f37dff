/*
 * Downloads one session whose text reaches PARTIAL_CSV_LIMIT and checks how it is divided into
 * logs. Each table row gives the number of mask files expected in each log. From these sizes the
 * test derives every log's first file, and with it the expected name and text.
 */
import { downloadLog } from '..';
import { PARTIAL_CSV_LIMIT } from '../../session';
import { createMaskRig, useRigTimers } from '../testing/maskRig';
import { expectedLog, logPaths, night, sessionFolder, untilAlert } from '../testing/sessions';

beforeEach(() => useRigTimers());
afterEach(() => jest.useRealTimers());

// Files of 100 kB: the gathered text passes the limit with the 16th.
const BIG = { start: '2024-03-09 23:10:00', fileBytes: 100000 };

test.each([
  ['a 17th file follows: two logs, the second begun by the 17th file', 17, 5000, [16, 1]],
  ['the 16th is the last file: the run simply finishes', 16, 4200, [16]],
])(
  'a session past the limit: %s',
  async (_, files, minutes, partSizes) => {
    const rig = createMaskRig({
      sessions: [night(8, files, { ...BIG, minutes })],
      mask: { fileChunkBytes: 30000 },
    });
    const paths = logPaths(rig.mask, 8);
    expect(paths).toHaveLength(files);
    await rig.connect();
    downloadLog(rig.ctx, sessionFolder(rig.mask, 8));
    await untilAlert(rig, '«downloadComplete»', 900000);

    const logs = rig.logs();
    expect(logs.map(record => [record.session, record.date])).toEqual(
      partSizes.map(() => ['8', '2024-03-09 23:10:00']),
    );
    // Sums the sizes before each log: [16, 1] gives [0, 16], so the second log takes its name and
    // first rows from paths[16], the 17th file.
    const firsts = partSizes.map((_size, i) => partSizes.slice(0, i).reduce((a, b) => a + b, 0));
    expect(logs.map(record => record.name)).toEqual(
      firsts.map(first =>
        paths[first].replace(
          /^.*\/(\d{4})(\d\d)(\d\d)_(\d\d)(\d\d)(\d\d)\.csv$/,
          '$1-$2-$3 $4:$5:$6',
        ),
      ),
    );
    const texts = await Promise.all(logs.map(record => rig.fileText(record.address)));
    // At least the limit, not at most: the log ends with a whole file, even past the limit.
    expect(texts[0].length).toBeGreaterThanOrEqual(PARTIAL_CSV_LIMIT);
    texts.forEach((text, i) => {
      expect(text).toBe(expectedLog(rig.mask, paths.slice(firsts[i], firsts[i] + partSizes[i])));
    });
  },
  60000,
);
