/*
 * Checks how the simulated mask answers the app's commands, from status, configuration and clock
 * to recording, power, folders and files. A test's run call hands a command to exchange, which
 * writes the request, runs the fake timers and returns the app's result with the decoded replies
 * and the tasks sent. Tests look at the reply headers as well as the result, because an empty
 * answer and a refused one can look the same to the app. Between commands they also read or set
 * the mask's state, files and clock directly.
 */
import {
  Protocol,
  getCheckSum,
  getDefaultParams,
  type DecodedMessage,
  type DeviceParam,
} from '#/protocol';
import { createSimulatedMask, type SimulatedMaskOptions } from '..';
import { COMPACT_LOG_HEADER, LOG_ROOT } from '../nightLog';
import { MASK_CONFIG_KEYS } from '../maskConfig';
import { MaskErrorCode } from '../maskCommands';
import { exchange, wire } from '../testing/appSide';

beforeAll(() => {});
// Fake timers drive the mask's clock as well as its replies, so advancing them by 5000 ms makes
// clockSeconds rise by 5.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Without a sessions option the mask has its three default nights, which the tests on start_orva
 * and the log root count on. run reads mask.linkVersion at each call, not once at setup.
 */
function setup(options: SimulatedMaskOptions = {}, mtu = 517) {
  const mask = createSimulatedMask(options);
  const link = wire(mask, mtu);
  const run = (command: string, args?: unknown[], taskNumber = 1) =>
    exchange(link, command, args, {
      version: mask.linkVersion,
      taskNumber,
      flush: () => {
        jest.runAllTimers();
      },
    });
  return { mask, link, run };
}

const payloadOf = (reply: DecodedMessage): Record<string, unknown> =>
  JSON.parse(reply.Payload) as Record<string, unknown>;

describe.each([1, 2] as const)('link version %i', linkVersion => {
  test('status and properties come back as the app reads them, in a reply header it accepts', async () => {
    const { mask, run } = setup({ linkVersion, battery: 64 });
    const status = await run(Protocol.GET_STATUS_VALUE, undefined, 12);
    expect(status.result).toEqual({ soc: 64, orva_run: false });
    expect(status.replies[0]).toMatchObject({
      Status: 'ok',
      MessageType: Protocol.MESSAGE_TYPE_REPLY_VALUE,
      MessageCommTaskNum: 12,
      MessageCurrent: 1,
      MessagesTotal: 1,
      CommTaskResultOk: 1,
      CommTaskErrorCode: 0,
    });

    mask.state.battery = 9;
    mask.state.running = true;
    expect((await run(Protocol.GET_STATUS_VALUE)).result).toEqual({
      soc: 9,
      orva_run: true,
    });

    const props = (await run(Protocol.GET_COMMON_PROPERTIES_VALUE)).result as Record<
      string,
      string
    >;
    // version_fw carries the hardware version in front, so removing "2-" from "2-1.16" leaves
    // "1.16". With no firmwareVersion given, the link version picks the default: 2.1 for link 2
    // and 1.16 for link 1.
    expect(props.version_hw).toBe('2');
    // The app strips the hardware version and "-" to get the firmware's own version.
    expect(props.version_fw.replace(props.version_hw + '-', '')).toBe(
      linkVersion === 2 ? '2.1' : '1.16',
    );
  });

  test('the configuration holds all mask keys and keeps what set_config wrote', async () => {
    const { run } = setup({ linkVersion });
    const first = await run(Protocol.GET_CONFIG_VALUE);
    const config = payloadOf(first.replies[0]).arg as Record<string, unknown>;
    expect(Object.keys(config)).toEqual(MASK_CONFIG_KEYS);
    expect(MASK_CONFIG_KEYS).toHaveLength(31);
    // The app's list holds the 28 of them that have a default record.
    expect((first.result as DeviceParam[]).map(p => p.name)).toEqual(
      getDefaultParams()
        .map(p => p.name)
        .filter(name => name !== 'sendToServer'),
    );

    // The records below are picked by position, so a change in the order of getDefaultParams would
    // make these lines edit other settings.
    const params: DeviceParam[] = getDefaultParams();
    params[2].value = 7; // dmInterval
    params[9].value = 55; // ldAlarmTh
    params.push({ name: 'tmzOffset', value: 180, type: 'numeric', range: '' });
    params[0].value = false; // dmEnable
    const set = await run(Protocol.SET_CONFIG_VALUE, params);
    expect(set.replies[0]).toMatchObject({ Status: 'ok', CommTaskResultOk: 1 });

    const after = payloadOf((await run(Protocol.GET_CONFIG_VALUE)).replies[0]).arg as Record<
      string,
      unknown
    >;
    // Spreading the earlier config first shows that settings left alone came back unchanged. The
    // app's names differ from the mask's keys: ldAlarmTh is stored as ld_th.
    expect(after).toEqual({
      ...config,
      dm_interval: 7,
      ld_th: 55,
      tmz_offset: 180,
      dm_enable: false,
    });
  });
});

test('set_time sets the clock, which then runs on', async () => {
  const { mask, run } = setup();
  expect(mask.clockSeconds()).toBe(0);
  await run(Protocol.SET_TIME_VALUE);
  const sent = mask.requests[mask.requests.length - 1].arg as number;
  expect(sent).toBeGreaterThan(1.6e9);
  expect(mask.clockSeconds()).toBe(sent);
  jest.advanceTimersByTime(5000);
  expect(mask.clockSeconds()).toBe(sent + 5);
});

test('start_orva opens a new session on the clock and stop_orva writes the night into it', async () => {
  const { mask, run } = setup({ clock: '2024-05-06 23:30:00' });
  await run(Protocol.START_ORVA_VALUE);
  expect(mask.state.running).toBe(true);
  // Three default nights exist, so the new folder gets number 4; the rest of its name is the clock
  // time at the start.
  const folder = `${LOG_ROOT}/4_20240506_233000`;
  expect(mask.files.list(folder)).toEqual([
    `${folder}/settings.csv`,
    `${folder}/20240506_233000.csv`,
  ]);
  // The newest file of a running session is still empty.
  expect(mask.files.size(`${folder}/20240506_233000.csv`)).toBe(0);

  jest.advanceTimersByTime(60_000);
  await run(Protocol.STOP_ORVA_VALUE);
  expect(mask.state.running).toBe(false);
  const lines = (mask.files.get(`${folder}/20240506_233000.csv`) ?? '').split('\n');
  // A minute of compact records, 2 s apart, counted from 1.
  expect(lines[0]).toBe(COMPACT_LOG_HEADER);
  // slice(1, -1) drops the header and the empty string after the final newline, leaving the 30
  // rows that 60 seconds give at 2 seconds each.
  expect(lines.slice(1, -1).map(line => line.split(';')[0])).toEqual(
    Array.from({ length: 30 }, (_, i) => String(i + 1)),
  );
  expect(lines[lines.length - 1]).toBe('');
});

test('power_off answers, then the mask drops the link and stays deaf', async () => {
  const { mask, link, run } = setup({ running: true });
  const off = await run(Protocol.POWER_OFF_VALUE);
  expect(off.replies[0]).toMatchObject({ Status: 'ok', CommTaskResultOk: 1 });
  expect(link.dropped()).toBe('poweredOff');
  expect(mask.state).toMatchObject({ powered: false, running: false });
  expect(mask.connected).toBe(false);

  wire(mask);
  // The result { failed: false } does not tell by itself whether the mask took the request in, so
  // the number of recorded requests is compared as well.
  const count = mask.requests.length;
  expect((await run(Protocol.GET_STATUS_VALUE)).result).toEqual({
    failed: false,
  });
  expect(mask.requests).toHaveLength(count);
});

describe('listing folders', () => {
  test('the log root gives one session folder per reply, oldest first', async () => {
    const { run } = setup();
    // Three folders take three requests and three replies. The payload does not say which folder
    // is due, so its place shows only in the message numbers.
    const listing = await run(Protocol.CMD_GET_DIR_CONTENT_VALUE, [LOG_ROOT]);
    expect(listing.replies.map(r => [r.MessageCurrent, r.MessagesTotal])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // Every request of the task asks for the same folder.
    expect(listing.sent.map(t => t.CurrentMessagePayload)).toEqual(
      Array(3).fill(`{"cmd":"get_dir_content","arg":"${LOG_ROOT}"}`),
    );
    expect(listing.result).toEqual([
      { path: `${LOG_ROOT}/1_20240301_231240/` },
      { path: `${LOG_ROOT}/2_20240303_140512/` },
      { path: `${LOG_ROOT}/3_20240304_224803/` },
    ]);
  });

  test('a session folder lists its settings file and its log files by full path', async () => {
    const { run } = setup();
    const folder = `${LOG_ROOT}/1_20240301_231240`;
    const listing = await run(Protocol.CMD_GET_DIR_CONTENT_VALUE, [folder]);
    expect(listing.result).toEqual([
      { path: `${folder}/settings.csv` },
      { path: `${folder}/20240301_231240.csv` },
      { path: `${folder}/20240302_013240.csv` },
      { path: `${folder}/20240302_035240.csv` },
    ]);
  });

  // Columns are label, path, whether to create the folder, then the expected result flag and error
  // code. The app gets [] in both cases; the reply header alone tells an empty folder from a
  // missing one.
  test.each([
    ['an empty folder', '/logs/user/9_x', true, 1, 0],
    ['a missing folder', '/logs/none', false, 0, MaskErrorCode.FILE_NOT_FOUND],
  ])('%s gives an empty list in one reply', async (_, path, make, resOk, ec) => {
    const { mask, run } = setup({ sessions: [] });
    if (make) {
      mask.files.mkdir(path);
    }
    const listing = await run(Protocol.CMD_GET_DIR_CONTENT_VALUE, [path]);
    expect(listing.result).toEqual([]);
    expect(listing.replies).toHaveLength(1);
    expect(listing.replies[0]).toMatchObject({
      CommTaskResultOk: resOk,
      CommTaskErrorCode: ec,
    });
  });
});

describe('reading files', () => {
  // 2500 bytes of two-byte characters, so that chunk borders split characters.
  const text = 'x' + 'ß'.repeat(1249) + 'z';

  // The text is 1 + 1249 * 2 + 1 = 2500 bytes. Each two-byte character starts at an odd offset, so
  // the one at bytes 999 and 1000 is cut by the border at 1000, and decoding has to wait until the
  // chunks are joined.
  test('a file spreads over replies whose extra data matches their "led" and "csed"', async () => {
    const { mask, run } = setup({ fileChunkBytes: 1000 });
    mask.files.set('/logs/user/a/b.csv', text);
    expect(mask.files.size('/logs/user/a/b.csv')).toBe(2500);

    expect((await run(Protocol.CMD_GET_FILE_SIZE_VALUE, ['/logs/user/a/b.csv'])).result).toBe(2500);
    const content = await run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/logs/user/a/b.csv']);
    expect(content.result).toBe(text);
    expect(
      content.replies.map(r => [r.MessageCurrent, r.MessagesTotal, r.ExtraData.length]),
    ).toEqual([
      [1, 3, 1000],
      [2, 3, 1000],
      [3, 3, 500],
    ]);
    for (const reply of content.replies) {
      expect(payloadOf(reply)).toEqual({
        cmd: 'get_file_content',
        led: reply.ExtraData.length,
        csed: getCheckSum(reply.ExtraData),
      });
    }
    expect(content.sent.map(t => t.NumCurrentMessage)).toEqual([1, 2, 3]);
  });

  // An MTU of 23 leaves 20 bytes per packet, so 127 packets hold at most 2540 bytes and a
  // 4096-byte chunk cannot fit. Chunks of 4096 would bring 5000 bytes over in two replies; more
  // than two shows that they were made smaller.
  test('chunks shrink so that a reply never needs more than 127 packets', async () => {
    const { mask, link, run } = setup({ fileChunkBytes: 4096 }, 23);
    mask.files.set('/f.csv', 'y'.repeat(5000));
    const content = await run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/f.csv']);
    expect(content.result).toBe('y'.repeat(5000));
    expect(content.replies.length).toBeGreaterThan(2);
    expect(Math.max(...link.received.map(p => p.length))).toBe(20);
  });

  // Undefined content means that the file is not created. Its size then reads as {} instead of 0,
  // but its text is '' like that of an empty file, so there the result flag makes the difference.
  test.each([
    ['an empty file', '', 0, '', 1],
    ['a missing file', undefined, {}, '', 0],
  ])('%s reads as empty text in one reply', async (_, content, size, read, resOk) => {
    const { mask, run } = setup({ sessions: [] });
    if (content !== undefined) {
      mask.files.set('/logs/user/1_a/20240101_000000.csv', content);
    }
    const path = '/logs/user/1_a/20240101_000000.csv';
    expect((await run(Protocol.CMD_GET_FILE_SIZE_VALUE, [path])).result).toEqual(size);
    const got = await run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [path]);
    expect(got.result).toBe(read);
    expect(got.replies).toHaveLength(1);
    expect(got.replies[0].CommTaskResultOk).toBe(resOk);
  });
});

test('a command the mask does not know is refused and ends the task', async () => {
  const { run } = setup();
  // The app builds no payload for it and leaves the message number at 0.
  const { replies, result } = await run(Protocol.DELETE_ALL_LOGS_VALUE);
  expect(replies).toHaveLength(1);
  // The refusal gives 0 as both its number and its total. Equal values mark the last message, so
  // the task ends although no message 1 was sent.
  expect(replies[0]).toMatchObject({
    Status: 'ok',
    CommTaskResultOk: 0,
    CommTaskErrorCode: MaskErrorCode.UNKNOWN_COMMAND,
    MessageCurrent: 0,
    MessagesTotal: 0,
  });
  expect(result).toEqual({});
});
