/*
 * Checks what one edit does to the screen: which warning it shows, whether the DM and IM programs
 * conflict, and whether the list counts as changed against the stored set. Edits go through
 * `changeParam` with a position and a complete entry, both found by name with `at` and `entry`.
 * Rules are applied at once, while `has_change` and the `sendToServer` choice go through the
 * store, so those tests wait with `settle` before they read it. The last group covers how
 * `setDParams` completes a list.
 */
import { getDefaultParams, type DeviceParam } from '#/protocol';
import { changeParam } from '../settingsEdit';
import { setDParams } from '../paramsList';
import { createHarness, settle } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * An unknown name gives -1, which `changeParam` ignores as out of range, so a misspelt name would
 * show up as an edit without effect.
 */
const at = (name: string): number => getDefaultParams().findIndex(param => param.name === name);
/**
 * Type and range stay those of the default entry. The change check compares them along with the
 * value, so setting the old value again really gives an equal entry.
 */
const entry = (name: string, value: DeviceParam['value']): DeviceParam => ({
  ...getDefaultParams()[at(name)],
  value,
});

/** A screen whose list has `start` applied, then the edit of `edit`. */
function edit(
  start: Record<string, DeviceParam['value']>,
  name: string,
  value: DeviceParam['value'],
) {
  const defaults = getDefaultParams();
  // The `in` test lets false and 0 through as starting values; a test for truthiness would skip
  // `aomEnable: false` and `dmStartTime: 0`.
  const params = defaults.map(param =>
    param.name in start ? { ...param, value: start[param.name] } : param,
  );
  const harness = createHarness({ stored: { device_params: params } });
  // Shown and stored lists start equal, so the edit below is the only difference between them.
  harness.ctx.setState({ params });
  changeParam(harness.ctx, at(name), entry(name, value));
  return harness;
}

/**
 * DM runs from 0 to 0 + 10 = 10, so an IM start of 9 overlaps and a start of 10 does not.
 */
const overlapping = { dmEnable: true, imEnable: true, dmStartTime: 0, dmDuration: 10 };

describe('the settings rules after an edit', () => {
  // Columns: title, starting values, edited name, new value, expected warning key, expected
  // conflict. Limits are tested on both sides: 999 warns and 1000 does not, 61 warns and 60 does
  // not. The last three cases break several rules at once; the rules run in the order move
  // threshold, vibration, timing, and the later text replaces the earlier.
  test.each([
    ['move threshold 999', {}, 'alarmOffByMoveTh', 999, 'thmoverule', false],
    ['move threshold 1000', {}, 'alarmOffByMoveTh', 1000, '', false],
    [
      'vibration 61 with moves switching the alarm off',
      {},
      'vibroIntense',
      61,
      'vibroIntenserule',
      false,
    ],
    ['vibration 60', {}, 'vibroIntense', 60, '', false],
    [
      'vibration 100 without moves switching the alarm off',
      { aomEnable: false },
      'vibroIntense',
      100,
      '',
      false,
    ],
    ['IM starting inside DM', overlapping, 'imStartTime', 9, 'dmimrule', true],
    ['IM starting as DM ends', overlapping, 'imStartTime', 10, '', false],
    [
      'DM lengthened into IM',
      { ...overlapping, imStartTime: 10 },
      'dmDuration',
      11,
      'dmimrule',
      true,
    ],
    [
      'IM switched on over DM',
      { ...overlapping, imEnable: false, imStartTime: 5 },
      'imEnable',
      true,
      'dmimrule',
      true,
    ],
    ['the overlap with IM off', { ...overlapping, imEnable: false }, 'imStartTime', 5, '', false],
    [
      'vibration over the move threshold',
      { alarmOffByMoveTh: 900 },
      'vibroIntense',
      70,
      'vibroIntenserule',
      false,
    ],
    [
      'timing over vibration',
      { ...overlapping, vibroIntense: 80 },
      'imStartTime',
      5,
      'dmimrule',
      true,
    ],
    [
      'timing over both',
      { ...overlapping, imStartTime: 5, vibroIntense: 80, alarmOffByMoveTh: 600 },
      'dmStartTime',
      3,
      'dmimrule',
      true,
    ],
  ])('%s', (_case, start, name, value, warningKey, conflict) => {
    const { ctx } = edit(start, name, value);
    const state = ctx.getState();
    expect(state.warningText).toBe(warningKey ? '«' + warningKey + '»' : '');
    expect(state.warningVisible).toBe(warningKey !== '');
    expect(state.timingConflict).toBe(conflict);
    expect(state.params[at(name)].value).toBe(value);
    // The note is checked only here, since the rules write the red one for an overlap and for
    // nothing else.
    if (conflict) {
      expect(state.note).toEqual({ message: '«dmimrule»', colour: 'redLarge' });
    }
  });

  test('an edit elsewhere hides the timing text but keeps the conflict; a timing edit that passes clears it', () => {
    const { ctx } = edit(overlapping, 'imStartTime', 9);
    // Volume is not a timing position. The move threshold rule still clears the text on its
    // passing branch, but the conflict flag is reset only by an edit of a timing entry.
    changeParam(ctx, at('volume'), entry('volume', 5));
    expect(ctx.getState()).toMatchObject({
      timingConflict: true,
      warningText: '',
      warningVisible: false,
    });
    // 30 is not below the DM end of 10, so the flag cleared at the start of this timing edit is
    // not set again.
    changeParam(ctx, at('imStartTime'), entry('imStartTime', 30));
    expect(ctx.getState()).toMatchObject({ timingConflict: false, warningText: '' });
  });

  test('a fine edit clears a warning left by a mode change', () => {
    const { ctx } = edit({}, 'volume', 3);
    // Written straight into the state to stand for a warning that no settings rule produced; an
    // edit that passes the rules must clear it too.
    ctx.setState({ warningText: '«noConnNoParams»', warningVisible: true });
    changeParam(ctx, at('volume'), entry('volume', 4));
    expect(ctx.getState()).toMatchObject({ warningText: '', warningVisible: false });
  });
});

describe('the change flag', () => {
  // The default volume is 16, so 5 followed by 16 ends where it began. The last case stores a set
  // without the app-only entry: the comparison leaves that entry out on both sides, otherwise the
  // list would count as changed for good.
  test.each([
    ['an edit', true, [['volume', 5]], true],
    [
      'an edit undone',
      true,
      [
        ['volume', 5],
        ['volume', 16],
      ],
      false,
    ],
    [
      'an edit undone',
      false,
      [
        ['volume', 5],
        ['volume', 16],
      ],
      false,
    ],
  ] as const)(
    '%s, stored set with the app-only entry %s: has_change %s',
    async (_case, withEntry, edits, changed) => {
      const full = getDefaultParams();
      const stored = withEntry ? full : full.slice(0, -1);
      const { ctx, stored: read } = createHarness({ stored: { device_params: stored } });
      // `setDParams` appends to the array it is given, so it gets a fresh one; otherwise `stored`
      // itself would gain the entry.
      setDParams(ctx, [...stored.map(param => ({ ...param }))]);
      for (const [name, value] of edits) {
        changeParam(ctx, at(name), entry(name, value));
        // Each edit starts its own read of the stored set and its own flag write, so the first
        // must finish before the next begins.
        await settle(0);
      }
      expect(read('has_change')).toBe(changed);
    },
  );

  test('switching sendToServer stores only that choice; unsaved edits stay unsaved', async () => {
    const stored = getDefaultParams().slice(0, -1);
    const { ctx, stored: read } = createHarness({ stored: { device_params: stored } });
    setDParams(
      ctx,
      stored.map(param => ({ ...param })),
    );
    changeParam(ctx, at('volume'), entry('volume', 5));
    await settle(0);
    // The stored set lacks the entry, so this is the position where `setDParams` appended it.
    const last = ctx.getState().params.length - 1;
    changeParam(ctx, last, entry('sendToServer', true));
    await settle(0);
    const saved = read('device_params') as DeviceParam[];
    // The store keeps 16 although the shown list holds 5: the switch is merged into the stored
    // set, and the edited list is not saved in its place.
    expect(saved[at('volume')].value).toBe(16);
    expect(saved[saved.length - 1]).toEqual(entry('sendToServer', true));
    expect(ctx.getState().params[last].value).toBe(true);
    // The next edit still finds the volume edit unsaved.
    changeParam(ctx, at('ledsOn'), entry('ledsOn', true));
    await settle(0);
    expect(read('has_change')).toBe(true);
  });

  test.each([
    ['a stored set', getDefaultParams().slice(0, -1)],
    ['none stored yet', undefined],
  ])(
    'switching sendToServer with %s, refused by the phone: the switch goes back and the user is told',
    async (_case, stored) => {
      const {
        ctx,
        store,
        messages,
        stored: read,
      } = createHarness({
        stored: stored ? { device_params: stored } : {},
      });
      setDParams(ctx, getDefaultParams());
      // Refuses only writes of the parameter list; other keys can still be stored.
      store.faults.refuse((_n, label) => label === 'set device_params');
      const last = ctx.getState().params.length - 1;
      changeParam(ctx, last, entry('sendToServer', true));
      await settle(500);
      // The new value was true, so the refusal handler writes back its opposite. It looks the
      // entry up again in the current list, which keeps edits made in the meantime.
      expect(ctx.getState().params[last].value).toBe(false);
      expect(read('device_params')).toEqual(stored);
      expect(messages()).toEqual(['«storageRefusedSwitch»']);
    },
  );

  test('an edit at a position the list does not have changes nothing', () => {
    const { ctx } = createHarness();
    const before = ctx.getState().params;
    changeParam(ctx, 40, entry('volume', 1));
    // The same array: the position check returns before any state is set, so the 40 neither
    // lengthens the list nor leaves a gap.
    expect(ctx.getState().params).toBe(before);
  });
});

describe('the shown list', () => {
  // Three entries become four, the full list already ends with the entry and stays at 29, and an
  // empty list is left alone, so that it does not turn into a list with nothing but the app-only
  // entry.
  test.each([
    ['a list without the app-only entry gets it', getDefaultParams().slice(0, 3), 4],
    ['a list ending with it is taken as it is', getDefaultParams(), 29],
    ['an empty list stays empty', [], 0],
  ])('%s', (_case, list, length) => {
    const { ctx } = createHarness();
    setDParams(ctx, list);
    // Checks the array that was passed in, because callers go on using it after the entry was
    // appended in place.
    expect(list).toHaveLength(length);
    expect(ctx.getState().params).toEqual(list);
    if (length > 0) {
      expect(list[length - 1]).toEqual({
        name: 'sendToServer',
        value: false,
        type: 'boolean',
        range: '',
      });
    }
  });
});
