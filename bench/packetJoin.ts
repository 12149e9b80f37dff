/*
 * Joining received packets into one message, on both links: the largest
 * message the counter can number (127 packets), and floods far beyond it that
 * must be refused at once. The packet-by-packet join the interface also
 * offers is timed beside it, for what a join that copies at every packet costs.
 */
import { createStreamReader } from '../src/device/classic';
import { joinPackets, receivedBleMessage } from '../src/protocol';

const PACKET_DATA = 506;

/**
 * Each packet is a counter byte, the data length high byte first (506 gives 1 and 250), then the
 * data. Counters fall to 1 at the last packet, and the first also carries 0x80: 127 packets start
 * with 0xff. Longer runs wrap within 7 bits, so 1000 packets start at 104.
 */
function blePackets(count: number): number[][] {
  return Array.from({ length: count }, (_, i) => {
    const counter = (count - i) & 0x7f;
    const packet = [i === 0 ? 0x80 | counter : counter, PACKET_DATA >> 8, PACKET_DATA & 0xff];
    for (let b = 0; b < PACKET_DATA; b++) {
      packet.push((i * 7 + b) & 0xff);
    }
    return packet;
  });
}

/**
 * Mean of synchronous rounds, with no warm-up left out; a returned promise would not be awaited.
 */
function timed(run: () => unknown, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    run();
  }
  return (performance.now() - start) / rounds;
}

function row(label: string, ms: number): void {
  console.log(label.padEnd(62) + ms.toFixed(3).padStart(10) + ' ms');
}

const largest = blePackets(127);
const largestMs = timed(() => joinPackets(largest, 2), 50);
row('BLE, 127 packets (64 kB), joined in one pass', largestMs);
row(
  'BLE, 127 packets, joined packet by packet (copying)',
  timed(() => {
    let joined: number[] = [];
    // If each step copies everything joined so far, 127 packets cost 1 + 2 + … + 127 = 8128 packet
    // copies. The spread keeps the shared input unchanged between rounds.
    for (const packet of largest) {
      joined = receivedBleMessage([...packet], joined, 2).Message;
    }
    return joined;
  }, 5),
);
for (const count of [1000, 10000]) {
  // Built outside the timed call, so only the refusal is measured.
  const flood = blePackets(count);
  row(
    `BLE, a flood of ${count} packets, refused`,
    timed(() => joinPackets(flood, 2), 50),
  );
}

function streamBytes(packets: readonly number[][]): Uint8Array {
  const bytes = new Uint8Array(packets.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of packets) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}

const stream127 = streamBytes(largest);
row(
  'classic stream, 127 packets in 61-byte pieces',
  timed(() => {
    const reader = createStreamReader();
    // A packet is 509 bytes, not a multiple of 61, so packets are split across pushes; the last
    // piece is just 44 bytes.
    for (let at = 0; at < stream127.length; at += 61) {
      reader.push(stream127.subarray(at, at + 61));
    }
  }, 20),
);
/**
 * Adds up over all 5 timed rounds, hence the division by 5 in the headline; change both together.
 */
let floods = 0;
const flood = streamBytes(blePackets(10000));
const floodMs = timed(() => {
  // A new reader per round, so no state carries over from the previous flood.
  const reader = createStreamReader(() => (floods += 1));
  for (let at = 0; at < flood.length; at += 4096) {
    reader.push(flood.subarray(at, at + 4096));
  }
}, 5);
row('classic stream, a flood of 10 000 packets (5 MB), read and refused', floodMs);
console.log(
  `headline: the largest message joined in ${largestMs.toFixed(1)} ms (BLE); ` +
    `a 10 000-packet flood on the stream refused in ${floodMs.toFixed(0)} ms, told ${
      floods / 5
    } time(s)`,
);
