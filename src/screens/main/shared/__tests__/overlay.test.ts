/*
 * Exercises the numbered busy overlay and the firmware progress poll against a harness context,
 * moving a fake clock with `settle`. A use opened with `runSpiner` writes a flag, joins a stored
 * list and may arm a timer. The tests close it, let it expire or close the whole screen, then
 * check the overlay state, the store and the alerts shown. Alerts come later than the state
 * change, so the amounts settled matter.
 */
import {
  cancelAllSpiner,
  cancelSpiner,
  getSpinerProgress,
  runSpiner,
  runSpinerLite,
} from '../overlay';
import { closeMainScreen } from '../../startUp';
import { createHarness, settle } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('busy overlay time-out', () => {
  // The limit is inclusive: 30000 still arms a timer, while 30001 returns from `runSpiner` before
  // one is set.
  test.each([
    [30000, true],
    [29999, true],
    [30001, false],
    [60000, false],
  ])('a use of %i ms left open expires: %s', async (timeout, expires) => {
    const { ctx, messages } = createHarness();
    const action = jest.fn();
    runSpiner(ctx, 'busy', timeout, 7, action);
    await settle(timeout - 1);
    expect(ctx.getState().loaderVisible).toBe(true);
    expect(action).not.toHaveBeenCalled();
    // Well past the longest row, 60000, so a use that stays open is seen not to expire late.
    await settle(200_000);
    expect(ctx.getState().loaderVisible).toBe(!expires);
    expect(action).toHaveBeenCalledTimes(expires ? 1 : 0);
    expect(messages()).toEqual(expires ? ['«errorNote»'] : []);
  });

  test('the alert follows the hiding 100 ms later', async () => {
    const { ctx, messages } = createHarness();
    runSpiner(ctx, 'busy', 1000, 3);
    // The expiry at 1000 hides the overlay and only then arms the alert's own timer, which fires
    // at 1100.
    await settle(1000);
    expect(ctx.getState().loaderVisible).toBe(false);
    expect(messages()).toEqual([]);
    await settle(100);
    expect(messages()).toEqual(['«errorNote»']);
  });

  test('a use closed in time does not expire', async () => {
    const { ctx, messages } = createHarness();
    const action = jest.fn();
    runSpiner(ctx, 'busy', 5000, 4, action);
    await settle(4000);
    cancelSpiner(ctx, true, 4);
    await settle(10_000);
    expect(action).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });

  test('an id opened again runs on its new clock, not the old one', async () => {
    const { ctx, messages } = createHarness();
    runSpiner(ctx, 'first', 5000, 101);
    await settle(3000);
    cancelSpiner(ctx, true, 101);
    // Lets the close finish first: its hiding runs after the flag write, and would otherwise hide
    // the overlay just shown by the second use.
    await settle(0);
    runSpiner(ctx, 'second', 5000, 101);
    // The clock is now at 5500, past the first use's deadline of 5000. The second use, opened at
    // 3000, expires at 8000 and alerts at 8100, exactly where the next settle ends.
    await settle(2500);
    expect(messages()).toEqual([]);
    expect(ctx.getState().loaderVisible).toBe(true);
    await settle(2600);
    expect(messages()).toEqual(['«errorNote»']);
  });

  test.each<[string, (number: number, label: string) => boolean]>([
    ['its flag alone', (_n, label) => label === 'set hasSpiner9'],
    ['every write', () => true],
  ])('a use whose store refused %s still expires, told as the storage', async (_what, refused) => {
    const { ctx, messages, store } = createHarness();
    // With the flag refused, the expiry cannot rely on reading it back; the id kept in
    // `overlayUnkept` marks the use as open and selects the storage message.
    store.faults.refuse(refused);
    runSpiner(ctx, 'busy', 5000, 9);
    await settle(4900);
    expect(ctx.getState().loaderVisible).toBe(true);
    await settle(300);
    expect(ctx.getState().loaderVisible).toBe(false);
    expect(messages()).toEqual(['«storageRefusedMask»']);
  });

  test('a use whose flag was refused and that closed in time stays quiet, and the next use of its number is its own', async () => {
    const { ctx, messages, store } = createHarness();
    // The bound on `n` lets the refusal end, so the second use's flag is kept and its expiry is
    // told as an ordinary time-out.
    store.faults.refuse((n, label) => label === 'set hasSpiner9' && n < 3);
    runSpiner(ctx, 'busy', 5000, 9);
    await settle(1000);
    cancelSpiner(ctx, true, 9);
    await settle(10_000);
    expect(messages()).toEqual([]);
    runSpiner(ctx, 'again', 5000, 9);
    await settle(5200);
    expect(messages()).toEqual(['«errorNote»']);
  });

  test('closing the screen stops pending time-outs', async () => {
    const { ctx, messages } = createHarness();
    const action = jest.fn();
    runSpiner(ctx, 'busy', 5000, 4, action);
    closeMainScreen(ctx);
    await settle(10_000);
    expect(action).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    // Checks that no timer is left pending, not merely that its callback did nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('showing and closing uses', () => {
  test('text, closable flag and defaults', () => {
    const { ctx } = createHarness();
    runSpiner(ctx, 'Saving', 5000, 6, undefined, true);
    expect(ctx.getState()).toMatchObject({
      loaderVisible: true,
      loaderText: 'Saving',
      loaderCancelable: true,
    });
    runSpinerLite(ctx);
    expect(ctx.getState()).toMatchObject({ loaderText: '«loadingNote»', loaderCancelable: false });
  });

  // Only an explicit false keeps the overlay; an omitted flag hides it. The use is closed and the
  // continuation runs in each case.
  test.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('cancelSpiner with hide flag %s leaves the overlay shown: %s', async (hide, shown) => {
    const { ctx, stored } = createHarness();
    runSpiner(ctx, 'busy', 5000, 5);
    const done = jest.fn();
    cancelSpiner(ctx, hide, 5, done);
    await settle(0);
    expect(stored('hasSpiner5')).toBe(false);
    expect(ctx.getState().loaderVisible).toBe(shown);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('two uses started one after the other are both listed', async () => {
    // The three uses start without settling between them. Their list updates queue through
    // `serial`; unqueued, they could all read the same old list and the last write would drop the
    // others.
    const { ctx, stored } = createHarness();
    runSpiner(ctx, 'a', 5000, 101);
    runSpiner(ctx, 'b', 10000, 112);
    runSpiner(ctx, 'c', 10000, 113);
    await settle(0);
    expect(stored('spiners')).toEqual([101, 112, 113]);
  });

  test('cancelAllSpiner closes every listed use, forgets the list and hides the overlay', async () => {
    const { ctx, stored, messages } = createHarness({ stored: { spiners: [1, '4'] } });
    runSpiner(ctx, 'a', 5000, 4);
    runSpiner(ctx, 'b', 10000, 112);
    // Its step queues behind the two pending list updates, so it finds 4 and 112 although neither
    // was stored when it was called.
    cancelAllSpiner(ctx);
    await settle(0);
    expect([stored('hasSpiner1'), stored('hasSpiner4'), stored('hasSpiner112')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(stored('spiners')).toBeUndefined();
    expect(ctx.getState().loaderVisible).toBe(false);
    await settle(20_000);
    expect(messages()).toEqual([]);
  });
});

describe('firmware progress poll', () => {
  test('shows the stored percentage each second and stops at 100', async () => {
    const { ctx, platform } = createHarness();
    getSpinerProgress(ctx);
    await platform.store.setItem('spinner_progress', '40');
    await settle(1000);
    expect(ctx.getState().loaderText).toBe('«updateProcess»40%');
    await platform.store.setItem('spinner_progress', '100');
    await settle(1000);
    expect(ctx.getState().loaderText).toBe('«loadingNote»');
    expect(ctx.progressTimer).toBeNull();
    // A poll still running would replace the text with 50%.
    await platform.store.setItem('spinner_progress', '50');
    await settle(3000);
    expect(ctx.getState().loaderText).toBe('«loadingNote»');
  });

  test('on the classic link the module reports the progress', async () => {
    // The extra harness only supplies the module's other members, so that just the progress answer
    // is replaced.
    const { ctx } = createHarness({
      orva2Module: { ...createHarness().platform.orva2Module, getSpinerProgress: () => 75 },
    });
    // The screen decides the link; the connection then goes over it.
    ctx.device.storeLinkType('classic');
    getSpinerProgress(ctx);
    await settle(1000);
    expect(ctx.getState().loaderText).toBe('«updateProcess»75%');
  });
});
