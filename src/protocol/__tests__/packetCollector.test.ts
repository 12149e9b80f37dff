// The value listener's hand-over to the reply slot: whole messages in the order
// they came, except a late copy of an earlier one, which would take the place
// of the reply that followed it.
import { cutIntoPackets, encodeRepeatRequest, encodeReplyFrame } from '#/simulator';
import {
  COPY_WINDOW_MS,
  createHandedOver,
  createPacketCollector,
  createPendingPackets,
  forgetHandedOver,
} from '../packetCollector';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Packets = number[][];

/**
 * Two replies with the same `ctn` and `mc` but another `soc` share their numbers and differ in
 * content, which the last test needs.
 */
function reply(ctn: number, mc: number, version: 1 | 2, soc = 80): Packets {
  const frame = encodeReplyFrame({
    cmd: 'get_status',
    arg: soc,
    mc,
    mt: 3,
    ctn,
    resOk: 1,
    ec: 0,
  });
  // Short packets, so that a message is several of them.
  return cutIntoPackets(frame, version, 40);
}

const repeatRequest = (version: 1 | 2): Packets =>
  cutIntoPackets(encodeRepeatRequest(), version, 40);

/**
 * The slot is a list here, so every hand-over stays visible; each packet is copied as it comes in,
 * so later changes to it can't alter what was recorded.
 */
function listener() {
  const slot: Packets[] = [];
  const handedOver = createHandedOver();
  const collect = createPacketCollector(
    { setValueForCharacteristic: packets => slot.push(packets.map(p => [...p])) },
    () => undefined,
    handedOver,
  );
  const pending = createPendingPackets();
  return {
    slot,
    handedOver,
    // The clock moves before the first packet, so `afterMs` is the gap since the message before;
    // the packets of one message arrive at the same instant.
    hear(packets: Packets, afterMs = 0) {
      jest.advanceTimersByTime(afterMs);
      packets.forEach(packet => collect(pending, packet));
    },
  };
}

describe.each([1, 2] as const)('in link version %i', version => {
  const a = reply(4, 1, version);
  const b = reply(5, 2, version);
  // Shares `ctn` 5 with `b` and differs from it in `mc` alone, so both numbers are needed to tell
  // the two apart.
  const c = reply(5, 3, version);

  test('messages are handed over whole, in the order they came', () => {
    const ear = listener();
    // With a single packet the test would pass even if packets were handed over one at a time.
    expect(a.length).toBeGreaterThan(1);
    ear.hear(a);
    ear.hear(b, 100);
    expect(ear.slot).toEqual([a, b]);
  });

  test.each<[string, (heard: Packets[]) => void, Packets[]]>([
    ['a copy of the message before the latest', h => h.push(a, b, a), [a, b]],
    ['a copy of one two messages back', h => h.push(a, b, c, a), [a, b, c]],
    ['two copies of earlier ones', h => h.push(a, b, c, a, b), [a, b, c]],
    // Stored again, it changes nothing: the slot held it already, or it is passed over.
    ['copies of the latest message', h => h.push(a, a, a, b, b, b), [a, a, a, b, b, b]],
  ])('%s', (_what, heard, expected) => {
    const ear = listener();
    const messages: Packets[] = [];
    heard(messages);
    messages.forEach(message => ear.hear(message, 250));
    expect(ear.slot).toEqual(expected);
  });

  test('repeat requests name no numbers: each one is handed over, however alike', () => {
    const ear = listener();
    const again = repeatRequest(version);
    [again, a, again, b, again].forEach(message => ear.hear(message, 100));
    expect(ear.slot).toEqual([again, a, again, b, again]);
  });

  test('a message alike to one from long ago, or from before a new connection, is new', () => {
    const late = listener();
    late.hear(a);
    late.hear(b, 100);
    // The second `a` comes COPY_WINDOW_MS + 100 after the first, so it lies outside the window and
    // counts as new.
    late.hear(a, COPY_WINDOW_MS);
    expect(late.slot).toEqual([a, b, a]);

    const reconnected = listener();
    reconnected.hear(a);
    reconnected.hear(b, 100);
    // Here the second `a` comes only 200 ms after the first and would be passed over as a copy,
    // had the record not been emptied.
    forgetHandedOver(reconnected.handedOver);
    reconnected.hear(a, 100);
    expect(reconnected.slot).toEqual([a, b, a]);
  });

  test('same numbers with other content is no copy', () => {
    const ear = listener();
    const other = reply(4, 1, version, 81);
    ear.hear(a);
    ear.hear(b, 100);
    ear.hear(other, 100);
    expect(ear.slot).toEqual([a, b, other]);
  });
});
