/*
 * Drives a simulated mask through firmware uploads and checks both its replies and what it keeps.
 * Whole transfers go through exchange, which sends the chunks and decodes the replies. Tests that
 * need a wrong or out-of-order message build it with getCommunicationTask, cut it with
 * requestPackets and write the packets themselves; they must flush the fake timers before decoding
 * link.received. The last group checks that a complete image changes the reported version at once
 * but the link version only at the next connection.
 */
import { Protocol, SendCustomMessage, arrUIntToSByte, getCommunicationTask } from '#/protocol';
import { createSimulatedMask, type SimulatedMaskOptions } from '..';
import { MaskErrorCode } from '../maskCommands';
import { firmwareLabel } from '../firmwareLabel';
import { decodeReplies, exchange, requestPackets, wire } from '../testing/appSide';

beforeAll(() => {});
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const flush = (): void => {
  jest.runAllTimers();
};

/** An image of `length` bytes (signed, as the app reads firmware files) covering every byte value. */
const imageOf = (length: number): number[] =>
  arrUIntToSByte(Array.from({ length }, (_, i) => (i * 131 + 7) % 256));

function setup(options: SimulatedMaskOptions = {}) {
  const mask = createSimulatedMask({ sessions: [], ...options });
  const link = wire(mask, 251);
  return { mask, link };
}

describe.each([1, 2] as const)('link version %i', linkVersion => {
  // Sizes sit around the 2048-byte chunk: 5000 bytes go as 2048 + 2048 + 904 in three messages,
  // 2049 needs a second message for one byte, and 2048 fits in one. An empty image still takes one
  // message.
  test.each([
    [
      5000,
      [
        [1, 3],
        [2, 3],
        [3, 3],
      ],
    ],
    [
      2049,
      [
        [1, 2],
        [2, 2],
      ],
    ],
    [2048, [[1, 1]]],
    [0, [[1, 1]]],
  ])(
    'a %i-byte image is assembled byte for byte; replies echo "mc" and "mt"',
    async (size, numbers) => {
      const { mask, link } = setup({ linkVersion });
      const image = imageOf(size);
      const { result, replies } = await exchange(
        link,
        Protocol.SET_FIRMWARE_VALUE,
        ['fw.bin', image],
        {
          version: linkVersion,
          flush,
        },
      );
      expect(result).toBe(true);
      expect(replies.map(r => [r.MessageCurrent, r.MessagesTotal])).toEqual(numbers);
      expect(replies.every(r => r.CommTaskResultOk === 1)).toBe(true);
      // The image is signed for the app while the mask holds unsigned bytes, so -1 has to compare
      // as 255. For size 0 a null image would also pass here; the updates count below tells the
      // two apart.
      expect(Array.from(mask.firmware.image ?? [])).toEqual(image.map(b => b & 0xff));
      expect(mask.firmware.updates).toBe(1);
      expect(mask.firmware.receiving).toBeNull();
    },
  );
});

/** A first "set_fw" message whose payload announces a checksum the chunk does not have. */
function chunkWithWrongChecksum(): number[][] {
  // 3000 bytes make a two-chunk image, of which this is the first message. The announced checksum
  // is raised by one before requestPackets cuts the packets, so the chunk's data itself is
  // unchanged.
  const task = getCommunicationTask(Protocol.SET_FIRMWARE_VALUE, 1, ['fw.bin', imageOf(3000)]);
  task.CurrentMessagePayload = task.CurrentMessagePayload.replace(
    /"csed":(-?\d+)/,
    (_, csed: string) => `"csed":${Number(csed) + 1}`,
  );
  return requestPackets(task, 1);
}

test('a chunk that fails its checksum is asked for again, then refused, and nothing is kept', () => {
  const { mask, link } = setup();
  const packets = chunkWithWrongChecksum();
  // The same packets go out once and then once per permitted repeat. With the four replies
  // expected below, that is three repeat requests followed by the refusal.
  for (let attempt = 0; attempt < Protocol.REPEAT_REQUEST_COUNTER + 1; attempt++) {
    packets.forEach(packet => link.write(packet));
    flush();
  }
  const replies = decodeReplies(link.received, 1);
  expect(replies.map(r => r.Status)).toEqual([
    'needToRepeat',
    'needToRepeat',
    'needToRepeat',
    'ok',
  ]);
  expect(replies.slice(0, 3).every(r => r.MessageType === Protocol.MESSAGE_TYPE_REPEAT_VALUE)).toBe(
    true,
  );
  // Status tells that the reply itself decoded well, while CommTaskResultOk carries the mask's
  // verdict, so a refusal reads as 'ok' with 0.
  expect(replies[3]).toMatchObject({
    CommTaskResultOk: 0,
    CommTaskErrorCode: MaskErrorCode.CHECKSUM,
    // The refusal's total is its own number, so the app's task ends there.
    MessageCurrent: 1,
    MessagesTotal: 1,
  });
  expect(JSON.parse(replies[3].Payload)).toEqual({
    cmd: 'set_fw',
    error: Protocol.ERROR_CHECK_SUM_IS_NOT_VALID,
  });
  expect(mask.firmware.image).toBeNull();
  expect(mask.firmware.receiving).toBeNull();
});

test('with no repeats allowed the bad chunk is refused at once', () => {
  const { link } = setup({ repeatLimit: 0 });
  chunkWithWrongChecksum().forEach(packet => link.write(packet));
  flush();
  expect(decodeReplies(link.received, 1).map(r => [r.Status, r.CommTaskResultOk])).toEqual([
    ['ok', 0],
  ]);
});

test('a chunk spoiled on its way is asked for again and the resent one completes the image', async () => {
  const { mask, link } = setup();
  const image = imageOf(5000);
  // The second argument of tamper counts sends from 0, not message numbers: 1 is the first sending
  // of chunk 2, and its resend has index 2 and passes intact. XOR with 0x10 flips one bit of the
  // packet's last byte.
  const { result, sent, replies } = await exchange(
    link,
    Protocol.SET_FIRMWARE_VALUE,
    ['fw.bin', image],
    {
      version: 1,
      flush,
      // Message 2 (the second chunk) loses a bit in its last packet.
      tamper: (packet, message) =>
        message === 1 && (packet[0] & 0x7f) === 1
          ? [...packet.slice(0, -1), packet[packet.length - 1] ^ 0x10]
          : packet,
    },
  );
  expect(result).toBe(true);
  expect(replies[1].Status).toBe('needToRepeat');
  expect(sent.map(t => t.NumCurrentMessage)).toEqual([1, 2, 2, 3]);
  expect(Array.from(mask.firmware.image ?? [])).toEqual(image.map(b => b & 0xff));
});

test('a chunk with no transfer begun before it is refused', () => {
  const { mask, link } = setup();
  const first = getCommunicationTask(Protocol.SET_FIRMWARE_VALUE, 1, ['fw.bin', imageOf(5000)]);
  // The first task serves only to build the second from and is not written to the link. Its total
  // is set by hand to the three chunks that 5000 bytes need.
  first.NumTotalMessage = 3;
  const second = getCommunicationTask(Protocol.SET_FIRMWARE_VALUE, 2, [], first);
  requestPackets(second, 1).forEach(packet => link.write(packet));
  flush();
  expect(decodeReplies(link.received, 1)[0]).toMatchObject({
    CommTaskResultOk: 0,
    CommTaskErrorCode: MaskErrorCode.BAD_ARGUMENT,
    MessageCurrent: 2,
    MessagesTotal: 2,
  });
  expect(mask.firmware.image).toBeNull();
});

test('a repeat request from the app gets the last reply again, byte for byte', () => {
  const { link } = setup();
  requestPackets(getCommunicationTask(Protocol.GET_STATUS_VALUE, 4), 1).forEach(p => link.write(p));
  flush();
  const first = link.received.slice();
  // The repeat is built with 5 where the status request had 4, so an identical reply shows that
  // the mask sends its earlier packets again and builds no new ones.
  const repeat = getCommunicationTask(Protocol.GET_STATUS_VALUE, 5);
  repeat.Type = Protocol.MESSAGE_TYPE_REPEAT_VALUE;
  expect(SendCustomMessage(repeat).message.length).toBeGreaterThan(2);
  requestPackets(repeat, 1).forEach(p => link.write(p));
  flush();
  expect(link.received.slice(first.length)).toEqual(first);
});

describe('an image received whole is installed', () => {
  // Writes the label over the first bytes of the image. Label bytes are unsigned and the image is
  // signed, so a byte of 200 is stored as -56.
  const labelled = (version: string, length: number): number[] => {
    const image = imageOf(length);
    firmwareLabel(version).forEach((b, i) => (image[i] = b > 127 ? b - 256 : b));
    return image;
  };

  // The label's version decides the link spoken next: 2.1 moves link 1 to 2, and 1.17 moves link 2
  // back to 1. An image without a label is accepted but leaves 1.16 in place.
  test.each([
    // label, link version before, version reported after, link version at the next connection
    ['2.1', 1, '2.1', 2],
    ['1.17', 2, '1.17', 1],
    [null, 1, '1.16', 1],
  ] as const)(
    'labelled %s on link %i: reports %s, speaks link %i from the next connection',
    async (label, before, reported, after) => {
      const { mask, link } = setup({ linkVersion: before, firmwareVersion: '1.16' });
      const image = label === null ? imageOf(3000) : labelled(label, 3000);
      const { result } = await exchange(link, Protocol.SET_FIRMWARE_VALUE, ['fw.bin', image], {
        version: before,
        flush,
      });
      expect(result).toBe(true);
      expect(mask.state.firmwareVersion).toBe(reported);
      // This link keeps its packets; the new firmware's come with the next connection.
      expect(mask.linkVersion).toBe(before);
      wire(mask, 251);
      expect(mask.linkVersion).toBe(after);
    },
  );

  test('an image refused on its last chunk installs nothing', async () => {
    const { mask, link } = setup({ firmwareVersion: '1.16' });
    // 3000 bytes make two chunks, so refusing message 2 hits the last one, after the first was
    // already accepted.
    mask.faults.next({ kind: 'refuse', command: Protocol.SET_FIRMWARE_VALUE, message: 2 });
    const { replies } = await exchange(
      link,
      Protocol.SET_FIRMWARE_VALUE,
      ['fw.bin', labelled('2.1', 3000)],
      { version: 1, flush },
    );
    expect(replies.map(r => r.CommTaskResultOk)).toEqual([1, 0]);
    expect(mask.state.firmwareVersion).toBe('1.16');
    expect(mask.firmware.updates).toBe(0);
  });
});
