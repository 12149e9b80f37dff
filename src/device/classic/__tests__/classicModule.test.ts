/*
 * Checks the classic module end to end: calls go through a simulated serial stream to a simulated
 * mask, and both the answers and the mask's own state and request log are examined. `rig` builds
 * the parts, `connected` adds a saved address and an open connection, and `settle` starts one
 * call, advances the fake clock and returns what each callback received. Tables then run the same
 * calls under reply faults and beside a reference module. A call without an error callback shows
 * its failure only by giving no result, so those tests look for empty results.
 */
import type { Orva2ModuleApi } from '#/platform';
import { createMemoryStore } from '#/platform/testing';
import { convertDeviceValues } from '#/protocol';
import {
  createSimulatedClassicModule,
  createSimulatedClassicSerial,
  createSimulatedMask,
  type MaskFault,
  type SimulatedMaskOptions,
} from '#/simulator';
import { CLASSIC_ADDRESS_KEY, createClassicOrva2Module } from '..';
import {
  CLASSIC_CONNECTION_LOST,
  CLASSIC_NO_RESPONSE,
  CLASSIC_REPEAT_LIMIT,
  CLASSIC_REPLY_WAIT_MS,
  CLASSIC_TOO_MANY_REPEATS,
} from '../classicTasks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LOG_FILE = '/logs/user/1/log_1.csv';
// Bytes beyond ASCII, so that a content read as text rather than bytes would show.
const LOG_TEXT = 'time,state\n0,1\n1,\u00e9\u00ff\n';
const FIRMWARE_PATH = '/phone/orva2_fw_1_17.bin';
/**
 * A repeating pattern rather than zeros: byte 9, for example, is 279 & 255 = 23. Neighbouring
 * bytes differ, so a lost or swapped chunk would normally spoil the comparison with the image the
 * mask holds.
 */
const FIRMWARE = Uint8Array.from({ length: 5000 }, (_, i) => (i * 31) & 0xff);

function rig(maskOptions: SimulatedMaskOptions = {}) {
  const mask = createSimulatedMask({ sessions: [], ...maskOptions });
  mask.files.set(LOG_FILE, LOG_TEXT);
  // The small piece size makes longer replies arrive split over several reads, so the module has
  // to join them.
  const serial = createSimulatedClassicSerial({ mask, readPieceBytes: 37 });
  const store = createMemoryStore();
  const files = new Map<string, Uint8Array>([[FIRMWARE_PATH, FIRMWARE]]);
  // Each call gives a new module on the same serial link and store, which is how a test plays a
  // later run of the app.
  const make = (): Orva2ModuleApi =>
    createClassicOrva2Module({
      serial,
      store,
      readFile: path => {
        const bytes = files.get(path);
        return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('no file ' + path));
      },
    });
  return { mask, serial, store, module: make(), make };
}

interface Answers {
  results: unknown[][];
  errors: unknown[][];
}

/** Starts a call, lets the simulated time run, and gives every answer it got. */
async function settle(
  start: (done: (...values: unknown[]) => void, failed: (...values: unknown[]) => void) => void,
  ms = 3 * CLASSIC_REPLY_WAIT_MS,
): Promise<Answers> {
  const answers: Answers = { results: [], errors: [] };
  start(
    (...values) => answers.results.push(values),
    (...values) => answers.errors.push(values),
  );
  // Three reply waits by default, enough for a wait to run out or for a reply delayed by two waits
  // to arrive. Every answer in that time is kept, so a doubled one is noticed.
  await jest.advanceTimersByTimeAsync(ms);
  return answers;
}

async function connected(options: SimulatedMaskOptions = {}) {
  const r = rig(options);
  // Not awaited: the connect that follows can use the address at once.
  r.module.savePreferences(r.serial.device.address);
  const answer = await settle((done, failed) => r.module.connect(done, failed));
  expect(answer).toEqual({ results: [[true]], errors: [] });
  return r;
}

/**
 * Drops the spaces between pairs before decoding, then reads the bytes as UTF-8, where each of the
 * two accented letters in the log takes two bytes.
 */
const hexToText = (hex: string): string =>
  Buffer.from(hex.replace(/\s+/g, ''), 'hex').toString('utf8');

describe('Orva2Module over the classic stream, against the simulated mask', () => {
  test("status, properties and configuration come back in the module's forms", async () => {
    const r = await connected({ battery: 64, running: true, firmwareVersion: '1.09' });
    // From the outside in: the calls of the callback, the arguments of one call, the list given as
    // the argument. The running flag comes as the text 'true', not as a boolean.
    expect((await settle((d, f) => r.module.getStatus(d, f))).results).toEqual([
      [[{ batterySocPercentage: 64, isOrvaRun: 'true' }]],
    ]);
    expect((await settle(d => r.module.getProps(d))).results).toEqual([[[{ fwVersion: '1.09' }]]]);
    expect((await settle((d, f) => r.module.initDevice(d, f))).results).toEqual([
      [convertDeviceValues({ ...r.mask.state.config })],
    ]);
  });

  test('kept values are sent by updateDeviceConfig and only once', async () => {
    const r = await connected();
    // The two store calls only keep values; nothing reaches the mask before `updateDeviceConfig`.
    r.module.storeIParam('volume', 5);
    r.module.storeBParam('vibroOn', false);
    expect(await settle((d, f) => r.module.updateDeviceConfig(d, f))).toEqual({
      results: [[true]],
      errors: [],
    });
    // Read from the mask's configuration after the update, so it shows what was applied and not
    // just what was sent.
    const sent = convertDeviceValues({ ...r.mask.state.config });
    expect(sent.find(p => p.name === 'volume')?.value).toBe(5);
    expect(sent.find(p => p.name === 'vibroOn')?.value).toBe(false);
    // No value was kept in between, so this update must carry an empty object; the old values
    // would appear again if sending did not clear them.
    await settle((d, f) => r.module.updateDeviceConfig(d, f));
    const configs = r.mask.requests.filter(q => q.command === 'set_config').map(q => q.arg);
    // The request uses the mask's own field names: 'vibroOn' travels as `vibro_enable`.
    expect(configs).toEqual([{ volume: 5, vibro_enable: false }, {}]);
  });

  test('clock, start, stop and power off reach the mask', async () => {
    const r = await connected();
    expect((await settle(d => r.module.debugSetTime(d))).results).toEqual([[true]]);
    expect(r.mask.clockSeconds()).toBeGreaterThan(0);
    await settle((d, f) => r.module.start(d, f));
    expect(r.mask.state.running).toBe(true);
    await settle((d, f) => r.module.stop(d, f));
    expect(r.mask.state.running).toBe(false);
    expect((await settle((d, f) => r.module.powerOffDevice(d, f))).results).toEqual([[true]]);
    expect(r.mask.state.powered).toBe(false);
    // Powering off also ends the connection, and the module must notice without another command.
    expect(r.module.checkConnect()).toBe(false);
  });

  test('directory, size and content of a file; content as hexadecimal pairs of its bytes', async () => {
    // The log is 22 bytes in UTF-8, so it comes in three parts of 9, 9 and 4. The second part ends
    // after the first byte of a two-byte letter, which would be damaged if each part were decoded
    // on its own.
    const r = await connected({ fileChunkBytes: 9 });
    const listing = await settle(d => r.module.getDirContent('/logs/user/1', d));
    expect(listing.results).toEqual([[[{ path: LOG_FILE }]]]);
    const size = await settle(d => r.module.getFileSize(LOG_FILE, d));
    expect(size.results).toEqual([[r.mask.files.size(LOG_FILE)]]);
    const content = await settle(d => r.module.getFile(LOG_FILE, d));
    const hex = content.results[0][0] as string;
    expect(hex).toMatch(/^([0-9a-f]{2}( |$))+$/);
    expect(hexToText(hex)).toBe(LOG_TEXT);
  });

  test('a firmware image goes over in chunks; progress reads 100 only after the last', async () => {
    const r = await connected();
    const seen: number[] = [];
    const answers: unknown[] = [];
    r.module.updateFirmware(FIRMWARE_PATH, value => answers.push(value));
    // Samples the progress every 5 ms for at most 300 ms and stops in the round that brings the
    // answer.
    for (let i = 0; i < 60 && answers.length === 0; i++) {
      await jest.advanceTimersByTimeAsync(5);
      seen.push(r.module.getSpinerProgress());
    }
    expect(answers).toEqual([true]);
    expect(r.mask.firmware.image).toEqual(FIRMWARE);
    expect(seen.filter(p => p > 0 && p < 100).length).toBeGreaterThan(0);
    // The last sample is left out because it was taken in the same round as the answer, when 100
    // is right.
    expect(seen.slice(0, -1)).not.toContain(100);
    expect(r.module.getSpinerProgress()).toBe(100);
  });

  test('a firmware file that cannot be read gives no answer and sends nothing', async () => {
    const r = await connected();
    const answer = await settle(d => r.module.updateFirmware('/phone/missing.bin', d));
    expect(answer.results).toEqual([]);
    // The file is read before anything is sent, so the mask never sees the start of a transfer.
    expect(r.mask.requests.some(q => q.command === 'set_fw')).toBe(false);
  });
});

describe('the fault table of the BLE link, on the stream', () => {
  type Expect = 'answered' | 'failed';
  // Each fault has one expected outcome for a status request and one for a file request. They
  // differ for the two extra-data faults, which spoil the file but leave the status readable.
  // `reason` is checked for the status only, and a row without it accepts any single error.
  const cases: { fault: MaskFault; status: Expect; file: Expect; reason?: string }[] = [
    { fault: { kind: 'noReply' }, status: 'failed', file: 'failed', reason: CLASSIC_NO_RESPONSE },
    { fault: { kind: 'repeatRequest' }, status: 'answered', file: 'answered' },
    {
      fault: { kind: 'badHeaderChecksum' },
      status: 'failed',
      file: 'failed',
      reason: 'headerCheckSumNotValid',
    },
    {
      fault: { kind: 'badPayloadChecksum' },
      status: 'failed',
      file: 'failed',
      reason: 'dataCheckSumNotValid',
    },
    { fault: { kind: 'badExtraDataChecksum' }, status: 'answered', file: 'failed' },
    { fault: { kind: 'badExtraDataLength' }, status: 'answered', file: 'failed' },
    { fault: { kind: 'dropPacket' }, status: 'failed', file: 'failed' },
    { fault: { kind: 'dropPacket', packet: 0 }, status: 'failed', file: 'failed' },
    { fault: { kind: 'otherLinkVersion' }, status: 'failed', file: 'failed' },
    {
      fault: { kind: 'disconnect' },
      status: 'failed',
      file: 'failed',
      reason: CLASSIC_CONNECTION_LOST,
    },
    // The whole one-packet reply is out before the link drops.
    { fault: { kind: 'disconnect', packetsBefore: 1 }, status: 'answered', file: 'answered' },
    {
      fault: { kind: 'delay', ms: CLASSIC_REPLY_WAIT_MS / 2 },
      status: 'answered',
      file: 'answered',
    },
    { fault: { kind: 'delay', ms: CLASSIC_REPLY_WAIT_MS * 2 }, status: 'failed', file: 'failed' },
    { fault: { kind: 'garbage' }, status: 'failed', file: 'failed' },
    { fault: { kind: 'truncated' }, status: 'failed', file: 'failed' },
  ];

  test.each(cases)('$fault: the status is $status', async ({ fault, status, reason }) => {
    const r = await connected({ battery: 55 });
    // Tied to the command and used once, so a repeated request gets a proper reply; that is why
    // one `repeatRequest` still ends in an answer.
    r.mask.faults.next({ ...fault, command: 'get_status' });
    const answer = await settle((d, f) => r.module.getStatus(d, f));
    if (status === 'answered') {
      expect(answer).toEqual({
        results: [[[{ batterySocPercentage: 55, isOrvaRun: 'false' }]]],
        errors: [],
      });
    } else {
      expect(answer.results).toEqual([]);
      // Exactly one error: a task that fails twice would be as wrong as one that stays silent.
      expect(answer.errors).toHaveLength(1);
      if (reason !== undefined) {
        expect(answer.errors[0]).toEqual([reason]);
      }
    }
  });

  test.each(cases)('$fault: the file is $file, never a wrong one', async ({ fault, file }) => {
    const r = await connected();
    r.mask.faults.next({ ...fault, command: 'get_file_content' });
    const answer = await settle(d => r.module.getFile(LOG_FILE, d));
    if (file === 'answered') {
      expect(answer.results).toHaveLength(1);
      // Compares the whole text, so a file with a missing or doubled part does not pass as
      // answered.
      expect(hexToText(answer.results[0][0] as string)).toBe(LOG_TEXT);
    } else {
      // `getFile` takes no error callback; a failed read is seen only as the absence of a result.
      expect(answer.results).toEqual([]);
    }
  });

  test('after a lost reply the next task is answered, not given the late one', async () => {
    const r = await connected({ battery: 40 });
    // The reply is due after two waits, but the first `settle` ends 500 ms past one wait. The size
    // task has been given up by then, and its late reply must not be taken for the status asked
    // next.
    r.mask.faults.next({ kind: 'delay', ms: CLASSIC_REPLY_WAIT_MS * 2, command: 'get_file_size' });
    const late = await settle(d => r.module.getFileSize(LOG_FILE, d), CLASSIC_REPLY_WAIT_MS + 500);
    expect(late.results).toEqual([]);
    const status = await settle((d, f) => r.module.getStatus(d, f));
    expect(status.results).toEqual([[[{ batterySocPercentage: 40, isOrvaRun: 'false' }]]]);
  });

  test('a mask that keeps asking for repeats gets the message a limited number of times, then the task fails', async () => {
    const r = await connected();
    r.mask.faults.always({ kind: 'repeatRequest', command: 'get_status' });
    const answer = await settle((d, f) => r.module.getStatus(d, f));
    expect(answer).toEqual({ results: [], errors: [[CLASSIC_TOO_MANY_REPEATS]] });
    const sent = r.mask.requests.filter(q => q.command === 'get_status');
    // The first sending plus the permitted repeats.
    expect(sent).toHaveLength(CLASSIC_REPEAT_LIMIT + 1);
    // Every repeat carries the same message number.
    expect(new Set(sent.map(q => q.header?.mc))).toEqual(new Set([1]));
  });

  test('a refusal by the mask is a failure, not a success', async () => {
    const r = await connected({ repeatLimit: 0 });
    r.mask.faults.always({ kind: 'badPayloadChecksum', command: 'start_orva' });
    // The mask checks the request, not the reply: spoil what the app sends.
    const write = r.serial.write.bind(r.serial);
    r.serial.write = bytes => {
      // Works on a copy, so the module's own buffer keeps the correct bytes.
      const spoiled = bytes.slice();
      // Flips the lowest bit of the last byte: the length stays the same, but the content no
      // longer fits its checksum.
      spoiled[spoiled.length - 1] ^= 0x01;
      return write(spoiled);
    };
    const answer = await settle((d, f) => r.module.start(d, f));
    expect(answer.results).toEqual([]);
    expect(answer.errors).toHaveLength(1);
    // The request must not have taken effect either.
    expect(r.mask.state.running).toBe(false);
  });
});

describe('connecting', () => {
  test('with no address chosen, connect fails at once through its error callback', async () => {
    const r = rig();
    expect(await settle((d, f) => r.module.connect(d, f))).toEqual({
      results: [],
      errors: [[false]],
    });
    // No socket is opened without an address.
    expect(r.serial.connectAttempts).toEqual([]);
  });

  test('a mask out of reach gives false, so that the caller may try again', async () => {
    const r = rig();
    r.serial.setInReach(false);
    r.module.savePreferences(r.serial.device.address);
    // Here false comes through the result callback, whereas a missing address uses the error
    // callback. The callers rely on the difference: the first is worth another try, the second is
    // not.
    expect(await settle((d, f) => r.module.connect(d, f))).toEqual({
      results: [[false]],
      errors: [],
    });
    expect(r.module.checkConnect()).toBe(false);
  });

  test('the chosen address is kept across app runs', async () => {
    const r = rig();
    r.module.savePreferences(r.serial.device.address);
    // Gives the store write time to finish; the next run depends on it.
    await jest.advanceTimersByTimeAsync(0);
    // The address is kept as JSON text. A missing entry is read as 'null', so it fails the
    // comparison and does not reach the parser as a non-text value.
    expect(JSON.parse((await r.store.getItem(CLASSIC_ADDRESS_KEY)) ?? 'null')).toBe(
      r.serial.device.address,
    );
    // The new module has never been given the address, so a successful connect proves that it was
    // read from the store.
    const nextRun = r.make();
    expect(await settle((d, f) => nextRun.connect(d, f))).toEqual({
      results: [[true]],
      errors: [],
    });
  });

  test('a connection lost during a task fails it at once and shows as disconnected', async () => {
    const r = await connected();
    // The reply is due after 500 ms, the link drops at 50 ms and the check comes at 100 ms, so the
    // error can stem only from the lost connection.
    r.mask.faults.next({ kind: 'delay', ms: 500, command: 'get_status' });
    const answers: Answers = { results: [], errors: [] };
    r.module.getStatus(
      (...v) => answers.results.push(v),
      (...v) => answers.errors.push(v),
    );
    await jest.advanceTimersByTimeAsync(50);
    r.serial.setInReach(false);
    await jest.advanceTimersByTimeAsync(50);
    expect(answers).toEqual({ results: [], errors: [[CLASSIC_CONNECTION_LOST]] });
    expect(r.module.checkConnect()).toBe(false);
    // Commands on a closed link fail without waiting.
    const after = await settle((d, f) => r.module.stop(d, f), 20);
    expect(after.errors).toEqual([[CLASSIC_CONNECTION_LOST]]);
  });

  test('the search needs Bluetooth on and allowed; then lists the bonded devices', async () => {
    const r = rig();
    // The inner check covers the value returned at once, the outer one the list that comes later
    // through the callback.
    expect((await settle(d => expect(r.module.getDevicesList(d)).toBe(true))).results).toEqual([
      [[r.serial.device]],
    ]);
    r.serial.setPermitted(false);
    expect(r.module.getDevicesList(() => undefined)).toBe(false);
    expect(r.module.checkBluetoothPermission()).toBe(false);
    // The request gives no answer of its own; its effect is read from `checkBluetoothPermission` a
    // little later.
    r.module.getBluetoothPermission();
    await jest.advanceTimersByTimeAsync(20);
    expect(r.module.checkBluetoothPermission()).toBe(true);
    // Permission has been granted again by now, so the false that follows is due to the adapter
    // alone.
    r.serial.setEnabled(false);
    expect(r.module.getDevicesList(() => undefined)).toBe(false);
  });
});

describe('checked against the simulated classic module the tests used so far', () => {
  // The two modules may space their hexadecimal text differently, so whitespace is removed from
  // text arguments; lists and numbers are compared as they are.
  const normalize = (value: unknown): unknown =>
    typeof value === 'string' ? value.replace(/\s+/g, '') : value;
  const calls: {
    name: string;
    call: (
      m: Orva2ModuleApi,
      done: (...v: unknown[]) => void,
      failed: (...v: unknown[]) => void,
    ) => void;
  }[] = [
    { name: 'getStatus', call: (m, d, f) => m.getStatus(d, f) },
    { name: 'getProps', call: (m, d) => m.getProps(d) },
    { name: 'initDevice', call: (m, d, f) => m.initDevice(d, f) },
    { name: 'getDirContent', call: (m, d) => m.getDirContent('/logs/user/1', d) },
    { name: 'getFileSize', call: (m, d) => m.getFileSize(LOG_FILE, d) },
    { name: 'getFile', call: (m, d) => m.getFile(LOG_FILE, d) },
  ];

  test.each(calls)('$name answers the same', async ({ call }) => {
    const r = await connected({ battery: 71, firmwareVersion: '1.08' });
    // Built on the same mask, so both modules read the same battery, version and files, and a
    // difference must come from the modules.
    const reference = createSimulatedClassicModule({ mask: r.mask });
    reference.savePreferences('00:1A:7D:DA:71:13');
    await settle((d, f) => reference.connect(d, f), 50);
    const ours = await settle((d, f) => call(r.module, d, f));
    const theirs = await settle((d, f) => call(reference, d, f));
    // Without this check, two modules that both stayed silent would count as equal.
    expect(ours.results).toHaveLength(1);
    expect(ours.results.map(v => v.map(normalize))).toEqual(
      theirs.results.map(v => v.map(normalize)),
    );
  });
});

describe('task numbers on the stream', () => {
  test("start at 1 per connection and advance after a task's first message", async () => {
    // With 8 bytes to a part, the 22-byte log needs three requests: 8, 8 and 6 bytes.
    const r = await connected({ fileChunkBytes: 8 });
    await settle((d, f) => r.module.getStatus(d, f));
    await settle(d => r.module.getFile(LOG_FILE, d));
    await settle((d, f) => r.module.getStatus(d, f));
    const numbers = (): (number | undefined)[] => r.mask.requests.map(q => q.header?.ctn);
    const chunks = Math.ceil((r.mask.files.size(LOG_FILE) ?? 0) / 8);
    expect(chunks).toBeGreaterThan(2);
    // Traced for three parts: the status has 1, the first file request 2, the other two 3, and the
    // second status 3 again, giving [1, 2, 3, 3, 3]. The number moves on after a task's first
    // message, so a long task's later messages share theirs with the next task.
    expect(numbers()).toEqual([1, 2, ...Array(chunks - 1).fill(3), 3]);

    // Leaving reach drops the connection; coming back does not restore it, so a new connect is
    // needed.
    r.serial.setInReach(false);
    r.serial.setInReach(true);
    await jest.advanceTimersByTimeAsync(20);
    await settle((d, f) => r.module.connect(d, f));
    await settle((d, f) => r.module.getStatus(d, f));
    // The new connection counts from 1 again and does not go on from 3.
    expect(numbers().slice(-1)).toEqual([1]);
  });
});

describe('every call, when its reply is lost or spoiled, never reports success', () => {
  type Call = (
    m: Orva2ModuleApi,
    done: (...v: unknown[]) => void,
    failed: (...v: unknown[]) => void,
  ) => void;
  // `command` is the request the fault is tied to. `errorCallback` tells whether the method takes
  // an error callback; where it does not, a failure must show as silence.
  const calls: { name: string; command: string; call: Call; errorCallback: boolean }[] = [
    {
      name: 'getStatus',
      command: 'get_status',
      call: (m, d, f) => m.getStatus(d, f),
      errorCallback: true,
    },
    {
      name: 'getProps',
      command: 'get_com_props',
      call: (m, d) => m.getProps(d),
      errorCallback: false,
    },
    {
      name: 'initDevice',
      command: 'get_config',
      call: (m, d, f) => m.initDevice(d, f),
      errorCallback: true,
    },
    {
      name: 'updateDeviceConfig',
      command: 'set_config',
      call: (m, d, f) => {
        // Keeps a value first, so that the update has something to send.
        m.storeIParam('volume', 4);
        m.updateDeviceConfig(d, f);
      },
      errorCallback: true,
    },
    {
      name: 'debugSetTime',
      command: 'set_time',
      call: (m, d) => m.debugSetTime(d),
      errorCallback: false,
    },
    { name: 'start', command: 'start_orva', call: (m, d, f) => m.start(d, f), errorCallback: true },
    { name: 'stop', command: 'stop_orva', call: (m, d, f) => m.stop(d, f), errorCallback: true },
    {
      name: 'powerOffDevice',
      command: 'power_off',
      call: (m, d, f) => m.powerOffDevice(d, f),
      errorCallback: true,
    },
    {
      name: 'getDirContent',
      command: 'get_dir_content',
      call: (m, d) => m.getDirContent('/logs/user/1', d),
      errorCallback: false,
    },
    {
      name: 'getFileSize',
      command: 'get_file_size',
      call: (m, d) => m.getFileSize(LOG_FILE, d),
      errorCallback: false,
    },
    {
      name: 'getFile',
      command: 'get_file_content',
      call: (m, d) => m.getFile(LOG_FILE, d),
      errorCallback: false,
    },
    {
      name: 'updateFirmware',
      command: 'set_fw',
      call: (m, d) => m.updateFirmware(FIRMWARE_PATH, d),
      errorCallback: false,
    },
  ];
  const faults: MaskFault[] = [
    { kind: 'noReply' },
    { kind: 'badHeaderChecksum' },
    { kind: 'badPayloadChecksum' },
    { kind: 'garbage' },
    { kind: 'disconnect' },
  ];
  // Pairs each of the twelve calls with each of the five faults, which makes 60 cases.
  const cases = calls.flatMap(entry => faults.map(fault => ({ ...entry, fault })));

  test.each(cases)('$name with $fault.kind', async ({ command, call, errorCallback, fault }) => {
    const r = await connected();
    // Set for good, not for one reply, so that a repeated request cannot succeed and hide the
    // failure.
    r.mask.faults.always({ ...fault, command });
    const answer = await settle((d, f) => call(r.module, d, f));
    if (command === 'get_config') {
      // initDevice answers a failure as false and a reason, as its callers read it.
      expect(answer.results).toEqual([[false, expect.any(String)]]);
    } else {
      expect(answer.results).toEqual([]);
    }
    // `initDevice` reports a failure on both callbacks: false with a reason as its result, and one
    // error as well.
    expect(answer.errors).toHaveLength(errorCallback ? 1 : 0);
    if (command === 'set_fw') {
      // A failed transfer must put the progress back to 0, or a stale percentage would remain.
      expect(r.module.getSpinerProgress()).toBe(0);
    }
  });
});
