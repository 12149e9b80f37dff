/*
 * Runs the classic module and its task runner on fake time against two kinds of peer. The first is
 * a simulated mask behind a simulated serial link, where planned faults delay, repeat or spoil
 * replies; the second is a bare runner whose replies are built byte by byte. Calls only start
 * work, so a test has to move the clock before it reads the collected answers. The last test mixes
 * calls and faults from a fixed seed and compares each result with the mask's own state.
 */
import { createMemoryStore } from '#/platform/testing';
import { getCheckSum } from '#/protocol';
import {
  createSimulatedClassicSerial,
  createSimulatedMask,
  type SimulatedMaskOptions,
} from '#/simulator';
import { createClassicOrva2Module, createClassicTaskRunner } from '..';
import {
  CLASSIC_NO_RESPONSE,
  CLASSIC_REPLY_WAIT_MS,
  CLASSIC_TOO_LONG,
  CLASSIC_UNREADABLE,
  type ClassicOutcome,
} from '../classicTasks';
import { cutForStream } from '../streamPackets';

// Long runs of simulated time: seconds of real time on a busy machine.
jest.setTimeout(120000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FILE = '/logs/user/1/log_1.csv';
/**
 * Plain ASCII, so its length in characters is also its size in bytes. The heading has 18 and the
 * 300 rows with their line breaks 2589, together 2607; in 600-byte messages that makes 5, the last
 * one holding 207.
 */
const TEXT =
  'time;r_sum;status\n' + Array.from({ length: 300 }, (_, i) => `${i};${i % 7};16`).join('\n');
/**
 * The outer list is the callback's arguments, the inner one the status list that getStatus hands
 * over.
 */
const STATUS = [[{ batterySocPercentage: 87, isOrvaRun: 'false' }]];

async function connectedModule(options: SimulatedMaskOptions = {}) {
  const mask = createSimulatedMask({ sessions: [], ...options });
  mask.files.set(FILE, TEXT);
  const serial = createSimulatedClassicSerial({ mask, readPieceBytes: 61 });
  const module = createClassicOrva2Module({
    serial,
    store: createMemoryStore(),
    readFile: () => Promise.reject(new Error('no file')),
  });
  // The address is set in memory before the store write ends, so the connect below finds it
  // without waiting.
  module.savePreferences(serial.device.address);
  const connected: unknown[] = [];
  module.connect(
    ok => connected.push(ok),
    () => undefined,
  );
  await jest.advanceTimersByTimeAsync(100);
  expect(connected).toEqual([true]);
  return { mask, module };
}

/** Lets the simulated time run until the call answered (or `ms` passed); gives its answers. */
async function answersOf(
  start: (done: (...v: unknown[]) => void, failed: (...v: unknown[]) => void) => void,
  ms = 30000,
): Promise<{ results: unknown[][]; errors: unknown[][] }> {
  // The caller gets these same arrays, so an answer that comes after the return is still added to
  // them. The random test relies on this to notice a second answer.
  const answers = { results: [] as unknown[][], errors: [] as unknown[][] };
  start(
    (...v) => answers.results.push(v),
    (...v) => answers.errors.push(v),
  );
  // Short steps end the wait within 100 ms of the first answer. When `ms` runs out both lists stay
  // empty, which is how a failed call without an error callback looks.
  for (let t = 0; t < ms && answers.results.length + answers.errors.length === 0; t += 100) {
    await jest.advanceTimersByTimeAsync(100);
  }
  return answers;
}

/**
 * getFile gives hex pairs with spaces between them, such as "74 69 6d" for "tim". The spaces must
 * go first, because Buffer stops decoding at the first character that is not hex.
 */
const hexToText = (hex: string): string =>
  Buffer.from(hex.replace(/\s+/g, ''), 'hex').toString('utf8');

describe('on the classic stream a reply is taken only by the message that asked for it', () => {
  // Replies leave 500 ms after their request and files come in 600-byte
  // messages, so that a copy can land while a later message waits for its own.
  test.each([
    [1, 400],
    [2, 400],
    [1, 1200],
    [3, 0],
  ])(
    'with the reply to message %i sent twice, %i ms apart, the file ends byte-exact',
    async (message, ms) => {
      const { mask, module } = await connectedModule({ replyDelayMs: 500, fileChunkBytes: 600 });
      mask.faults.next({ kind: 'duplicate', ms, command: 'get_file_content', message });
      const answer = await answersOf(done => module.getFile(FILE, done));
      expect(answer.results).toHaveLength(1);
      expect(hexToText(answer.results[0][0] as string)).toBe(TEXT);
      // The requests must be numbered 1 to 5 with no gap or repeat. A copy taken for the next
      // reply, or answered with a second request, would show here even if the text came out right.
      const numbers = mask.requests
        .filter(r => r.command === 'get_file_content')
        .map(r => r.header?.mc);
      expect(numbers).toEqual(
        Array.from({ length: Math.ceil(TEXT.length / 600) }, (_, i) => i + 1),
      );
    },
  );

  test('every reply sent twice: two downloads in a row are both byte-exact', async () => {
    const { mask, module } = await connectedModule({ replyDelayMs: 500, fileChunkBytes: 600 });
    mask.faults.always({ kind: 'duplicate', ms: 400 });
    for (let i = 0; i < 2; i++) {
      // The second download starts within 100 ms of the first one's answer, so the copy of the
      // first one's last reply, 400 ms behind it, can land in the second.
      const answer = await answersOf(done => module.getFile(FILE, done));
      expect(hexToText(answer.results[0][0] as string)).toBe(TEXT);
    }
  });

  test('a reply 5 s late fails its own press only; the next three are answered', async () => {
    const { mask, module } = await connectedModule();
    mask.faults.next({ kind: 'delay', ms: 5000, command: 'get_status' });
    const late = await answersOf((d, f) => module.getStatus(d, f));
    expect(late).toEqual({ results: [], errors: [[CLASSIC_NO_RESPONSE]] });
    for (let i = 0; i < 3; i++) {
      // The pauses spread the three presses over the time in which the late reply can still
      // arrive, so it has the chance to be mistaken for one of theirs.
      await jest.advanceTimersByTimeAsync(1500);
      expect(await answersOf((d, f) => module.getStatus(d, f))).toEqual({
        results: [STATUS],
        errors: [],
      });
    }
  });
});

/** The task runner with a stream whose replies the test writes by hand. */
function handRunner() {
  const writes: Uint8Array[] = [];
  const runner = createClassicTaskRunner({
    write: bytes => {
      writes.push(bytes);
      return Promise.resolve();
    },
    isConnected: () => true,
  });
  const outcomes: ClassicOutcome[] = [];
  return {
    writes,
    runner,
    outcomes,
    start(command: string) {
      // The promise is not handed back, so a test must let time run before it looks at `outcomes`.
      runner.run(command).then(outcome => outcomes.push(outcome));
    },
  };
}

const ascii = (text: string): number[] => [...text].map(c => c.charCodeAt(0));

/**
 * Builds one frame: header length, low byte of the header's checksum, header, payload. The
 * placeholders are filled before the header is summed, since its checksum covers the final text.
 * The payload '["get_status"]' gives "ld":14.
 */
function handFrame(header: string, payload: string): number[] {
  const h = ascii(
    header
      .replace('%cs', String(getCheckSum(ascii(payload))))
      .replace('%ld', String(payload.length)),
  );
  return [h.length, getCheckSum(h) & 0xff, ...h, ...ascii(payload)];
}

describe('on the classic stream a reply that cannot be read is never a result', () => {
  // Lengths and checksums fit in the last two rows, so only the payload's content can make the
  // reply unreadable. In the first row the unquoted mc breaks the header's JSON.
  test.each([
    ['a header that is not JSON', '{"csd":0,"ld":0,mc:1}', ''],
    [
      'a payload that is not JSON',
      '{"csd":%cs,"ld":%ld,"mc":1,"mt":1,"ctn":1}',
      '{"cmd":"get_status","arg":',
    ],
    ['a payload that is a list', '{"csd":%cs,"ld":%ld,"mc":1,"mt":1,"ctn":1}', '["get_status"]'],
  ])('%s fails the task as unreadable', async (_what, header, payload) => {
    const rig = handRunner();
    rig.start('get_status');
    await jest.advanceTimersByTimeAsync(10);
    // The request must be out before the reply is handed in, or no task would be waiting for it.
    expect(rig.writes).toHaveLength(1);
    rig.runner.received(cutForStream(handFrame(header, payload)) ?? new Uint8Array(0));
    await jest.advanceTimersByTimeAsync(10);
    expect(rig.outcomes).toEqual([{ ok: false, reason: CLASSIC_UNREADABLE }]);
  });
});

describe('on the classic stream a flood is refused at once', () => {
  // One stream packet: the counter, the data length in two bytes with the high one first, then 200
  // data bytes. The counter 0x85 marks a first packet of five.
  const packet = (counter: number): number[] => [counter, 0, 200, ...Array<number>(200).fill(65)];
  test.each([
    [
      'a message of more packets than the counter numbers',
      [packet(0x85), ...Array(200).fill(packet(5))],
    ],
    ['packets with no first one, without end', Array(200).fill(packet(3))],
  ])('%s fails the waiting task while it still comes in', async (_what, packets) => {
    const rig = handRunner();
    rig.start('get_status');
    await jest.advanceTimersByTimeAsync(10);
    for (const p of packets as number[][]) {
      // Packets go on arriving after the limit is reached, yet the task may end only once, so the
      // list below must hold a single outcome.
      rig.runner.received(Uint8Array.from(p));
    }
    await jest.advanceTimersByTimeAsync(10);
    expect(rig.outcomes).toEqual([{ ok: false, reason: CLASSIC_TOO_LONG }]);
  });

  test('first packets that never end hold the task no longer than a bounded number of bytes', async () => {
    const rig = handRunner();
    rig.start('get_status');
    await jest.advanceTimersByTimeAsync(10);
    // Every packet starts a new message, so none is ever finished. The gaps are a quarter of the
    // reply wait, and the expected reason is the size limit, not a missing reply. The 2000 rounds
    // only keep the loop finite.
    for (let i = 0; i < 2000 && rig.outcomes.length === 0; i++) {
      rig.runner.received(Uint8Array.from(packet(0x85)));
      await jest.advanceTimersByTimeAsync(CLASSIC_REPLY_WAIT_MS / 4);
    }
    expect(rig.outcomes).toEqual([{ ok: false, reason: CLASSIC_TOO_LONG }]);
  });
});

/** mulberry32: the same seed gives the same run every time. */
function seeded(seed: number): (n: number) => number {
  let state = seed >>> 0;
  // Gives a whole number from 0 to n - 1 and moves the state on. One draw more or less therefore
  // changes every later round of a run.
  return n => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

describe('random calls on the classic stream under random faults', () => {
  test('every call answers at most once, a spoilt reply is never a result, a result is always the truth', async () => {
    const pick = seeded(0xc1a5);
    const { mask, module } = await connectedModule({ replyDelayMs: 200, fileChunkBytes: 600 });
    const messages = Math.ceil(TEXT.length / 600);
    type Call = {
      command: string;
      start: (done: (...v: unknown[]) => void, failed: (...v: unknown[]) => void) => void;
      isTrue: (result: unknown) => boolean;
      messages: number;
    };
    const calls: Call[] = [
      {
        command: 'get_status',
        start: (d, f) => module.getStatus(d, f),
        // Comparing as JSON text also fixes the key order, which must match the order in which
        // getStatus builds the object.
        isTrue: r =>
          JSON.stringify(r) ===
          JSON.stringify([{ batterySocPercentage: mask.state.battery, isOrvaRun: 'false' }]),
        messages: 1,
      },
      {
        command: 'get_file_content',
        start: d => module.getFile(FILE, d),
        isTrue: r => typeof r === 'string' && hexToText(r) === TEXT,
        messages,
      },
      {
        command: 'get_file_size',
        start: d => module.getFileSize(FILE, d),
        isTrue: r => r === TEXT.length,
        messages: 1,
      },
    ];
    // After one of these has hit, even a correct result counts as wrong. Other kinds may still end
    // in a result, but it has to be true.
    const spoiling = new Set([
      'badHeaderChecksum',
      'badPayloadChecksum',
      'garbage',
      'truncated',
      'refuse',
      'noReply',
    ]);
    // Only file content carries text to cut or pad; each of its messages more than a byte.
    const textSpoiling = new Set(['cutExtraData', 'padExtraData']);
    const wrong: string[] = [];
    // All rounds share one module and one mask, so what is left over from one call can disturb the
    // next.
    for (let i = 0; i < 800; i++) {
      const call = calls[pick(calls.length)];
      const message = 1 + pick(call.messages);
      // The whole list is built each round, so its four draws are made whichever fault is picked,
      // or none.
      const faults = [
        { kind: 'noReply', message },
        { kind: 'repeatRequest', message },
        { kind: 'badHeaderChecksum', message },
        { kind: 'badPayloadChecksum', message },
        { kind: 'dropPacket', message },
        { kind: 'delay', message, ms: [500, 2500, 5000][pick(3)] },
        { kind: 'duplicate', message, ms: [0, 150, 400, 1200, 3000][pick(5)] },
        { kind: 'garbage', message },
        { kind: 'truncated', message },
        { kind: 'refuse', message },
        { kind: 'cutExtraData', message, keep: pick(2) },
        { kind: 'padExtraData', message, bytes: 1 + pick(5) },
      ] as const;
      const fault = pick(4) === 0 ? null : faults[pick(faults.length)];
      if (fault) {
        mask.faults.next(
          { ...fault, command: call.command },
          fault.kind === 'repeatRequest' ? 1 + pick(8) : 1,
        );
      }
      // A new charge level each round exposes a status reply left over from an earlier call,
      // unless both levels happen to be equal.
      mask.state.battery = 1 + pick(99);
      // A planned fault may never strike, for instance when the call ends before that message.
      // Only those applied from here on count against the result.
      const before = mask.faults.applied.length;
      const answer = await answersOf(call.start, 20000);
      // Waits 0, 1 or 2 seconds more: a second answer can still join the lists, or the next call
      // starts while old replies are under way.
      await jest.advanceTimersByTimeAsync(pick(3) * 1000);
      const hit = mask.faults.applied.slice(before).map(a => a.fault.kind);
      const count = answer.results.length + answer.errors.length;
      const what = `#${i} ${call.command} ${JSON.stringify(fault)}`;
      // No answer at all is accepted, because getFile and getFileSize have no way to report a
      // failure.
      if (count > 1) {
        wrong.push('answered ' + count + ' times: ' + what);
      } else if (answer.results.length === 1 && !call.isTrue(answer.results[0][0])) {
        wrong.push('a wrong result: ' + what);
      } else if (
        answer.results.length === 1 &&
        hit.some(
          kind =>
            spoiling.has(kind) || (call.command === 'get_file_content' && textSpoiling.has(kind)),
        )
      ) {
        wrong.push('a result on a spoilt reply: ' + what);
      }
      // A fault that was not used up would otherwise strike a later call and be missing from that
      // round's description.
      mask.faults.clear();
    }
    expect(wrong).toEqual([]);
  });
});
