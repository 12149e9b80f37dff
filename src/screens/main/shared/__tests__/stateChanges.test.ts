/*
 * Checks when setState calls the subscribers: a patch of unchanged plain values is silent, while a
 * list counts as changed even when it is the same array.
 */
import type { MainScreenState } from '../state';
import { createHarness } from '../../testing/harness';

describe('the screen state tells its listeners', () => {
  const watch = () => {
    const { ctx } = createHarness();
    const seen: MainScreenState[] = [];
    ctx.subscribe(state => seen.push(state));
    return { ctx, seen };
  };

  // The number is how many calls the listener gets; a patch of two fields with one real change
  // gives a single call.
  test.each<[string, Partial<MainScreenState>, number]>([
    ['a plain value that stays is no change', { paramsReady: true, warningText: '' }, 0],
    ['one plain value that changes is', { paramsReady: true, warningText: 'x' }, 1],
    ['a flag that flips is', { loaderVisible: true }, 1],
  ])('%s', (_case, patch, told) => {
    const { ctx, seen } = watch();
    ctx.setState(patch);
    expect(seen).toHaveLength(told);
    expect(ctx.getState()).toMatchObject(patch);
  });

  test('a list changed in place and set again is told, so that it is drawn anew', () => {
    const { ctx, seen } = watch();
    const { params } = ctx.getState();
    params.push({ ...params[0] });
    ctx.setState({ params });
    expect(seen).toHaveLength(1);
    // The listener gets the very same array, so comparing references alone would have missed the
    // added entry.
    expect(seen[0].params).toBe(params);
  });
});
