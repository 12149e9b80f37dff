/*
 * Feeds settings files to the import and checks both the resulting list and what the user is told.
 * A picked file is confirmed in an alert, read and compared with the default table by name, value
 * and order; it then replaces the list in the screen's state or is refused whole, leaving that
 * list as it was. The stored change flag tells the outcomes apart: true for a difference, false
 * for an equal set, absent after a refusal. The last group covers going back to the defaults.
 */
import { createMemoryFileSystem, type MemoryFileSystem } from '#/platform/testing';
import { getDefaultParams, type DeviceParam } from '#/protocol';
import { SETTINGS_FILE_INVALID_MESSAGE } from '../../session';
import { confirmCustomParams, readSettingsFile } from '../settingsFile';
import { confirmDefaultParams } from '../settingsEdit';
import { textOf } from '#/texts';
import { createMainScreenContext } from '../../session';
import { createHarness, settle } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PICKED = 'content://downloads/orva2_settings.json';

/**
 * `stored` is the parameter list the phone already keeps, which an imported list is compared with
 * to decide the change flag.
 */
function withFiles(files: MemoryFileSystem, stored: DeviceParam[] = getDefaultParams()) {
  const shared: string[] = [];
  const harness = createHarness({
    stored: { device_params: stored },
    platform: {
      files,
      share: {
        shareFile: async ({ url }) => {
          shared.push(url + ' ' + (await files.readFile(url.replace('file://', ''), 'utf8')));
        },
      },
    },
  });
  return { ...harness, shared };
}

/** The list in a fixed mixed order: the app-only entry first, then odd and even positions. */
function shuffled<T>(list: readonly T[]): T[] {
  // For example [a, b, c, d, e] becomes [e, b, d, a, c]: the last entry, then positions 1 and 3,
  // then 0 and 2.
  const last = list[list.length - 1];
  const rest = list.slice(0, -1);
  return [last, ...rest.filter((_, i) => i % 2 === 1), ...rest.filter((_, i) => i % 2 === 0)];
}

describe('import', () => {
  /** Imports the text; with `resourceTexts` the screen speaks its real words. */
  async function importText(text: string, stored?: DeviceParam[], resourceTexts = false) {
    const files = createMemoryFileSystem(undefined, { [PICKED]: text });
    const harness = withFiles(files, stored);
    // The second context shares the harness's platform, so its alerts and stored entries still
    // show up in `harness`; only the wording differs. It replaces the harness's own `ctx` in the
    // result.
    const ctx = resourceTexts ? createMainScreenContext(harness.platform, {}, textOf) : harness.ctx;
    ctx.setState({ pickedSettingsFile: { uri: PICKED, name: 'orva2_settings.json' } });
    confirmCustomParams(ctx);
    // Nothing may be imported before the user agrees, so the question has to be open at this
    // point.
    expect(harness.alerts.open()[0].message).toBe(ctx.text('defaultPQuestion'));
    harness.alerts.press('OK');
    // Lets the file read and any delayed steps of the import finish before a test looks at the
    // state.
    await settle(1000);
    return { ...harness, ctx };
  }

  test('a file from the export replaces the list; its difference is offered for saving', async () => {
    const edited = getDefaultParams();
    // Position 13 is replaced by a copy with another value, which leaves one difference from the
    // stored set.
    edited[13] = { ...edited[13], value: 4 };
    const { ctx, messages, stored } = await importText(JSON.stringify(edited));
    expect(ctx.getState().params).toEqual(edited);
    expect(ctx.getState()).toMatchObject({ loaderVisible: false, paramsReady: true });
    expect(messages()).toEqual(['«defaultPQuestion»', '«paramsUpload»']);
    expect(stored('has_change')).toBe(true);
    // The import changes the list on screen and raises the flag; the stored copy stays as it was
    // until the user saves.
    expect(stored('device_params')).toEqual(getDefaultParams());
  });

  // Dropping the last entry removes the app-only one. The import puts it back before comparing,
  // otherwise the missing entry would count as a change.
  test('a file equal to the stored set leaves has_change false; one without the app-only entry gets it', async () => {
    const withoutLast = getDefaultParams().slice(0, -1);
    const { ctx, stored } = await importText(JSON.stringify(withoutLast));
    expect(stored('has_change')).toBe(false);
    expect(ctx.getState().params).toEqual(getDefaultParams());
  });

  test.each([
    ['not JSON', '{"name":'],
    ['not a list', '{"name":"volume"}'],
    ['a list of something else', '[1,2,3]'],
    ['too short for the positions read', JSON.stringify(getDefaultParams().slice(0, 10))],
  ])('a file that is %s is rejected at once; nothing changes', async (_case, text) => {
    const { ctx, messages, stored } = await importText(text);
    expect(messages()).toEqual(['«defaultPQuestion»', SETTINGS_FILE_INVALID_MESSAGE]);
    expect(ctx.getState().params).toEqual(getDefaultParams());
    expect(ctx.getState()).toMatchObject({ loaderVisible: false, paramsReady: true });
    // Undefined, not false: a refused file never gets as far as writing the flag.
    expect(stored('has_change')).toBeUndefined();
  });

  // Position 13 is the volume, [0...20]; position 0 the DM switch.
  const withValue = (index: number, value: unknown, range?: string): string =>
    JSON.stringify(
      getDefaultParams().map((p, i) =>
        i === index ? { ...p, value, ...(range === undefined ? {} : { range }) } : p,
      ),
    );
  // Ends each detailed refusal, so the user knows that the old settings still hold.
  const UNCHANGED = ' Настройки не изменены.';
  const VOLUME = '«' + textOf('volume') + '» (volume)';
  // 1e308 is a finite number, so it survives JSON and is judged by range. The widened range in the
  // file is ignored in favour of 0 to 20. `[16]` would turn into 16 under `Number()`, so its
  // refusal shows that the type is checked before any conversion.
  test.each([
    ['far too large', withValue(13, 1e308), `${VOLUME} значение 1e+308, а допустимо от 0 до 20.`],
    ['below the range', withValue(13, -5), `${VOLUME} значение -5, а допустимо от 0 до 20.`],
    [
      'above the range, with the range widened in the file',
      withValue(13, 9999, '[0...99999]'),
      `${VOLUME} значение 9999, а допустимо от 0 до 20.`,
    ],
    ['a fraction', withValue(13, 2.5), `${VOLUME} значение 2.5, а нужно целое число от 0 до 20.`],
    ['a text', withValue(13, 'loud'), `${VOLUME} значение «loud», а нужно число.`],
    ['a list', withValue(13, [16]), `${VOLUME} значение [16], а нужно число.`],
  ])('a volume %s is rejected with an alert naming it', async (_case, text, message) => {
    const { ctx, messages, stored } = await importText(text, undefined, true);
    expect(messages()).toEqual([
      textOf('defaultPQuestion'),
      'Файл не подходит: у настройки ' + message + UNCHANGED,
    ]);
    expect(ctx.getState().params).toEqual(getDefaultParams());
    expect(ctx.getState()).toMatchObject({ loaderVisible: false, paramsReady: true });
    expect(stored('has_change')).toBeUndefined();
  });

  // Neither 1 nor the text 'true' passes for a switch here, although a number written as text is
  // accepted for a numeric setting.
  test.each([
    ['a number', withValue(0, 1), '1'],
    ['a text', withValue(0, 'true'), '«true»'],
  ])('a switch given %s is rejected with an alert naming it', async (_case, text, shown) => {
    const { ctx, messages } = await importText(text, undefined, true);
    expect(messages()).toEqual([
      textOf('defaultPQuestion'),
      'Файл не подходит: настройка «' +
        textOf('dmEnable') +
        '» (dmEnable) может быть только включена или выключена (true или false), а в файле ' +
        shown +
        '.' +
        UNCHANGED,
    ]);
    expect(ctx.getState().params).toEqual(getDefaultParams());
  });

  // Position 13 brings its upper bound as the text '20' with a widened range; the result holds the
  // number 20 and the table's own range. Position 1 takes 360 unchanged.
  test("values at the bounds are taken; the range is the table's, a number given as text a number", async () => {
    const file = getDefaultParams().map((p, i) =>
      i === 13 ? { ...p, value: '20', range: '[0...99999]' } : i === 1 ? { ...p, value: 360 } : p,
    );
    const { ctx } = await importText(JSON.stringify(file));
    const expected = getDefaultParams();
    expected[13] = { ...expected[13], value: 20 };
    expected[1] = { ...expected[1], value: 360 };
    expect(ctx.getState().params).toEqual(expected);
  });

  // Other code reads settings by position, so entries are matched by name and put back in table
  // order. Without that, a reordered file would assign values to the wrong settings.
  test.each([
    ['reversed', [...getDefaultParams()].reverse()],
    ['shuffled, the app-only entry first', shuffled(getDefaultParams())],
  ])(
    'a file whose entries stand in another order (%s) reads as the table orders them',
    async (_case, list) => {
      // The volume is found by name, since position 13 holds something else in these lists.
      const edited = list.map(p => (p.name === 'volume' ? { ...p, value: 4 } : p));
      const { ctx, messages } = await importText(JSON.stringify(edited));
      const expected = getDefaultParams().map(p => (p.name === 'volume' ? { ...p, value: 4 } : p));
      expect(ctx.getState().params).toEqual(expected);
      expect(messages()).toEqual(['«defaultPQuestion»', '«paramsUpload»']);
    },
  );

  // The form a known setting takes in an alert: its Russian title, then the raw name. The cast
  // only satisfies the key type of `textOf`.
  const named = (name: string): string => '«' + textOf(name as 'volume') + '» (' + name + ')';
  // Each list breaks the one-to-one match with the table in a different way. In the second,
  // positions 0 to 13 are followed by position 13 again, so the volume occurs twice.
  test.each([
    [
      'a name the mask does not have',
      [...getDefaultParams(), { name: 'brightness', value: 3, type: 'numeric', range: '[0...9]' }],
      'Файл не подходит: в нём есть настройка «brightness», которой у маски нет.',
    ],
    [
      'one entry twice',
      [...getDefaultParams().slice(0, 14), getDefaultParams()[13], ...getDefaultParams().slice(14)],
      'Файл не подходит: настройка ' + named('volume') + ' записана в нём дважды.',
    ],
    [
      'one entry left out',
      getDefaultParams().filter((_, i) => i !== 5),
      'Файл не подходит: в нём нет настройки ' + named('imStartTime') + '.',
    ],
  ])('a file with %s is refused with an alert saying so', async (_case, list, message) => {
    // An undefined flag below confirms that the refusal came before anything was stored.
    const { ctx, messages, stored } = await importText(JSON.stringify(list), undefined, true);
    expect(messages()).toEqual([textOf('defaultPQuestion'), message + UNCHANGED]);
    expect(ctx.getState().params).toEqual(getDefaultParams());
    expect(stored('has_change')).toBeUndefined();
  });

  // The first seven texts all give 16 under `Number()`, which lies within 0 to 20, so a range
  // check alone would let them through. Only the plain decimal form counts as a number.
  test.each([
    ['with blanks and in hex', ' 0x10 '],
    ['in hex', '0x10'],
    ['with blanks', ' 16 '],
    ['in octal', '0o20'],
    ['in binary', '0b10000'],
    ['with an exponent', '1.6e1'],
    ['with a plus sign', '+16'],
    ['empty', ''],
    ['as Infinity', 'Infinity'],
  ])('a volume written as text %s is refused', async (_case, value) => {
    const { ctx, messages } = await importText(withValue(13, value), undefined, true);
    // The text is quoted exactly as written, blanks included, so the user can find it in the file.
    expect(messages()).toEqual([
      textOf('defaultPQuestion'),
      'Файл не подходит: у настройки ' +
        VOLUME +
        ' значение «' +
        value +
        '», а нужно число.' +
        UNCHANGED,
    ]);
    expect(ctx.getState().params).toEqual(getDefaultParams());
  });

  test('without a picked file the button does nothing', () => {
    const { ctx, alerts } = withFiles(createMemoryFileSystem());
    confirmCustomParams(ctx);
    // Not even the question appears, as there is nothing to confirm.
    expect(alerts.shown).toEqual([]);
  });

  // The reader returns the parsed list with its null in place; a null removed at this stage would
  // fail the comparison.
  test('readSettingsFile keeps empty entries for the list operation to drop', () => {
    const list = [null, ...getDefaultParams()];
    expect(readSettingsFile(JSON.stringify(list))).toEqual(list);
  });
});

describe('defaults', () => {
  test('Cancel keeps the list; OK restores the defaults', async () => {
    const edited = getDefaultParams();
    edited[13] = { ...edited[13], value: 4 };
    const { ctx, alerts, stored } = withFiles(createMemoryFileSystem(), edited);
    ctx.setState({ params: edited });
    confirmDefaultParams(ctx);
    alerts.press('Cancel');
    await settle(0);
    // `toBe` compares identity: after Cancel the state holds the very same array, not an equal
    // copy.
    expect(ctx.getState().params).toBe(edited);
    confirmDefaultParams(ctx);
    alerts.press('OK');
    // The loader shows as soon as OK is pressed, before any waiting, and is gone once the defaults
    // are in place.
    expect(ctx.getState().loaderVisible).toBe(true);
    await settle(500);
    expect(ctx.getState().params).toEqual(getDefaultParams());
    expect(ctx.getState().loaderVisible).toBe(false);
    // The stored set still has volume 4, so the restored defaults count as a change waiting to be
    // sent.
    expect(stored('has_change')).toBe(true);
  });
});
