/*
 * Pins down the message format in both directions: tasks are framed into bytes, frames are cut
 * into link packets, and packets are joined and decoded again. A frame is one byte of header
 * length, one byte of header checksum, a JSON header, the payload and optional extra data. Most
 * decoder cases build their frames by hand with `frame` or `framedPayload`, so they can hold
 * headers the sender would not write. The tests share `log` and `sink`, renewed before each test,
 * and `controller`, which stays until `onPhone` replaces it.
 */
import type { Platform, SystemName } from '#/platform';
import { createMemoryPlatform } from '#/platform/testing';
import {
  MessageStatus,
  ReceivedCustomMessage as receivedWith,
  SendCustomMessage as sendWith,
  createTaskController,
  getCheckSum,
  getCommunicationTask,
  receivedBleMessage,
  type CommunicationTask,
  type LogSink,
  type TaskController,
} from '..';
import { type LogEntry } from '../diagnosticLog';

// The phone under test: each test builds its platform and the task controller on it.
let controller: TaskController;
/**
 * Must run before `cutMessageIntoPackets` in a test: the controller is not reset between tests, so
 * without this call a test would cut with an earlier platform's controller, or with none.
 */
function onPhone(platform: Platform): TaskController {
  controller = createTaskController(platform);
  return controller;
}
/**
 * Looks the controller up at each call. Taking the method off it here would fail, because no
 * controller exists yet when the module loads.
 */
const cutMessageIntoPackets: TaskController['cutMessageIntoPackets'] = (...args) =>
  controller.cutMessageIntoPackets(...args);

let log: LogEntry[] = [];
let sink: LogSink = () => {};
// The sink is renewed along with the log because the random bytes test swaps in a silent one;
// without this, tests after it would record nothing.
beforeEach(() => {
  log = [];
  sink = entry => log.push(entry);
});
/**
 * Reads `sink` at the moment of the call, so a test can swap the sink and the wrappers below
 * follow.
 */
const record: LogSink = entry => sink(entry);
// The decoders write into the sink they are given: here the test's record.
const SendCustomMessage = (task: CommunicationTask) => sendWith(task, record);
/**
 * `n` is the count of bytes to use. It is passed apart from the list so that tests can make the
 * two disagree.
 */
const ReceivedCustomMessage = (bytes: ArrayLike<number>, n: number) =>
  receivedWith(bytes, n, record);
const logTexts = (): string[] => log.map(entry => entry.text);

/**
 * Gives one number per character, its UTF-16 code: 'é' becomes 233, not its two UTF-8 bytes. The
 * result equals the encoded bytes only for plain ASCII text.
 */
const ascii = (text: string): number[] => [...text].map(c => c.charCodeAt(0));

/** A frame put together by hand, so that the decoder can be fed any header. */
function frame(header: string, payload: number[] | string = [], extra: number[] = []): number[] {
  // The length and the checksum cover the header alone. For '{x}' the frame starts with 3, then
  // the checksum of 123, 120 and 125, then those three bytes.
  const headerBytes = ascii(header);
  const payloadBytes = typeof payload === 'string' ? ascii(payload) : payload;
  return [headerBytes.length, getCheckSum(headerBytes), ...headerBytes, ...payloadBytes, ...extra];
}

/**
 * Computes a matching csd and ld for the payload, so a test can get past these checks to the later
 * ones. The payload must be ASCII, as ld is its length in characters. `headerExtra` lands before
 * the closing brace and so has to begin with a comma.
 */
function framedPayload(payload: string, extra: number[] = [], headerExtra = ''): number[] {
  const header = `{"csd":${getCheckSum(ascii(payload))},"ld":${payload.length}${headerExtra}}`;
  return frame(header, payload, extra);
}

describe('SendCustomMessage', () => {
  const STATUS_HEADER = '{"csd":49,"ld":20,"mc":1,"mt":1,"ctn":12,"type":0}';
  const STATUS_PAYLOAD = '{"cmd":"get_status"}';

  test('frames a get_status request of task 12 byte for byte', () => {
    const task = getCommunicationTask('get_status', 12);
    const { message } = SendCustomMessage(task);
    // 0x32 is 50, the length of the header, and 0x4e its checksum. With the 20 bytes of payload
    // the whole comes to 2 + 50 + 20 = 72.
    expect(message).toEqual([0x32, 0x4e, ...ascii(STATUS_HEADER), ...ascii(STATUS_PAYLOAD)]);
    expect(message).toHaveLength(72);
  });

  // The last column is what stands before the frame in the packet. It ends in 0x48, which is 72,
  // the length of the frame; version 2 has a zero byte ahead of it, so its packet is 75 long
  // instead of 74. Both systems must give the same bytes.
  test.each([
    ['android', 1, [0x81, 0x48]],
    ['android', 2, [0x81, 0x00, 0x48]],
    ['ios', 1, [0x81, 0x48]],
    ['ios', 2, [0x81, 0x00, 0x48]],
  ] as const)(
    'on %s in link version %i the get_status frame is one packet',
    (os, version, head) => {
      onPhone(createMemoryPlatform({ system: { os, apiLevel: 0 } }));
      const { message } = SendCustomMessage(getCommunicationTask('get_status', 12));
      const packets = cutMessageIntoPackets(message, version);
      expect(packets).toEqual([
        [...head, 0x32, 0x4e, ...ascii(STATUS_HEADER), ...ascii(STATUS_PAYLOAD)],
      ]);
      expect(packets[0]).toHaveLength(72 + head.length);
    },
  );

  // The task still holds its get_status payload, yet neither that nor csd, mc, mt and ctn may go
  // out: the frame ends with the 17 characters of the header.
  test('a repeat request carries only ld 0 and type 2', () => {
    const task: CommunicationTask = {
      ...getCommunicationTask('get_status', 3),
      Type: 2,
    };
    const header = '{"ld":0,"type":2}';
    expect(SendCustomMessage(task).message).toEqual([
      17,
      getCheckSum(ascii(header)),
      ...ascii(header),
    ]);
  });

  test('payload characters go out as their low 8 bits, and a negative csd keeps its sign', () => {
    // Each 'é' is one character with code 233, so ld is 2 where UTF-8 would need 4 bytes. The sum
    // 466 less 512 gives the csd of -46.
    const task: CommunicationTask = {
      ...getCommunicationTask('get_status', 1),
      CurrentMessagePayload: 'éé',
      NumTotalMessage: 3,
    };
    const { message } = SendCustomMessage(task);
    // 233 + 233 folds to -46 as the firmware's checksum does.
    const header = '{"csd":-46,"ld":2,"mc":1,"mt":3,"ctn":1,"type":0}';
    expect(message).toEqual([
      header.length,
      getCheckSum(ascii(header)),
      ...ascii(header),
      233,
      233,
    ]);
  });

  test('extra data is appended unchanged', () => {
    const task = getCommunicationTask('set_fw', 5, ['fw.bin', [1, -2, 3]]);
    const { message } = SendCustomMessage(task);
    // The -2 must not turn into 254: a message is a list of numbers that keeps the sign of its
    // extra data.
    expect(message.slice(-3)).toEqual([1, -2, 3]);
  });

  test('a task that cannot be framed gives an empty frame and says so', () => {
    // The type forbids a missing payload, hence the double cast. The failure has to come back as
    // an empty message, not as an exception.
    const broken = {
      ...getCommunicationTask('get_status', 1),
      CurrentMessagePayload: undefined,
    } as unknown as CommunicationTask;
    expect(SendCustomMessage(broken)).toEqual({ message: [] });
    expect(log.at(-1)).toEqual({
      text: 'Сообщение № 0 создано с ошибкой',
      tag: 'TaskCustomMessage',
    });
    // Two entries are written for the one failure; only the text of the last is pinned down.
    expect(log).toHaveLength(2);
  });
});

describe('ReceivedCustomMessage', () => {
  const payload = '{"cmd":"get_status","arg":{"soc":80,"orva_run":false}}';
  // A frame without faults that several tests share. They cut it with `slice`, which copies, so it
  // stays whole for the next one.
  const good = framedPayload(payload, [], ',"mc":2,"mt":3,"ctn":9,"ec":4,"res_ok":1');
  // The first byte of a frame is its header length; the expected log lines below quote it.
  const headerLength = good[0];

  test('decodes a reply with its header fields', () => {
    expect(ReceivedCustomMessage(good, good.length)).toEqual({
      Status: 'ok',
      MessagesTotal: 3,
      MessageCurrent: 2,
      MessageCommTaskNum: 9,
      CommTaskErrorCode: 4,
      CommTaskResultOk: 1,
      Payload: payload,
      ExtraData: [],
      MessageType: 1,
    });
    expect(log).toEqual([]);
  });

  test('fields a header lacks keep their defaults', () => {
    // The count of 100 goes far past the 21 bytes of this frame (2 + 17 of header + 2 of payload).
    // The decoder stops at the bytes there are and still answers ok.
    const decoded = ReceivedCustomMessage(framedPayload('{}'), 100);
    expect(decoded).toMatchObject({
      Status: 'ok',
      MessagesTotal: 1,
      MessageCurrent: 1,
      MessageCommTaskNum: 1,
      CommTaskErrorCode: 256,
      CommTaskResultOk: 256,
      MessageType: 1,
    });
  });

  // ChunkSize in this line is the smaller of the count and the number of bytes: a count of 500
  // over 20 bytes shows 20, while -3 and 19.5 show as given.
  const WAIT = 'decodeMessage() - header size: ';
  const JSON_FAILURE = ['decodeMessage() - JSON: exception occurred'];
  // Columns are the case, the status, the bytes, the count and the complete log, so an empty list
  // means that nothing may be logged. Waiting for the header writes a line, waiting for the
  // payload does not. With ld 2.5 the header ends at 20 and the payload at 22.5, past the 22
  // bytes, hence wait. 'ab' sums to 195, which folds to -61; a csd of 195 is folded the same way
  // and matches.
  test.each<[string, string, number[], number, string[]]>([
    ['no bytes at all', 'wait', [], 0, [WAIT + '0, preheader size: 2, ChunkSize: 0']],
    ['one byte', 'wait', [5], 1, [WAIT + '5, preheader size: 2, ChunkSize: 1']],
    [
      'bytes that end inside the header',
      'wait',
      good.slice(0, 20),
      20,
      [WAIT + `${headerLength}, preheader size: 2, ChunkSize: 20`],
    ],
    [
      'a count larger than the bytes',
      'wait',
      good.slice(0, 20),
      500,
      [WAIT + `${headerLength}, preheader size: 2, ChunkSize: 20`],
    ],
    ['bytes that end inside the payload', 'wait', good.slice(0, -5), good.length - 5, []],
    [
      'a wrong header checksum, before any JSON is read',
      'headerCheckSumNotValid',
      [3, 0, ...ascii('{x}')],
      5,
      [
        `Header's checksum is not valid - CS in preheader: 0, computed header checksum: ${getCheckSum(
          ascii('{x}'),
        )}`,
      ],
    ],
    ['a header that is not JSON', 'error', frame('{x}'), 5, JSON_FAILURE],
    ['an empty header', 'error', [0, 0, 1, 2], 4, JSON_FAILURE],
    ['a header that is a number', 'error', frame('5', '{}'), 5, JSON_FAILURE],
    ['a header that is null', 'error', frame('null'), 6, JSON_FAILURE],
    ['a header that is a list', 'error', frame('[1]'), 5, JSON_FAILURE],
    ['a header that is a text', 'error', frame('"x"'), 5, JSON_FAILURE],
    [
      'an ld that is not a number',
      'error',
      frame('{"csd":0,"ld":"2"}', 'ab'),
      22,
      ["decodeMessage() - header's ld is not a length: 2"],
    ],
    [
      'an ld below zero, whose empty payload leaves extra data that no JSON announces',
      'error',
      frame('{"csd":0,"ld":-1}', 'ab'),
      21,
      ['', 'decodeMessage() - JSON: payload exception occurred'],
    ],
    [
      'an ld below zero with a csd that an empty payload cannot match',
      'dataCheckSumNotValid',
      frame('{"csd":1,"ld":-1}', 'ab'),
      21,
      ["Data's checksum is not valid - CS in header: 1, computed data checksum: 0"],
    ],
    [
      'an ld with a fraction that ends past the bytes',
      'wait',
      frame('{"csd":0,"ld":2.5}', 'ab'),
      22,
      [],
    ],
    [
      'no bytes to use of a longer list: the header size still comes from the first byte',
      'wait',
      good,
      0,
      [WAIT + `${headerLength}, preheader size: 2, ChunkSize: 0`],
    ],
    [
      'a count below zero, shown as given',
      'wait',
      good,
      -3,
      [WAIT + `${headerLength}, preheader size: 2, ChunkSize: -3`],
    ],
    [
      'a count with a fraction, shown as given',
      'wait',
      good.slice(0, 20),
      19.5,
      [WAIT + `${headerLength}, preheader size: 2, ChunkSize: 19.5`],
    ],
    [
      'a wrong payload checksum',
      'dataCheckSumNotValid',
      frame('{"csd":1,"ld":2}', 'ab'),
      20,
      ["Data's checksum is not valid - CS in header: 1, computed data checksum: -61"],
    ],
    [
      'a header without csd',
      'dataCheckSumNotValid',
      frame('{"ld":2}', 'ab'),
      12,
      ["Data's checksum is not valid - CS in header: undefined, computed data checksum: -61"],
    ],
    ['a csd above 127, compared after folding', 'ok', frame('{"csd":195,"ld":2}', 'ab'), 22, []],
  ])('%s gives %s', (_what, status, bytes, n, lines) => {
    const decoded = ReceivedCustomMessage(bytes, n);
    expect(decoded.Status).toBe(status);
    expect(logTexts()).toEqual(lines);
  });

  test('a repeat request needs no payload check and marks the type', () => {
    // The header has no csd and three stray bytes follow it. Both would matter to an ordinary
    // message, but type 2 settles the answer before the payload is looked at.
    const repeat = [...frame('{"ld":0,"type":2}'), 9, 9, 9];
    const decoded = ReceivedCustomMessage(repeat, repeat.length);
    expect(decoded).toMatchObject({
      Status: 'needToRepeat',
      MessageType: 2,
      Payload: '',
    });
  });

  test('a header checksum failure wins over a repeat request', () => {
    const repeat = frame('{"ld":0,"type":2}');
    // Byte 1 is the header checksum. Once it is off, nothing in the header counts, its type
    // included.
    repeat[1] += 1;
    expect(ReceivedCustomMessage(repeat, repeat.length).Status).toBe('headerCheckSumNotValid');
  });

  test('a payload checksum failure keeps the header fields already read', () => {
    // The checksum of 'ab' is -61, not 0. The reply's number and task are still reported, but the
    // payload that failed its check is left empty.
    const bytes = frame('{"csd":0,"ld":2,"mt":4,"mc":3,"ctn":7}', 'ab');
    expect(ReceivedCustomMessage(bytes, bytes.length)).toMatchObject({
      Status: 'dataCheckSumNotValid',
      MessagesTotal: 4,
      MessageCurrent: 3,
      MessageCommTaskNum: 7,
      Payload: '',
    });
  });

  test('header fields are copied as the header holds them, whatever their kind', () => {
    // A csd of 0 fits the empty payload, so the frame passes its checks. The null in mc replaces
    // the default of 1: a default stands only where the field is absent.
    const bytes = frame('{"csd":0,"ld":0,"mt":"3","mc":null,"ctn":2.5,"ec":"e","res_ok":false}');
    expect(ReceivedCustomMessage(bytes, bytes.length)).toEqual({
      Status: 'ok',
      MessagesTotal: '3',
      MessageCurrent: null,
      MessageCommTaskNum: 2.5,
      CommTaskErrorCode: 'e',
      CommTaskResultOk: false,
      Payload: '',
      ExtraData: [],
      MessageType: 1,
    });
  });

  test('an ld below zero ends the payload before it begins; the extra data starts inside the header', () => {
    // The header {"csd":0,"ld":-3} ends at offset 19, so the payload would end
    // at 16: its last three bytes "-3}" begin the extra data, which runs to n.
    const bytes = frame('{"csd":0,"ld":-3}', [1, 2]);
    const decoded = ReceivedCustomMessage(bytes, bytes.length);
    expect(decoded.Payload).toBe('');
    expect(decoded.ExtraData).toEqual([...ascii('-3}'), 1, 2]);
    // The empty payload matches its csd of 0, but extra data is checked against fields in the
    // payload's JSON, and an empty text is not JSON.
    expect(decoded.Status).toBe('error');
  });

  test('without ld every byte after the header is payload, with no extra data', () => {
    // The six codes add up to 597, which folds to a csd of 85. It has to cover all of 'abcdef', so
    // a payload cut short would fail the check.
    const bytes = frame(`{"csd":${getCheckSum(ascii('abcdef'))}}`, 'abcdef');
    expect(ReceivedCustomMessage(bytes, bytes.length)).toMatchObject({
      Status: 'ok',
      Payload: 'abcdef',
      ExtraData: [],
    });
  });

  test('the payload is read as UTF-8', () => {
    // Bytes are given as signed numbers, 0xd0 as -48, and must still decode. `framedPayload` does
    // not serve here: it would take character codes above 255, while ld has to count the 4 bytes
    // of these 2 letters.
    const utf8 = [0xd0, 0x9d, 0xd0, 0xbe].map(b => b - 256);
    const bytes = frame(`{"csd":${getCheckSum(utf8)},"ld":4}`, utf8);
    expect(ReceivedCustomMessage(bytes, bytes.length).Payload).toBe('Но');
  });

  // Here led is judged by itself: a wrong csed of 99 gets no line of its own. Only a led held
  // directly by the payload object counts, not one inside a list, and a payload that is not JSON
  // passes because no extra data needs it.
  describe('without bytes beyond the payload', () => {
    // An announced length the frame does not bring is lost data, never "ok";
    // without an announcement there is nothing to miss.
    test.each<[string, string, string, string[]]>([
      [
        'an announced length',
        '{"cmd":"get_file_content","led":5,"csed":99}',
        'dataCheckSumNotValid',
        ["Extra data's len is not valid - len in data: 5, computed len: 0"],
      ],
      [
        'an announced length of one byte',
        '{"led":1,"csed":0}',
        'dataCheckSumNotValid',
        ["Extra data's len is not valid - len in data: 1, computed len: 0"],
      ],
      [
        'an announced length that is no number',
        '{"led":"5"}',
        'dataCheckSumNotValid',
        ["Extra data's len is not valid - len in data: 5, computed len: 0"],
      ],
      ['an announced length of 0', '{"cmd":"get_file_content","led":0,"csed":0}', 'ok', []],
      ['no announced length', '{"cmd":"get_status","soc":80}', 'ok', []],
      ['a payload that is not JSON', 'not json', 'ok', []],
      ['a payload that is a list holding led', '[{"led":5}]', 'ok', []],
    ])('with %s (payload %s)', (_what, text, status, lines) => {
      const bytes = framedPayload(text);
      const decoded = ReceivedCustomMessage(bytes, bytes.length);
      expect(decoded.Status).toBe(status);
      // The payload is kept even when the status is a failure, unlike after a csd mismatch, where
      // it stays empty.
      expect(decoded.Payload).toBe(text);
      expect(decoded.ExtraData).toEqual([]);
      expect(logTexts()).toEqual(lines);
    });
  });

  describe('extra data', () => {
    const extra = [1, -2, 100];
    // 1 - 2 + 100 = 99, so the mismatch row below announces 100.
    const extraCs = getCheckSum(extra);

    // With extra data present the log starts with the payload's led, or with the payload text when
    // that is not JSON. The csed is compared first and the led after it, so a frame wrong in both
    // reports the checksum alone. JSON without these fields, such as null, fails on an undefined
    // csed.
    test.each<[string, string, string, string[]]>([
      [
        'matching csed and led',
        `{"cmd":"get_file_content","led":3,"csed":${extraCs}}`,
        'ok',
        ['3'],
      ],
      [
        'a csed mismatch, reported before a wrong led',
        `{"led":2,"csed":${extraCs + 1}}`,
        'dataCheckSumNotValid',
        [
          '2',
          `Extra data's checksum is not valid - CS in data: ${
            extraCs + 1
          }, computed extra data checksum: ${extraCs}, extra data len: 3`,
        ],
      ],
      [
        'a matching csed with a wrong led',
        `{"led":4,"csed":${extraCs}}`,
        'dataCheckSumNotValid',
        ['4', "Extra data's len is not valid - len in data: 4, computed len: 3"],
      ],
      [
        'a payload that is not JSON',
        'not json',
        'error',
        ['not json', 'decodeMessage() - JSON: payload exception occurred'],
      ],
      [
        'a payload that is JSON but not an object',
        'null',
        'dataCheckSumNotValid',
        [
          'undefined',
          `Extra data's checksum is not valid - CS in data: undefined, computed extra data checksum: ${extraCs}, extra data len: 3`,
        ],
      ],
    ])('with %s (payload %s)', (_what, text, status, lines) => {
      const bytes = framedPayload(text, extra);
      const decoded = ReceivedCustomMessage(bytes, bytes.length);
      expect(decoded.Status).toBe(status);
      // The extra data is handed over whatever the status, so a caller has to look at Status
      // before using it.
      expect(decoded.ExtraData).toEqual(extra);
      expect(logTexts()).toEqual(lines);
    });

    test('only the first n bytes count', () => {
      // Were 55 and 66 taken in, the extra data would be 5 bytes long with a checksum of -36, and
      // both led and csed would fail.
      const bytes = [...framedPayload(`{"led":3,"csed":${extraCs}}`, extra), 55, 66];
      expect(ReceivedCustomMessage(bytes, bytes.length - 2)).toMatchObject({
        Status: 'ok',
        ExtraData: extra,
      });
    });
  });

  describe('payloads nested deeper than a JSON writer can print', () => {
    // For a depth of 3 this gives '[[[]]]'. At 20000 levels the text can be parsed, but turning
    // the value back into text recurses once per level and can run out of stack, which a log line
    // quoting led or csed must survive.
    const deep = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
    const extra = [1, -2, 100];
    test.each<[string, string, number[], string]>([
      [
        'as led',
        `{"led":${deep(20000)},"csed":${getCheckSum(extra)}}`,
        extra,
        'dataCheckSumNotValid',
      ],
      ['as csed', `{"led":3,"csed":${deep(20000)}}`, extra, 'dataCheckSumNotValid'],
      ['as the whole payload with extra data', deep(20000), extra, 'dataCheckSumNotValid'],
      ['without extra data', `{"cmd":"get_status","arg":${deep(20000)}}`, [], 'ok'],
    ])('%s: a status, no exception', (_what, text, extraData, status) => {
      const bytes = framedPayload(text, extraData);
      // Only the status is fixed; what the log says about such a value is left open.
      expect(ReceivedCustomMessage(bytes, bytes.length).Status).toBe(status);
    });
  });

  test('never throws on random bytes and always gives a status', () => {
    // Thousands of rounds would fill the log for nothing.
    sink = () => {};
    // mulberry32: small, seeded, and good enough to reach every branch.
    let state = 0x2f6b1a3d;
    // Gives numbers from 0 up to but not including 1. The seed is fixed, so each run meets the
    // same inputs and a failure can be repeated.
    const random = (): number => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // `>>> 0` makes the 32 bits unsigned; dividing by 2 to the power of 32 then keeps the result
      // below 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const int = (below: number): number => Math.floor(random() * below);
    const statuses = new Set<string>(Object.values(MessageStatus));
    const seen = new Set<string>();
    const bad: unknown[] = [];
    // Starting points for the later checks: a plain reply, one with matching extra data (1 + 2 =
    // 3), a repeat request and a header with a bad ld.
    const seeds = [
      good,
      framedPayload('{"led":2,"csed":3}', [1, 2]),
      frame('{"ld":0,"type":2}'),
      frame('{"csd":0,"ld":"x"}', 'ab'),
    ];
    for (let round = 0; round < 6000; round++) {
      let bytes: number[];
      // Even rounds use noise of 0 to 79 signed bytes, which rarely gets past the header; odd
      // rounds start from the seeds.
      if (round % 2 === 0) {
        bytes = Array.from({ length: int(80) }, () => int(256) - 128);
        if (bytes.length > 0 && round % 4 === 0) {
          bytes[0] = int(bytes.length); // a header length that often fits
        }
      } else {
        // Valid frames with a few bytes changed, so the later checks are reached too.
        bytes = seeds[int(seeds.length)].slice(0, 1 + int(120));
        // Changes at most two bytes. The `slice` above made a copy, so the seeds stay intact, and
        // it left at least one byte to change.
        for (let flips = int(3); flips > 0; flips--) {
          bytes[int(bytes.length)] = int(256) - 128;
        }
      }
      // The count runs from -2 to 7 more than there are bytes, so negative, short and excessive
      // counts all occur. For 10 bytes that is -2 to 17.
      const n = int(bytes.length + 10) - 2;
      const decoded = ReceivedCustomMessage(bytes, n);
      const wellFormed =
        statuses.has(decoded.Status) &&
        typeof decoded.Payload === 'string' &&
        Array.isArray(decoded.ExtraData);
      if (!wellFormed) {
        // Collected with its input, so a failure shows the bytes and the count that caused it.
        bad.push({ bytes, n, decoded });
      }
      seen.add(decoded.Status);
    }
    expect(bad).toEqual([]);
    // Guards the test itself: if a change to the seeds or the generator stopped reaching one of
    // these six statuses, the loop would prove less without anyone noticing.
    expect([...seen].sort()).toEqual([
      'dataCheckSumNotValid',
      'error',
      'headerCheckSumNotValid',
      'needToRepeat',
      'ok',
      'wait',
    ]);
  });
});

describe('encode, cut, join and decode', () => {
  // One byte more than the 2048 that a single message carries here, so the task needs two
  // messages. The values step by 37 and wrap within -128 to 127: -128, -91, -54 and so on, which
  // makes a lost or swapped byte show.
  const image = Array.from({ length: 2049 }, (_, i) => ((i * 37) % 256) - 128);

  test.each<[SystemName, number]>([
    ['android', 1],
    ['android', 2],
    ['ios', 1],
    ['ios', 2],
  ])('a firmware chunk survives the link on %s in version %i', (os, version) => {
    // The controller must belong to the system under test before the message is cut.
    onPhone(createMemoryPlatform({ system: { os, apiLevel: 0 } }));
    const task = getCommunicationTask('set_fw', 4, ['fw.bin', image]);
    const { message } = SendCustomMessage(task);

    let joined: number[] = [];
    const lastFlags: boolean[] = [];
    for (const packet of cutMessageIntoPackets(message, version)) {
      // Each step takes the bytes joined so far and returns them with the packet's own added, so
      // the result has to be fed into the next call, in packet order.
      const step = receivedBleMessage(packet, joined, version);
      joined = step.Message;
      lastFlags.push(step.isLast);
    }
    // The first packet flagged as last must be the final one: an earlier flag would end the
    // message too soon.
    expect(lastFlags.indexOf(true)).toBe(lastFlags.length - 1);

    const decoded = ReceivedCustomMessage(joined, joined.length);
    expect(decoded).toMatchObject({
      Status: 'ok',
      Payload: task.CurrentMessagePayload,
      MessagesTotal: 2,
      MessageCommTaskNum: 4,
    });
    // The 2049th byte belongs to the second message, which is not sent here. The signed values
    // must come back as they went in.
    expect(decoded.ExtraData).toEqual(image.slice(0, 2048));
  });
});
