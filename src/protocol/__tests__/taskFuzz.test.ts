/*
 * Drives a task controller through long seeded runs of random commands against a simulated mask,
 * with faults injected into most of them. A run connects once and then sends its tasks one after
 * another, so the controller, the packet buffer and the mask's files and firmware carry over from
 * task to task. Time moves only when the test advances the fake clock. After each task, the
 * callback's values are weighed against the mask's state and its log of applied faults, and broken
 * rules gather in one list that must end up empty.
 */
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import { createSimulatedBleCentral, createSimulatedMask, type MaskFault } from '#/simulator';
import {
  NOTIFY_CHARACTERISTIC_UUID,
  Protocol,
  SERVICE_UUID,
  createPendingPackets,
  createTaskController,
  type TaskArgument,
} from '..';

// Long runs of simulated time: seconds of real time on a busy machine.
jest.setTimeout(120000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** mulberry32: the same seed gives the same run every time. */
function seeded(seed: number): (n: number) => number {
  // `>>> 0` keeps the state an unsigned 32-bit number. Dividing by 2^32 gives a fraction below 1,
  // so the result is a whole number from 0 to n - 1.
  let state = seed >>> 0;
  return n => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

const FILE = '/logs/user/1_a/20240101_230000.csv';
/**
 * Plain ASCII, so the string's length equals its byte count, which the file size job relies on.
 */
const TEXT =
  'time;r_sum;status\n' + Array.from({ length: 520 }, (_, i) => `${i};${i % 90};16`).join('\n');
/**
 * Signed bytes from -128 to 127: index 0 gives -128, index 1 gives -91, and index 7 wraps round
 * (259 % 256 = 3) to give -125.
 */
const IMAGE = Array.from({ length: 5000 }, (_, i) => ((i * 37) % 256) - 128);

interface Job {
  readonly command: string;
  readonly args?: TaskArgument[];
  /** Whether a result is the true one. */
  readonly isTrue: (result: unknown, mask: ReturnType<typeof createSimulatedMask>) => boolean;
  /** Messages the task sends when nothing goes wrong. */
  readonly messages: number;
}

const JOBS: readonly Job[] = [
  {
    command: Protocol.GET_STATUS_VALUE,
    // Compares serialized text, so key order counts: `soc` must come before `orva_run`.
    isTrue: (r, mask) =>
      JSON.stringify(r) ===
      JSON.stringify({ soc: mask.state.battery, orva_run: mask.state.running }),
    messages: 1,
  },
  {
    command: Protocol.CMD_GET_FILE_CONTENT_VALUE,
    args: [FILE],
    isTrue: r => r === TEXT,
    messages: 3,
  },
  {
    command: Protocol.CMD_GET_FILE_SIZE_VALUE,
    args: [FILE],
    isTrue: r => r === TEXT.length,
    messages: 1,
  },
  {
    command: Protocol.GET_CONFIG_VALUE,
    isTrue: r => Array.isArray(r) && r.length === 28,
    messages: 1,
  },
  {
    command: Protocol.SET_FIRMWARE_VALUE,
    args: ['/fw/x.fw', IMAGE],
    // The mask's bytes are compared as unsigned, so -91 is expected as 165. With no image stored,
    // the empty list cannot match.
    isTrue: (r, mask) =>
      r === true &&
      JSON.stringify(Array.from(mask.firmware.image ?? [])) ===
        JSON.stringify(IMAGE.map(b => b & 0xff)),
    messages: 3,
  },
];

/** Faults whose reply can never be the true one: the task must fail. */
function spoils(fault: MaskFault, command: string): boolean {
  switch (fault.kind) {
    case 'badExtraDataChecksum':
    case 'badExtraDataLength':
    case 'cutExtraData':
    case 'padExtraData':
      // Only file content carries extra data; other replies stay whole.
      return command === Protocol.CMD_GET_FILE_CONTENT_VALUE;
    case 'badHeaderChecksum':
    case 'badPayloadChecksum':
    case 'garbage':
    case 'truncated':
    case 'refuse':
    case 'noReply':
    case 'otherLinkVersion':
      return true;
    // The other kinds, such as a delay or a dropped packet, may end in success or failure; a
    // success must still carry the true result.
    default:
      return false;
  }
}

function randomFault(pick: (n: number) => number, messages: number): MaskFault {
  const message = 1 + pick(messages);
  // The whole list is built before one entry is chosen, so each call uses seven draws whichever
  // fault wins. Adding or removing a draw here changes the rest of every seeded run.
  const faults: MaskFault[] = [
    { kind: 'noReply', message },
    { kind: 'repeatRequest', message },
    { kind: 'badHeaderChecksum', message },
    { kind: 'badPayloadChecksum', message },
    { kind: 'badExtraDataChecksum', message },
    { kind: 'badExtraDataLength', message },
    // Every message of the file carries more than one byte of text.
    { kind: 'cutExtraData', message, keep: pick(2) },
    { kind: 'padExtraData', message, bytes: 1 + pick(5) },
    { kind: 'dropPacket', message, packet: pick(3) - 1 },
    { kind: 'otherLinkVersion', message },
    { kind: 'delay', message, ms: [500, 1500, 2500, 5000][pick(4)] },
    { kind: 'duplicate', message, ms: [0, 150, 400, 1200, 3000][pick(5)] },
    { kind: 'garbage', message },
    { kind: 'truncated', message },
    { kind: 'refuse', message },
  ];
  return faults[pick(faults.length)];
}

async function connectedMask(replyDelayMs: number, linkVersion: 1 | 2) {
  const mask = createSimulatedMask({ linkVersion, sessions: [], replyDelayMs });
  mask.files.set(FILE, TEXT);
  const central = createSimulatedBleCentral({ mask });
  const controller = createTaskController(
    createMemoryPlatform({
      store: createMemoryStore({ mtu_version: String(linkVersion) }),
      ble: central,
      system: { os: 'android', apiLevel: 34 },
    }),
  );
  const pending = createPendingPackets();
  central.onDidUpdateValueForCharacteristic(event =>
    controller.collectBlePacket(pending, event.value),
  );
  await central.start();
  // Not awaited yet: under fake timers, a step that waits on a timer finishes only once the clock
  // is advanced below, so awaiting here could hang.
  const ready = central
    .connect(central.peripheralId)
    .then(() => central.retrieveServices(central.peripheralId))
    .then(() =>
      central.startNotification(central.peripheralId, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID),
    )
    .then(() => central.requestMTU(central.peripheralId, linkVersion === 2 ? 517 : 251));
  await jest.advanceTimersByTimeAsync(100);
  await ready;
  return { mask, id: central.peripheralId, controller };
}

describe('random tasks under random faults', () => {
  test.each([
    [0x5eed, 0, 1],
    [0xfade, 300, 1],
    [0xbeef, 100, 2],
  ] as const)(
    'seed %i, replies %i ms after each request, link version %i: every task answers once, and only with the truth',
    async (seed, replyDelayMs, linkVersion) => {
      const pick = seeded(seed);
      const { mask, id, controller } = await connectedMask(replyDelayMs, linkVersion);
      const wrong: string[] = [];
      const tasks = 1500;
      for (let i = 0; i < tasks; i++) {
        const job = JOBS[pick(JOBS.length)];
        // About one task in four runs without a fault.
        const fault = pick(4) === 0 ? null : randomFault(pick, job.messages);
        if (fault) {
          // Repeat requests come in runs, past the limit too.
          mask.faults.next(
            { ...fault, command: job.command },
            fault.kind === 'repeatRequest' ? 1 + pick(8) : 1,
          );
        }
        mask.state.battery = 1 + pick(99);
        const appliedBefore = mask.faults.applied.length;
        const answers: unknown[][] = [];
        controller.sendTaskMessage(
          job.command,
          id,
          (...values: unknown[]) => answers.push(values),
          job.args,
        );
        // Waits up to 60 simulated seconds in 250 ms steps and stops at the first answer.
        for (let t = 0; t < 60000 && answers.length === 0; t += 250) {
          await jest.advanceTimersByTimeAsync(250);
        }
        // Long enough for any late copy to come and try to answer again.
        await jest.advanceTimersByTimeAsync(pick(3) * 1000);
        // Only faults that really struck during this task count, not those merely queued.
        const hit = mask.faults.applied.slice(appliedBefore).map(a => a.fault);
        const [result, reason] = answers[0] ?? [];
        // Success means exactly one call, a first value other than `false` and no second value.
        const ok = answers.length === 1 && result !== false && reason === undefined;
        const what = `#${i} ${job.command} ${JSON.stringify(fault)}: ${JSON.stringify(
          answers,
        ).slice(0, 80)}`;
        if (answers.length !== 1) {
          wrong.push('answered ' + answers.length + ' times: ' + what);
        } else if (ok && !job.isTrue(result, mask)) {
          wrong.push('a wrong result: ' + what);
        } else if (ok && hit.some(f => spoils(f, job.command))) {
          wrong.push('done on a spoilt reply: ' + what);
        } else if (!ok && (typeof reason !== 'string' || reason === '') && reason !== false) {
          // A failure needs a non-empty string or `false` as its second value; a bare
          // `callback(false)` is reported.
          wrong.push('a failure without a reason: ' + what);
        }
        // Faults still queued, such as the rest of a run of eight repeats, must not strike the
        // next task.
        mask.faults.clear();
      }
      expect(wrong).toEqual([]);
    },
  );
});
