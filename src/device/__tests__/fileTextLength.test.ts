// A file reply whose text is not the length it announces ("led"), on both
// links: never a result, always the failure a spoilt checksum gives.
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import {
  NOTIFY_CHARACTERISTIC_UUID,
  Protocol,
  SERVICE_UUID,
  createPendingPackets,
  createTaskController,
} from '#/protocol';
import {
  createSimulatedBleCentral,
  createSimulatedClassicSerial,
  createSimulatedMask,
  type MaskFault,
  type SimulatedMask,
} from '#/simulator';
import { createClassicTaskRunner } from '../classic';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FILE = '/logs/user/1_a/20240101_230000.csv';
// Three messages of 600 bytes of text, the last one shorter.
const CHUNK = 600;
/**
 * The header line has 18 characters and the 160 rows with the newlines between them 1469, together
 * 1487. That makes messages of 600, 600 and 287 bytes. The text is plain ASCII, so its length in
 * characters is also its length in bytes, which `textOf` relies on.
 */
const TEXT =
  'time;r_sum;status\n' + Array.from({ length: 160 }, (_, i) => `${i};${i % 90};16`).join('\n');

/**
 * Both links answer in their own way; bringing them to this one shape lets the same cases and
 * expected values serve BLE and classic.
 */
type Outcome = { readonly text: unknown } | { readonly failed: unknown };

interface LinkRig {
  readonly mask: SimulatedMask;
  readFile(): Promise<Outcome>;
}

function maskWithFile(): SimulatedMask {
  const mask = createSimulatedMask({ sessions: [], fileChunkBytes: CHUNK });
  mask.files.set(FILE, TEXT);
  return mask;
}

/**
 * Moves the fake clock in steps of 100 ms until `done` holds. Running out of time is no error
 * here: the caller's check for exactly one answer fails then.
 */
async function until(done: () => boolean, limitMs = 30000): Promise<void> {
  for (let waited = 0; waited < limitMs && !done(); waited += 100) {
    await jest.advanceTimersByTimeAsync(100);
  }
}

async function bleRig(): Promise<LinkRig> {
  const mask = maskWithFile();
  const central = createSimulatedBleCentral({ mask });
  const controller = createTaskController(
    createMemoryPlatform({
      store: createMemoryStore({ mtu_version: '1' }),
      ble: central,
      system: { os: 'android', apiLevel: 34 },
    }),
  );
  // A message with 600 bytes of text does not fit the MTU of 251, so its packets come in separate
  // events and are gathered here. The same holder serves the whole rig, so remains of a broken
  // reply would show up in the next read.
  const pending = createPendingPackets();
  central.onDidUpdateValueForCharacteristic(event =>
    controller.collectBlePacket(pending, event.value),
  );
  const id = central.peripheralId;
  await central.start();
  // The order matters: services are looked up on an open connection, and notifications are turned
  // on for a service found there. The chain is not awaited yet, because its steps may wait on the
  // fake clock, which the next line has to move first.
  const ready = central
    .connect(id)
    .then(() => central.retrieveServices(id))
    .then(() => central.startNotification(id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID))
    .then(() => central.requestMTU(id, 251));
  await jest.advanceTimersByTimeAsync(100);
  await ready;
  return {
    mask,
    async readFile() {
      const answers: unknown[][] = [];
      controller.sendTaskMessage(
        Protocol.CMD_GET_FILE_CONTENT_VALUE,
        id,
        (...values: unknown[]) => answers.push(values),
        [FILE],
      );
      await until(() => answers.length > 0);
      // Long enough for a second answer to show.
      await jest.advanceTimersByTimeAsync(3000);
      expect(answers).toHaveLength(1);
      // A success calls back with the text alone, a failure with a second value, the reason. The
      // number of arguments tells them apart, so any text, even an empty one, counts as a success.
      const [result, reason] = answers[0];
      return answers[0].length === 1 ? { text: result } : { failed: reason };
    },
  };
}

async function classicRig(): Promise<LinkRig> {
  const mask = maskWithFile();
  // Pieces of 97 bytes split a 600-byte message over several reads, so the runner has to join them
  // before it can check a reply.
  const serial = createSimulatedClassicSerial({ mask, readPieceBytes: 97 });
  const runner = createClassicTaskRunner({
    write: bytes => serial.write(bytes),
    isConnected: () => serial.isConnected(),
  });
  serial.onData(bytes => runner.received(bytes));
  const open = serial.connect(serial.device.address);
  await jest.advanceTimersByTimeAsync(100);
  await open;
  return {
    mask,
    async readFile() {
      const outcomes: Outcome[] = [];
      runner
        .run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE])
        .then(outcome =>
          outcomes.push(outcome.ok ? { text: outcome.result } : { failed: outcome.reason }),
        );
      await until(() => outcomes.length > 0);
      await jest.advanceTimersByTimeAsync(3000);
      expect(outcomes).toHaveLength(1);
      return outcomes[0];
    },
  };
}

/** The bytes of text the mask puts in a message of the file. */
const textOf = (message: number): number => Math.min(CHUNK, TEXT.length - (message - 1) * CHUNK);

/**
 * The numbers of the messages asked for, in the order of the requests. One without a header counts
 * as 0, which no expected list contains, so it cannot pass unnoticed.
 */
const messagesAsked = (mask: SimulatedMask): number[] =>
  mask.requests
    .filter(request => request.command === Protocol.CMD_GET_FILE_CONTENT_VALUE)
    .map(request => request.header?.mc ?? 0);

describe.each([
  ['BLE', bleRig],
  ['classic', classicRig],
] as const)('on the %s link', (_link, rigOn) => {
  test('the file read whole, in three messages', async () => {
    // The cuts need a last message long enough to keep them apart: of 287 bytes they keep 1, 143
    // and 286. With 2 bytes all three would keep just one.
    expect(textOf(3)).toBeGreaterThan(2);
    expect(textOf(3)).toBeLessThan(CHUNK);
    const rig = await rigOn();
    expect(await rig.readFile()).toEqual({ text: TEXT });
    expect(messagesAsked(rig.mask)).toEqual([1, 2, 3]);
  });

  // Each spoiling as the fault for a message whose text is `length` bytes.
  type Case = [string, (length: number) => Partial<MaskFault>];
  // Each fault is a function because the bytes to keep depend on the message: half the text is 300
  // bytes for messages 1 and 2, but 143 for message 3.
  const spoilt: Case[] = [
    // The reference: how a spoilt checksum ends the read.
    ['a spoilt text checksum', () => ({ kind: 'badExtraDataChecksum' })],
    ['no text at all', () => ({ kind: 'cutExtraData' })],
    ['one byte of the text', () => ({ kind: 'cutExtraData', keep: 1 })],
    ['half the text', length => ({ kind: 'cutExtraData', keep: Math.floor(length / 2) })],
    ['all the text but its last byte', length => ({ kind: 'cutExtraData', keep: length - 1 })],
    ['one zero byte more than announced', () => ({ kind: 'padExtraData' })],
    ['a hundred zero bytes more than announced', () => ({ kind: 'padExtraData', bytes: 100 })],
  ];
  // Seven faults on each of three messages make 21 cases per link, so a first, a middle and a
  // shorter last message are all covered.
  const cases = spoilt.flatMap(([what, fault]) =>
    [1, 2, 3].map(message => [what, message, fault(textOf(message))] as const),
  );

  test.each(cases)(
    'a reply carrying %s (message %i) fails the read as a spoilt checksum does',
    async (_what, message, fault) => {
      const rig = await rigOn();
      // The fault is tied to one message of the file command, so the messages before it arrive
      // whole and the read is already under way when the broken one comes.
      rig.mask.faults.next({
        ...fault,
        command: Protocol.CMD_GET_FILE_CONTENT_VALUE,
        message,
      } as MaskFault);
      expect(await rig.readFile()).toEqual({ failed: 'dataCheckSumNotValid' });
      // The read ends at the broken reply; the next one is whole again.
      expect(messagesAsked(rig.mask)).toEqual([1, 2, 3].slice(0, message));
      expect(rig.mask.faults.applied.map(applied => applied.message)).toEqual([message]);
      // Read again on the same rig and connection, so text or state left over from the failed read
      // would spoil this result.
      expect(await rig.readFile()).toEqual({ text: TEXT });
    },
  );
});
