/*
 * Tests the codec between commands and JSON payloads. Outgoing tasks are built from a command, a
 * task number, its arguments and the previous task, which supplies the message count, so a
 * firmware transfer is a chain where each message needs the one before. Incoming replies are
 * folded one by one into a record, and parseReceivedArgs then turns the finished record into the
 * result. Both sides write their log lines into a list that is renewed before each test.
 */
import {
  getCommunicationTask as buildTask,
  getDefaultParams,
  getReceivedCommunicationTask as foldReply,
  parseReceivedArgs,
  type CommunicationTask,
  type LogSink,
  type ReceivedCommunicationTask,
} from '..';

let log: string[] = [];
// `record` looks `log` up when it is called, so it writes into the new list after this assignment.
beforeEach(() => {
  log = [];
});
// The codec writes into the sink it is given: here the test's record.
const record: LogSink = entry => log.push(entry.text);
/**
 * Arguments a test leaves out are passed on as undefined, which lets default parameter values
 * apply, while the sink stays in fifth place.
 */
const getCommunicationTask = (...args: Parameters<typeof buildTask>): CommunicationTask =>
  buildTask(args[0], args[1], args[2], args[3], record);
const getReceivedCommunicationTask = (
  ...args: Parameters<typeof foldReply>
): ReceivedCommunicationTask => foldReply(args[0], args[1], record);

/**
 * A task in the middle of a transfer, with a total and status that differ from a first message's,
 * so a test can see what is carried over.
 */
const previousAt = (NumCurrentMessage: number): CommunicationTask => ({
  ...getCommunicationTask('get_status', 1),
  NumCurrentMessage,
  NumTotalMessage: 4,
  Status: 'task_in_progress',
});

describe('getCommunicationTask payloads', () => {
  // The second column is the previous message number and the last one the new number. Commands
  // answered in one message go back to 1, the three path commands count on (5 + 1 = 6), and
  // leds_on, which gets no payload, keeps 5.
  test.each([
    ['power_off', 5, '{"cmd":"power_off"}', 1],
    ['get_device_number', 5, '{"cmd":"get_device_number"}', 1],
    ['get_config', 5, '{"cmd":"get_config"}', 1],
    ['get_status', 5, '{"cmd":"get_status"}', 1],
    ['get_com_props', 5, '{"cmd":"get_com_props"}', 1],
    ['start_orva', 5, '{"cmd":"start_orva"}', 1],
    ['stop_orva', 5, '{"cmd":"stop_orva"}', 1],
    ['get_dir_content', 5, '{"cmd":"get_dir_content","arg":"/logs/user"}', 6],
    ['get_file_content', 5, '{"cmd":"get_file_content","arg":"/logs/user"}', 6],
    ['get_file_size', 5, '{"cmd":"get_file_size","arg":"/logs/user"}', 6],
    ['leds_on', 5, '', 5],
  ])('%s after message %i gives %s as message %i', (command, previous, payload, current) => {
    // Each command gets the path, so the cases also show which ones leave it out of the payload.
    const task = getCommunicationTask(command, 9, ['/logs/user'], previousAt(previous));
    // The total of 4 and the status come from the previous task, while Number is the 9 passed in.
    expect(task).toEqual({
      NumTotalMessage: 4,
      NumCurrentMessage: current,
      Number: 9,
      Type: 0,
      Status: 'task_in_progress',
      SendingExtraData: [],
      CurrentMessagePayload: payload,
      File: [],
    });
  });

  // Without a previous task the count starts at 1, and a missing path is sent as an empty string,
  // not left out.
  test('a first message starts from nothing', () => {
    expect(getCommunicationTask('get_dir_content', 1)).toEqual({
      NumTotalMessage: 0,
      NumCurrentMessage: 1,
      Number: 1,
      Type: 0,
      Status: '',
      SendingExtraData: [],
      CurrentMessagePayload: '{"cmd":"get_dir_content","arg":""}',
      File: [],
    });
  });

  test('the second message of a file read carries mc 2 and the same argument', () => {
    const first = getCommunicationTask('get_file_content', 3, ['/logs/user/7/log.txt']);
    const second = getCommunicationTask('get_file_content', 4, ['/logs/user/7/log.txt'], first);
    expect(second.NumCurrentMessage).toBe(2);
    // The task number is the argument of this call; it is not taken from the first message.
    expect(second.Number).toBe(4);
    expect(second.CurrentMessagePayload).toBe(first.CurrentMessagePayload);
  });

  // A quote inside the path must stay part of the string. In the last case an unescaped path would
  // close arg and add a second cmd, which a JSON reader would take over the first.
  test.each([
    ['a quote', 'a"b', '{"cmd":"get_file_size","arg":"a\\"b"}'],
    ['a backslash', 'C:\\logs', '{"cmd":"get_file_size","arg":"C:\\\\logs"}'],
    [
      'an injection attempt',
      'x","cmd":"power_off',
      '{"cmd":"get_file_size","arg":"x\\",\\"cmd\\":\\"power_off"}',
    ],
  ])('a path with %s is escaped and cannot change the request', (_what, path, payload) => {
    const task = getCommunicationTask('get_file_size', 1, [path]);
    expect(task.CurrentMessagePayload).toBe(payload);
    expect(JSON.parse(task.CurrentMessagePayload)).toEqual({
      cmd: 'get_file_size',
      arg: path,
    });
  });

  test('set_config sends the configuration object of the parameter list', () => {
    const [dmEnable, dmStartTime] = getDefaultParams();
    const sendToServer = {
      name: 'sendToServer',
      value: true,
      type: 'boolean' as const,
      range: '',
    };
    // The null entry and sendToServer both disappear from the payload, and arg is an object, not a
    // string holding JSON. The number goes from 1 to 2.
    const task = getCommunicationTask(
      'set_config',
      2,
      [dmEnable, null, dmStartTime, sendToServer],
      previousAt(1),
    );
    expect(task.CurrentMessagePayload).toBe(
      '{"cmd":"set_config","arg":{"dm_enable":true,"dm_start_time":0}}',
    );
    expect(task.NumCurrentMessage).toBe(2);
  });

  test('set_time sends the local wall-clock time counted as UTC', () => {
    // The 999 ms at the end show that seconds are cut, not rounded: rounding would give 1 700 000
    // 001.
    jest.useFakeTimers({ now: 1_700_000_000_999 });
    // getTimezoneOffset is negative east of UTC, so -180 minutes adds 180 * 60 = 10 800 seconds.
    // Mocking it keeps the result independent of the machine's time zone.
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    try {
      const task = getCommunicationTask('set_time', 1, null, previousAt(3));
      expect(task.CurrentMessagePayload).toBe(`{"cmd":"set_time","arg":${1_700_000_000 + 10_800}}`);
      expect(task.NumCurrentMessage).toBe(1);
    } finally {
      // Restoring in finally keeps the mocked offset and clock out of later tests even when an
      // expectation fails.
      offset.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('firmware messages', () => {
  // Values go from -100 to 99, already signed, so the chunks can be compared with the image
  // directly.
  const imageOf = (length: number): number[] => Array.from({ length }, (_, i) => (i % 200) - 100);

  /** Every message of a set_fw task, built the way the task controller chains them. */
  function fwMessages(image: number[], extra = 0): CommunicationTask[] {
    // The first message works out NumTotalMessage, which then bounds the loop. A positive `extra`
    // asks for messages past that total.
    const tasks = [getCommunicationTask('set_fw', 1, ['/fw/orva.bin', image])];
    while (tasks.length < tasks[0].NumTotalMessage + extra) {
      tasks.push(
        getCommunicationTask('set_fw', 1, ['/fw/orva.bin', image], tasks[tasks.length - 1]),
      );
    }
    return tasks;
  }

  test('three bytes 1, 2, 3', () => {
    const [task] = fwMessages([1, 2, 3]);
    // led is the number of bytes in the chunk and csed their sum, 1 + 2 + 3 = 6.
    expect(task.CurrentMessagePayload).toBe('{"cmd":"set_fw","led":3,"csed":6}');
    expect(task.SendingExtraData).toEqual([1, 2, 3]);
    expect(task.NumTotalMessage).toBe(1);
  });

  // A chunk holds up to 2048 bytes. An exact multiple gets no empty chunk after it, but an empty
  // image still takes one message with no bytes.
  test.each([
    [2048, [2048]],
    [2049, [2048, 1]],
    [4096, [2048, 2048]],
    [0, [0]],
  ])('an image of %i bytes goes as chunks of %j', (length, chunks) => {
    const image = imageOf(length);
    const tasks = fwMessages(image);
    expect(tasks.map(t => t.SendingExtraData.length)).toEqual(chunks);
    expect(tasks.map(t => t.NumCurrentMessage)).toEqual(chunks.map((_, i) => i + 1));
    // Joined again, the chunks must give the image with nothing lost, doubled or moved at the
    // borders.
    expect(tasks.flatMap(t => t.SendingExtraData)).toEqual(image);
    expect(log).toEqual([]);
  });

  test('the last chunk of a 2049-byte image carries its one byte and checksum', () => {
    const image = imageOf(2049);
    const last = fwMessages(image)[1];
    // Byte 2048 of the image is 2048 % 200 - 100 = -52, and the sum of a single byte is that byte.
    expect(last.CurrentMessagePayload).toBe(`{"cmd":"set_fw","led":1,"csed":${image[2048]}}`);
    expect(last.NumTotalMessage).toBe(2);
  });

  test('a chunk checksum far below -128 is written in full', () => {
    const [task] = fwMessages(new Array(2048).fill(-128));
    // The sum is -262144. Cut down to a byte or to 16 bits it would become 0.
    expect(task.CurrentMessagePayload).toBe(`{"cmd":"set_fw","led":2048,"csed":${-128 * 2048}}`);
  });

  test('unsigned image bytes are sent as signed values', () => {
    const [task] = fwMessages([255, 128, 7]);
    // Values above 127 drop by 256: 255 becomes -1 and 128 stays the same bits as -128.
    expect(task.SendingExtraData).toEqual([-1, -128, 7]);
  });

  test('a message past the last chunk is still built, empty, after its log line', () => {
    // The image fits in one message, so the extra one is number 2 of 1. The expected log text must
    // match the codec's wording exactly.
    const tasks = fwMessages([1, 2, 3], 1);
    expect(tasks[1].CurrentMessagePayload).toBe('{"cmd":"set_fw","led":0,"csed":0}');
    expect(tasks[1].SendingExtraData).toEqual([]);
    expect(log).toEqual([
      'Error: все сообщения были переданы - numCurrentMessage > numTotalMessage',
    ]);
  });
});

describe('reading replies', () => {
  const reply = (Payload: string, ExtraData: number[] = []) => ({
    Payload,
    ExtraData,
  });
  // The first reply is folded onto null, as at the start of a task. The cast holds as long as at
  // least one reply is given; with none, the result would be null.
  const fold = (...replies: ReturnType<typeof reply>[]): ReceivedCommunicationTask =>
    replies.reduce<ReceivedCommunicationTask | null>(
      (previous, r) => getReceivedCommunicationTask(r, previous),
      null,
    ) as ReceivedCommunicationTask;

  // Each case lists the replies in order of arrival and the result of the whole task. In the UTF-8
  // case the two bytes of ч, 0xd1 and 0x87, arrive in different replies, so the bytes must be
  // joined before decoding. They are written less 256 because received bytes are signed.
  test.each([
    [
      'get_status gives its argument',
      [reply('{"cmd":"get_status","arg":{"soc":80,"orva_run":true}}')],
      { soc: 80, orva_run: true },
    ],
    ['get_status without an argument gives an empty record', [reply('{"cmd":"get_status"}')], {}],
    ['get_file_size gives the size', [reply('{"cmd":"get_file_size","arg":1234}')], 1234],
    [
      'get_com_props gives the versions',
      [reply('{"cmd":"get_com_props","arg":{"version_fw":"2-2.1","version_hw":"2"}}')],
      { version_fw: '2-2.1', version_hw: '2' },
    ],
    [
      "get_dir_content lists every reply's path in order",
      [
        reply('{"cmd":"get_dir_content","arg":"/logs/user/2"}'),
        reply('{"cmd":"get_dir_content","arg":"/logs/user/1"}'),
      ],
      [{ path: '/logs/user/2' }, { path: '/logs/user/1' }],
    ],
    [
      'get_file_content joins the extra data of its replies as UTF-8',
      [
        reply('{"cmd":"get_file_content"}', [0x4e, 0x69, 0xd1 - 256]),
        reply('{"cmd":"get_file_content"}', [0x87 - 256, 0x21]),
      ],
      'Niч!',
    ],
    [
      'get_file_content with data only in the second reply',
      [reply('{"cmd":"get_file_content"}'), reply('{"cmd":"get_file_content"}', [104, 105])],
      'hi',
    ],
    [
      'extra data of other replies is not kept',
      [reply('{"cmd":"get_status"}', [1]), reply('{"cmd":"get_file_content"}', [104])],
      'h',
    ],
    ['set_fw gives true', [reply('{"cmd":"set_fw","arg":"x"}')], true],
    ['an unknown command gives its argument', [reply('{"cmd":"blink","arg":[1,2]}')], [1, 2]],
    [
      "the result follows the reply's command, not the request's",
      [reply('{"cmd":"get_dir_content","arg":"a"}'), reply('{"cmd":"get_status","arg":{"soc":5}}')],
      { soc: 5 },
    ],
    ['an empty payload gives an empty record', [reply('')], {}],
  ])('%s', (_what, replies, result) => {
    expect(parseReceivedArgs(fold(...replies))).toEqual(result);
  });

  // The keys arrive with volume first, but the records come out in the order of the default list.
  test('get_config gives the parameter list of the configuration', () => {
    const result = parseReceivedArgs(
      fold(reply('{"cmd":"get_config","arg":{"volume":3,"dm_enable":false}}')),
    );
    expect(result).toEqual([
      { name: 'dmEnable', value: false, type: 'bool', range: '' },
      { name: 'volume', value: 3, type: 'numeric', range: '[0...20]' },
    ]);
  });

  test('an unreadable payload gives an empty command and logs it', () => {
    // The second payload stops in the middle. The command and argument are emptied, so the result
    // is an empty record, while the path from the first reply stays in the list.
    const received = fold(reply('{"cmd":"get_dir_content","arg":"a"}'), reply('{"cmd":'));
    expect(received).toEqual({
      Cmd: '',
      FullReceivedArgument: {},
      FullReceivedExtraData: [],
      FullReceivedArgumentAsList: ['a'],
    });
    expect(log).toEqual(['decodePayload() - JSON: exception occurred']);
    expect(parseReceivedArgs(received)).toEqual({});
  });

  // These are valid JSON, so parsing alone does not catch them; they must end in the same empty
  // record as an empty payload.
  test.each(['5', 'null', '[1]', '"x"', 'true'])(
    'a payload %s that is not an object is read as nothing',
    text => {
      expect(fold(reply(text))).toEqual({
        Cmd: '',
        FullReceivedArgument: {},
        FullReceivedExtraData: [],
        FullReceivedArgumentAsList: [],
      });
    },
  );

  // A cmd that is not a string matches no known command. Neither the extra data nor the argument
  // list is filled, and the result is the plain argument, as for an unknown command.
  test.each<[string, unknown]>([
    ['{"cmd":7,"arg":"a"}', 7],
    ['{"cmd":null,"arg":"a"}', null],
    ['{"cmd":["get_status"],"arg":"a"}', ['get_status']],
  ])('a reply %s keeps its cmd as it came, and gives its argument', (text, cmd) => {
    const received = fold(reply(text, [1, 2]));
    expect(received).toEqual({
      Cmd: cmd,
      FullReceivedArgument: 'a',
      FullReceivedExtraData: [],
      FullReceivedArgumentAsList: [],
    });
    expect(parseReceivedArgs(received)).toBe('a');
  });

  test('the previous record is left unchanged', () => {
    const first = fold(reply('{"cmd":"get_dir_content","arg":"a"}'));
    // The result is ignored on purpose: what matters is that folding a second reply does not add
    // to the first record's list.
    getReceivedCommunicationTask(reply('{"cmd":"get_dir_content","arg":"b"}'), first);
    expect(first.FullReceivedArgumentAsList).toEqual(['a']);
  });
});
