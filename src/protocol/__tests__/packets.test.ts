/*
 * Tests both directions of the packet format: cutting a message into numbered packets and joining
 * received packets again. The cutting functions belong to the task controller because packet size
 * depends on the phone's system, so useSystem must run first. receivedBleMessage is a plain
 * function that takes the message so far and returns the longer one with a last-packet mark. Cut
 * packets hold bytes as 0 to 255, while joined data is signed.
 */
import type { Platform, SystemName } from '#/platform';
import { createMemoryPlatform } from '#/platform/testing';
import { createTaskController, receivedBleMessage, type TaskController } from '..';

// The phone under test: each test builds its platform and the task controller on it.
let controller: TaskController;
function onPhone(platform: Platform): TaskController {
  controller = createTaskController(platform);
  return controller;
}
const cutMessageIntoPackets: TaskController['cutMessageIntoPackets'] = (...args) =>
  controller.cutMessageIntoPackets(...args);
const getDataChunk: TaskController['getDataChunk'] = (...args) => controller.getDataChunk(...args);
const getNumberChunks: TaskController['getNumberChunks'] = (...args) =>
  controller.getNumberChunks(...args);

function useSystem(os: SystemName): void {
  onPhone(createMemoryPlatform({ system: { os, apiLevel: os === 'ios' ? 0 : 34 } }));
}

/**
 * Values run from -128 up to 127 and then start over, so messages of 256 bytes or more cover each
 * signed byte.
 */
const messageOf = (length: number): number[] => Array.from({ length }, (_, i) => (i % 256) - 128);

describe('cutting a message into packets', () => {
  // Each list is the packet size followed by its header bytes. Version 1 has a counter and a
  // one-byte length: 182 - 2 = 180 (0xb4) data bytes, then 20 (0x14). Version 2 has a two-byte
  // length, high byte first: 179 (0x00b3), then 21 (0x0015). The first counter is 2 with the 0x80
  // flag, giving 0x82.
  test.each([
    [1, [182, 0x82, 0xb4], [22, 0x01, 0x14]],
    [2, [182, 0x82, 0x00, 0xb3], [24, 0x01, 0x00, 0x15]],
  ])('a 200-byte message on iOS in version %i', (version, first, last) => {
    useSystem('ios');
    const message = messageOf(200);
    const packets = cutMessageIntoPackets(message, version);
    expect(packets).toHaveLength(2);
    const [firstSize, ...firstHead] = first;
    const [lastSize, ...lastHead] = last;
    expect(packets[0]).toHaveLength(firstSize);
    expect(packets[0].slice(0, firstHead.length)).toEqual(firstHead);
    expect(packets[1]).toHaveLength(lastSize);
    expect(packets[1].slice(0, lastHead.length)).toEqual(lastHead);
    // Data follows unchanged apart from being written as its low 8 bits.
    const h = firstHead.length;
    expect([...packets[0].slice(h), ...packets[1].slice(h)]).toEqual(message.map(b => b & 0xff));
  });

  test.each([
    ['android', 1, 246, 248],
    ['android', 2, 506, 509],
    ['ios', 1, 180, 182],
    ['ios', 2, 179, 182],
  ] as const)(
    'on %s in version %i an exact multiple of %i data bytes fills %i-byte packets, no empty one after',
    (os, version, perPacket, packetLength) => {
      useSystem(os);
      const packets = cutMessageIntoPackets(messageOf(3 * perPacket), version);
      expect(packets.map(p => p.length)).toEqual([packetLength, packetLength, packetLength]);
      // Counters run down to 1, and the flag is on the first packet alone.
      expect(packets.map(p => p[0])).toEqual([0x83, 0x02, 0x01]);
      expect(getNumberChunks(3 * perPacket + 1, version)).toBe(4);
    },
  );

  test('a one-packet message has counter 0x81; an empty one has no packet', () => {
    useSystem('android');
    expect(cutMessageIntoPackets([1, 2, 3], 1)).toEqual([[0x81, 3, 1, 2, 3]]);
    expect(cutMessageIntoPackets([], 1)).toEqual([]);
  });

  test('getDataChunk gives its header bytes as signed values and leaves the flag to the writer', () => {
    useSystem('android');
    const chunk = getDataChunk(messageOf(300), 0, 2, 1);
    // 246 data bytes are 0xf6, which is -10 as a signed byte. The counter is a plain 2, without
    // 0x80.
    expect(chunk.slice(0, 2)).toEqual([2, -10]);
    expect(chunk).toHaveLength(248);
    const v2 = getDataChunk(messageOf(300), 0, 1, 2);
    // 300 is 0x012c, so the length bytes are 1 and 44.
    expect(v2.slice(0, 3)).toEqual([1, 1, 44]);
  });
});

describe('joining packets', () => {
  test('converts the packet in place, appends its data and tells the last packet', () => {
    const packet = [0x82, 3, 200, 1, 255];
    const first = receivedBleMessage(packet, [], 1);
    // Values above 127 drop by 256: 0x82 becomes -126, 200 becomes -56 and 255 becomes -1.
    expect(packet).toEqual([-126, 3, -56, 1, -1]);
    expect(first).toEqual({ Message: [-56, 1, -1], isLast: false });

    // Version 2 skips three header bytes here, so the data is 128 alone.
    const second = receivedBleMessage([0x01, 0, 1, 128], first.Message, 2);
    expect(second).toEqual({ Message: [-56, 1, -1, -128], isLast: true });
    // Joining must build a new list and leave the earlier message as it was.
    expect(first.Message).toEqual([-56, 1, -1]);
  });

  // The last packet is the one counted 1, with or without the 0x80 flag.
  test.each([
    ['0x81', 0x81, true],
    ['0x01', 0x01, true],
    ['0x82', 0x82, false],
    ['0x02', 0x02, false],
  ])('a packet with counter %s is last: %s', (_hex, counter, isLast) => {
    expect(receivedBleMessage([counter, 0], [], 1).isLast).toBe(isLast);
  });
});
