/*
 * Checks the stream's packet format from both ends. Frames are cut into packets, split at
 * arbitrary places and put together again by a reader, which keeps unfinished data between pushes.
 * Packets written by hand then show what the reader drops, how it gets back in step, and when it
 * reports a flood.
 */
import { createStreamReader } from '..';
import { STREAM_PACKET_BYTES, STREAM_PACKET_HEADER_BYTES, cutForStream } from '../streamPackets';

const DATA = STREAM_PACKET_BYTES - STREAM_PACKET_HEADER_BYTES;
/**
 * Neighbouring bytes differ (3, 10, 17 and so on), so data that slips by one place does not
 * compare equal.
 */
const frameOf = (length: number): number[] => Array.from({ length }, (_, i) => (i * 7 + 3) & 0xff);

function pieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    out.push(bytes.slice(at, at + size));
  }
  return out;
}

describe('frames on the classic stream', () => {
  // The sizes sit on the packet edges: DATA bytes fill one packet, one more needs a second, and 3
  // * DATA must not add an empty fourth.
  test.each([
    { length: 72, packets: 1, piece: 1 },
    { length: DATA, packets: 1, piece: 7 },
    { length: DATA + 1, packets: 2, piece: 100 },
    { length: 3 * DATA, packets: 3, piece: 509 },
    { length: 2140, packets: 5, piece: 1000 },
  ])(
    '$length bytes go as $packets packets and come back whole in pieces of $piece',
    ({ length, packets, piece }) => {
      const frame = frameOf(length);
      const bytes = cutForStream(frame);
      expect(bytes).not.toBeNull();
      expect(bytes!.length).toBe(length + packets * STREAM_PACKET_HEADER_BYTES);
      // The first packet is marked and counts every packet; the last counts 1.
      expect(bytes![0]).toBe(0x80 + packets);
      const reader = createStreamReader();
      const frames = pieces(bytes!, piece).flatMap(part => reader.push(part));
      expect(frames).toEqual([frame]);
    },
  );

  test('two frames in one piece come out in order', () => {
    const a = frameOf(10);
    const b = frameOf(600);
    const joined = Uint8Array.from([...cutForStream(a)!, ...cutForStream(b)!]);
    expect(createStreamReader().push(joined)).toEqual([a, b]);
  });

  test('an empty frame, or one beyond 127 packets, is not sent', () => {
    // The counter shares its byte with the 0x80 mark, which leaves seven bits and so at most 127
    // packets. Exactly 127 full ones still pass.
    expect(cutForStream([])).toBeNull();
    expect(cutForStream(frameOf(127 * DATA + 1))).toBeNull();
    expect(cutForStream(frameOf(127 * DATA))).not.toBeNull();
  });

  // The second length reads 0x0200, or 512, with only three bytes behind it. A reader that waited
  // for the rest would swallow the good frame that follows.
  test.each([
    { name: 'a length of 0', junk: [0x81, 0x00, 0x00] },
    { name: 'a length beyond the packet size', junk: [0x81, 0x02, 0x00, 1, 2, 3] },
  ])('$name drops what is buffered, and the next frame is read in step', ({ junk }) => {
    const reader = createStreamReader();
    const frame = frameOf(40);
    expect(reader.push(Uint8Array.from(junk))).toEqual([]);
    expect(reader.push(cutForStream(frame)!)).toEqual([frame]);
  });

  test('a packet without its first one is dropped; a new first packet drops an unfinished frame', () => {
    const reader = createStreamReader();
    const long = cutForStream(frameOf(DATA + 20))!;
    // This packet carries the last 20 bytes and has no first-packet mark, so a fresh reader has
    // nothing to add it to.
    const secondPacket = long.slice(STREAM_PACKET_BYTES);
    expect(reader.push(secondPacket)).toEqual([]);
    const firstPacket = long.slice(0, STREAM_PACKET_BYTES);
    const short = frameOf(5);
    expect(reader.push(Uint8Array.from([...firstPacket, ...cutForStream(short)!]))).toEqual([
      short,
    ]);
  });
});

describe('a flood on the stream', () => {
  const packet = (counter: number): number[] => [counter, 0, 3, 7, 8, 9];
  // The limit lies between the rows: 127 packets counting down from 0xff to 1 are one valid frame,
  // while 128 that complete nothing are a flood. The last row goes on well past the limit, yet it
  // is told once and the two-packet message after it is still read.
  test.each([
    [
      'the longest message the counter numbers',
      [0x80 | 127, ...Array.from({ length: 126 }, (_, i) => 126 - i)],
      0,
      1,
    ],
    [
      'the longest message, then a stray packet',
      [0x80 | 127, ...Array.from({ length: 126 }, (_, i) => 126 - i), 5],
      0,
      1,
    ],
    ['a first packet and 127 more that never end', [0x85, ...Array<number>(127).fill(5)], 1, 0],
    ['128 stray packets', Array<number>(128).fill(3), 1, 0],
    ['a flood, then a whole message', [0x85, ...Array<number>(200).fill(5), 0x82, 1], 1, 1],
  ])('%s: told %i time(s), %i frame(s) out', (_what, counters, told, frames) => {
    let floods = 0;
    const reader = createStreamReader(() => (floods += 1));
    // Each packet is pushed alone, so the count towards a flood has to last from one push to the
    // next.
    const out = counters.flatMap(c => reader.push(Uint8Array.from(packet(c))));
    expect(floods).toBe(told);
    expect(out).toHaveLength(frames);
  });
});
