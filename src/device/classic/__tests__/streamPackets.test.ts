import {
  STREAM_PACKET_BYTES,
  STREAM_PACKET_HEADER_BYTES,
  createStreamReader,
  cutForStream,
} from '..';

const DATA = STREAM_PACKET_BYTES - STREAM_PACKET_HEADER_BYTES;
const frameOf = (length: number): number[] => Array.from({ length }, (_, i) => (i * 7 + 3) & 0xff);

function pieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    out.push(bytes.slice(at, at + size));
  }
  return out;
}

describe('frames on the classic stream', () => {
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
    expect(cutForStream([])).toBeNull();
    expect(cutForStream(frameOf(127 * DATA + 1))).toBeNull();
    expect(cutForStream(frameOf(127 * DATA))).not.toBeNull();
  });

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
    const secondPacket = long.slice(STREAM_PACKET_BYTES);
    expect(reader.push(secondPacket)).toEqual([]);
    const firstPacket = long.slice(0, STREAM_PACKET_BYTES);
    const short = frameOf(5);
    expect(reader.push(Uint8Array.from([...firstPacket, ...cutForStream(short)!]))).toEqual([
      short,
    ]);
  });
});
