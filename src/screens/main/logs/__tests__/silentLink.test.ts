// A link whose failures may give no answer (the classic one) is given a
// deadline by the screen; a link whose every failure answers is waited for.
import type { LinkType } from '#/device';
import { createHarness, settle } from '../../testing/harness';
import { CLASSIC_ANSWER_DEADLINE_MS, CLASSIC_FILE_DEADLINE_MS } from '../downloadKeys';
import { askFileSize, fetchFileText, listMaskFolder } from '../maskAccess';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const silent = () => undefined;

async function screenOver(link: LinkType) {
  const harness = createHarness({
    link: { getDirContent: silent, getFileSize: silent, getFile: silent },
    stored: { bluetoothType: link },
  });
  // The check before a download makes the stored link the one in use.
  harness.ctx.device.readLinkType(() => undefined);
  await settle(0);
  return harness.ctx;
}

describe.each<[LinkType, boolean]>([
  ['classic', true],
  ['ble', false],
])('over %s, an answer that never comes is given up: %s', (link, givenUp) => {
  test('a listing', async () => {
    const ctx = await screenOver(link);
    const noList: boolean[] = [];
    listMaskFolder(
      ctx,
      '/logs/user',
      () => undefined,
      refused => noList.push(refused),
    );
    await settle(CLASSIC_ANSWER_DEADLINE_MS - 10);
    expect(noList).toEqual([]);
    await settle(20);
    expect(noList).toEqual(givenUp ? [false] : []);
  });

  test('a size', async () => {
    const ctx = await screenOver(link);
    const sizes: (number | null)[] = [];
    askFileSize(ctx, '/logs/user/1_a/a.csv', size => sizes.push(size));
    await settle(CLASSIC_ANSWER_DEADLINE_MS + 10);
    expect(sizes).toEqual(givenUp ? [null] : []);
  });

  test("a file's text", async () => {
    const ctx = await screenOver(link);
    let answer: unknown = 'pending';
    fetchFileText(ctx, '/logs/user/1_a/a.csv').then(fetched => (answer = fetched));
    await settle(CLASSIC_FILE_DEADLINE_MS + 10);
    expect(answer).toEqual(givenUp ? { kind: 'failed', why: 'no answer' } : 'pending');
  });
});
