import { createMemoryFileSystem, type MemoryFileSystem } from '../../../../platform/testing';
import { getDefaultParams, type DeviceParam } from '../../../../protocol';
import { downloadParams } from '../..';
import { SETTINGS_FILE_INVALID_MESSAGE } from '../../shared/constants';
import { confirmCustomParams, readSettingsFile } from '../settingsFile';
import { confirmDefaultParams } from '../settingsEdit';
import { createHarness, settle, t } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const EXPORT_PATH = '/storage/emulated/0/Download/orva2_settings.json';
const PICKED = 'content://downloads/orva2_settings.json';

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

describe('export', () => {
  test('the list goes to Download as compact JSON, to the share sheet, and is deleted after', async () => {
    const files = createMemoryFileSystem();
    const { ctx, shared } = withFiles(files);
    downloadParams(ctx);
    await settle(0);
    expect(shared).toEqual(['file://' + EXPORT_PATH + ' ' + JSON.stringify(ctx.getState().params)]);
    expect(files.listFiles()).toEqual([]);
  });

  test('a failed write: the error in an alert, no share sheet', async () => {
    const files = createMemoryFileSystem();
    files.breakOperation('writeFile', new Error('disk full'));
    const { ctx, shared, messages, alerts } = withFiles(files);
    downloadParams(ctx);
    await settle(0);
    expect(messages()).toEqual(['disk full']);
    expect(alerts.shown[0].buttons.map(button => button.text)).toEqual([t('okButton')]);
    expect(shared).toEqual([]);
  });
});

describe('import', () => {
  async function importText(text: string, stored?: DeviceParam[]) {
    const files = createMemoryFileSystem(undefined, { [PICKED]: text });
    const harness = withFiles(files, stored);
    harness.ctx.setState({ pickedSettingsFile: { uri: PICKED, name: 'orva2_settings.json' } });
    confirmCustomParams(harness.ctx);
    expect(harness.alerts.open()[0].message).toBe('«defaultPQuestion»');
    harness.alerts.press('OK');
    await settle(1000);
    return harness;
  }

  test('a file from the export replaces the list; its difference is offered for saving', async () => {
    const edited = getDefaultParams();
    edited[13] = { ...edited[13], value: 4 };
    const { ctx, messages, stored } = await importText(JSON.stringify(edited));
    expect(ctx.getState().params).toEqual(edited);
    expect(ctx.getState()).toMatchObject({ loaderVisible: false, paramsReady: true });
    expect(messages()).toEqual(['«defaultPQuestion»', '«paramsUpload»']);
    expect(stored('has_change')).toBe(true);
    expect(stored('device_params')).toEqual(getDefaultParams());
  });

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
    ['entries out of order', JSON.stringify([...getDefaultParams()].reverse())],
    ['too short for the positions read', JSON.stringify(getDefaultParams().slice(0, 10))],
    [
      'a value of the wrong kind',
      JSON.stringify(getDefaultParams().map((p, i) => (i === 0 ? { ...p, value: 1 } : p))),
    ],
  ])('a file that is %s is rejected at once; nothing changes', async (_case, text) => {
    const { ctx, messages, stored } = await importText(text);
    expect(messages()).toEqual(['«defaultPQuestion»', SETTINGS_FILE_INVALID_MESSAGE]);
    expect(ctx.getState().params).toEqual(getDefaultParams());
    expect(ctx.getState()).toMatchObject({ loaderVisible: false, paramsReady: true });
    expect(stored('has_change')).toBeUndefined();
  });

  test('without a picked file the button does nothing', () => {
    const { ctx, alerts } = withFiles(createMemoryFileSystem());
    confirmCustomParams(ctx);
    expect(alerts.shown).toEqual([]);
  });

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
    expect(ctx.getState().params).toBe(edited);
    confirmDefaultParams(ctx);
    alerts.press('OK');
    expect(ctx.getState().loaderVisible).toBe(true);
    await settle(500);
    expect(ctx.getState().params).toEqual(getDefaultParams());
    expect(ctx.getState().loaderVisible).toBe(false);
    expect(stored('has_change')).toBe(true);
  });
});
