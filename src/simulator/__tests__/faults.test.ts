/*
 * Puts faults into a simulated mask and checks what the app's side makes of them, from single
 * packets up to whole exchanges. `setup` links a mask holding one log file to a wire; `run`
 * carries a command through all its messages as the app would, while `ask` sends one message and
 * returns the raw packets. A fault has to be set before the request it should spoil. The mask
 * keeps its own record in `requests` and `faults.applied`, which the tests compare with the
 * decoded replies. Fake timers hold every reply until a test runs them.
 */
import { Protocol, getCommunicationTask } from '#/protocol';
import { createSimulatedMask, type MaskFault, type SimulatedMaskOptions } from '..';
import { decodeReplies, exchange, requestPackets, wire } from '../testing/appSide';

beforeAll(() => {});
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const FILE = '/logs/user/1_x/20240101_220000.csv';

function setup(options: SimulatedMaskOptions = {}, mtu = 185) {
  // The defaults come before the spread, so a test can replace them, as the one with `linkVersion`
  // or `replyDelayMs` adds to them.
  const mask = createSimulatedMask({
    sessions: [],
    fileChunkBytes: 600,
    ...options,
  });
  // The file is 18 + 200 * 8 = 1618 bytes, so chunks of 600 split it into three messages of 600,
  // 600 and 418. The tests that name message 2, or expect three messages, depend on this size.
  mask.files.set(FILE, 'time;r_sum;status\n' + '1;20;16\n'.repeat(200));
  const link = wire(mask, mtu);
  const run = (command: string, args?: unknown[]) =>
    exchange(link, command, args, {
      version: mask.linkVersion,
      flush: () => {
        jest.runAllTimers();
      },
    });
  /** Sends one request and gives the packets that came back. */
  const ask = (command: string, args?: unknown[]): number[][] => {
    // `received` grows over the whole test, so the reply is what was added after this point. The
    // message number is fixed at 1, so asking for a file brings its first chunk alone.
    const before = link.received.length;
    requestPackets(getCommunicationTask(command, 1, args), mask.linkVersion).forEach(p =>
      link.write(p),
    );
    jest.runAllTimers();
    return link.received.slice(before).map(p => [...p]);
  };
  return { mask, link, run, ask };
}

describe('faults in the reply show on the wire as the app decodes them', () => {
  // Spoilt bytes are reported as a checksum failure of the header or of the data. A message that
  // ends too early gives `wait` instead, because the decoder still expects the rest of the
  // payload.
  test.each<[MaskFault, string, unknown[] | undefined, string]>([
    [{ kind: 'badHeaderChecksum' }, Protocol.GET_STATUS_VALUE, undefined, 'headerCheckSumNotValid'],
    [{ kind: 'badPayloadChecksum' }, Protocol.GET_STATUS_VALUE, undefined, 'dataCheckSumNotValid'],
    [
      { kind: 'badExtraDataChecksum' },
      Protocol.CMD_GET_FILE_CONTENT_VALUE,
      [FILE],
      'dataCheckSumNotValid',
    ],
    [
      { kind: 'badExtraDataLength' },
      Protocol.CMD_GET_FILE_CONTENT_VALUE,
      [FILE],
      'dataCheckSumNotValid',
    ],
    // The text announced and not brought: none of it, a part, or zero bytes more.
    [{ kind: 'cutExtraData' }, Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE], 'dataCheckSumNotValid'],
    [
      { kind: 'cutExtraData', keep: 300 },
      Protocol.CMD_GET_FILE_CONTENT_VALUE,
      [FILE],
      'dataCheckSumNotValid',
    ],
    [{ kind: 'padExtraData' }, Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE], 'dataCheckSumNotValid'],
    [{ kind: 'truncated' }, Protocol.GET_CONFIG_VALUE, undefined, 'wait'],
    // A middle packet lost leaves the message short of its payload.
    [{ kind: 'dropPacket', packet: 1 }, Protocol.GET_CONFIG_VALUE, undefined, 'wait'],
  ])('%j on %s gives %s', async (fault, command, args, status) => {
    const { mask, run } = setup();
    mask.faults.next(fault);
    const { result, replies } = await run(command, args);
    // One reply and no more: the run gives up on the first bad status and returns it under
    // `failed`, without asking again.
    expect(replies.map(r => r.Status)).toEqual([status]);
    expect(result).toEqual({ failed: status });
    expect(mask.faults.pending).toEqual([]);
    expect(mask.faults.applied).toEqual([{ fault, command, message: 1 }]);
    // The next request is answered as usual.
    expect((await run(command, args)).replies.map(r => r.Status)).not.toContain(status);
  });

  test('garbage decodes to no usable reply', async () => {
    const { mask, ask } = setup();
    // A clean reply to the same request serves as the measure: garbage keeps the number and
    // lengths of the packets and changes their bytes.
    const clean = ask(Protocol.GET_STATUS_VALUE);
    mask.faults.next({ kind: 'garbage' });
    const noisy = ask(Protocol.GET_STATUS_VALUE);
    expect(noisy.map(p => p.length)).toEqual(clean.map(p => p.length));
    expect(noisy).not.toEqual(clean);
    expect(decodeReplies(noisy, 1).map(r => r.Status)).not.toContain('ok');
  });

  test('a lost last packet leaves the message without an end', () => {
    const { mask, ask } = setup();
    const clean = ask(Protocol.GET_CONFIG_VALUE);
    // With more than two packets, at least two remain after the cut, so the empty decoding below
    // comes from the missing end and not from an empty wire.
    expect(clean.length).toBeGreaterThan(2);
    // Without a `packet` number the last one is dropped. No packet then closes the message, so the
    // decoder gives no reply at all, unlike the lost middle packet, which gives `wait`.
    mask.faults.next({ kind: 'dropPacket' });
    const cut = ask(Protocol.GET_CONFIG_VALUE);
    expect(cut).toEqual(clean.slice(0, -1));
    expect(decodeReplies(cut, 1)).toEqual([]);
  });

  // The second item works out the length that really arrives from the announced one. For the first
  // chunk of 600 bytes that is 0, 5, 601 and 640; without `bytes` the padding is one byte.
  test.each<[MaskFault, (announced: number) => number]>([
    [{ kind: 'cutExtraData' }, () => 0],
    [{ kind: 'cutExtraData', keep: 5 }, () => 5],
    [{ kind: 'padExtraData' }, announced => announced + 1],
    [{ kind: 'padExtraData', bytes: 40 }, announced => announced + 40],
  ])('%j carries another length of text than its "led" announces', (fault, carried) => {
    const { mask, ask } = setup();
    mask.faults.next(fault);
    const [reply] = decodeReplies(ask(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE]), 1);
    const announced = (JSON.parse(reply.Payload) as { led: number }).led;
    expect(announced).toBe(600);
    expect(reply.ExtraData).toHaveLength(carried(announced));
    // Looks at the bytes past the announced length, which must be zeros. For the two cut replies
    // nothing is left there and the check holds by itself.
    expect(reply.ExtraData.slice(announced).every(byte => byte === 0)).toBe(true);
  });

  test('a reply in the other link version carries the other packet header', () => {
    const { mask, ask } = setup();
    const [v1] = ask(Protocol.GET_STATUS_VALUE);
    mask.faults.next({ kind: 'otherLinkVersion' });
    const [v2] = ask(Protocol.GET_STATUS_VALUE);
    // Version 1 has a two-byte header, the counter and the length. Version 2 has three, here with
    // a zero before the length. What follows the header is the same in both, so the fault changes
    // the framing alone.
    expect(v1.slice(0, 2)).toEqual([0x81, v1.length - 2]);
    expect(v2.slice(0, 3)).toEqual([0x81, 0, v2.length - 3]);
    expect(v2.slice(3)).toEqual(v1.slice(2));
    // The app, reading version 1, cannot decode it; in version 2 it could.
    expect(decodeReplies([v2], 1)[0].Status).not.toBe('ok');
    expect(decodeReplies([v2], 2)[0].Status).toBe('ok');
  });
});

describe('faults that keep the reply back', () => {
  test('no reply: the request is lost and not carried out', async () => {
    const { mask, run } = setup();
    mask.faults.next({ kind: 'noReply' });
    // `failed: false` means that no reply came, whereas a reply that came but could not be used
    // puts its status there.
    expect((await run(Protocol.SET_TIME_VALUE)).result).toEqual({
      failed: false,
    });
    // The clock still at zero shows that the command was dropped before it took effect, not just
    // left unanswered.
    expect(mask.clockSeconds()).toBe(0);
    expect(mask.requests.map(r => r.outcome)).toEqual(['lost']);
  });

  test('a repeat request before the reply makes the app send the same message again', async () => {
    const { mask, run } = setup();
    mask.faults.next({
      kind: 'repeatRequest',
      command: Protocol.CMD_GET_FILE_CONTENT_VALUE,
      message: 2,
    });
    const { result, replies, sent } = await run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE]);
    // The text matches the file exactly, so the chunk that was asked for twice is neither doubled
    // nor missing.
    expect(result).toBe(mask.files.get(FILE));
    expect(replies[1]).toMatchObject({
      Status: 'needToRepeat',
      MessageType: 2,
    });
    // Message 2 goes out twice under the same number; the app moves on to 3 only after it is
    // answered. The mask's record shows the same four requests with their outcomes.
    expect(sent.map(t => t.NumCurrentMessage)).toEqual([1, 2, 2, 3]);
    expect(mask.requests.map(r => [r.header?.mc, r.outcome])).toEqual([
      [1, 'answered'],
      [2, 'repeatAsked'],
      [2, 'answered'],
      [3, 'answered'],
    ]);
  });

  test('a slow reply leaves after its delay, on the ordinary timers', () => {
    const { mask, link } = setup({ replyDelayMs: 10 });
    mask.faults.next({ kind: 'delay', ms: 1500 });
    requestPackets(getCommunicationTask(Protocol.GET_STATUS_VALUE, 1), 1).forEach(p =>
      link.write(p),
    );
    // The fault's delay is added to the usual one: 10 + 1500 = 1510 ms. At 1509 nothing has left,
    // and one more millisecond brings the whole reply.
    jest.advanceTimersByTime(1509);
    expect(link.received).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(decodeReplies(link.received, 1)[0].Status).toBe('ok');
  });

  test('a disconnect in the middle of a file transfer drops the link after the packets it let through', async () => {
    const { mask, link, run } = setup();
    mask.faults.next({
      kind: 'disconnect',
      command: Protocol.CMD_GET_FILE_CONTENT_VALUE,
      message: 2,
      packetsBefore: 2,
    });
    const { result, replies } = await run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE]);
    expect(result).toEqual({ failed: false });
    // The two packets of the second message that got through are not enough for a reply, so just
    // the first of three is decoded.
    expect(replies.map(r => [r.MessageCurrent, r.MessagesTotal])).toEqual([[1, 3]]);
    expect(link.dropped()).toBe('linkLost');
    expect(mask.connected).toBe(false);
    // After the first reply's last packet, two packets of the second one came.
    const endOfFirst = link.received.findIndex(p => (p[0] & 0x7f) === 1);
    // The low seven bits of a packet's first byte count down to 1 at the end of a message, and
    // 0x80 marks its beginning. So the search finds the last packet of the first reply, and the
    // packet after it must carry the mark.
    expect(link.received.length - endOfFirst - 1).toBe(2);
    expect(link.received[endOfFirst + 1][0] & 0x80).toBe(0x80);
  });
});

describe('the fault switch', () => {
  test('"next" faults wait for the request they name and are used up; "always" ones stay until cleared', async () => {
    const { mask, run } = setup();
    // The second argument is how many times the fault applies. The status request that comes first
    // does not match the named command, so it is answered and uses up neither.
    mask.faults.next({ kind: 'noReply', command: Protocol.GET_CONFIG_VALUE }, 2);
    mask.faults.always({
      kind: 'badPayloadChecksum',
      command: Protocol.GET_COMMON_PROPERTIES_VALUE,
    });
    const outcome = async (command: string) => (await run(command)).result;

    expect(await outcome(Protocol.GET_STATUS_VALUE)).toEqual({
      soc: 87,
      orva_run: false,
    });
    expect(await outcome(Protocol.GET_CONFIG_VALUE)).toEqual({ failed: false });
    expect(await outcome(Protocol.GET_CONFIG_VALUE)).toEqual({ failed: false });
    // Both faults are spent by now, so the third request brings the full list.
    expect(await outcome(Protocol.GET_CONFIG_VALUE)).toHaveLength(28);
    // Three rounds in a row show that an `always` fault is not used up by being applied.
    for (let i = 0; i < 3; i++) {
      expect(await outcome(Protocol.GET_COMMON_PROPERTIES_VALUE)).toEqual({
        failed: 'dataCheckSumNotValid',
      });
    }
    mask.faults.clear();
    expect(await outcome(Protocol.GET_COMMON_PROPERTIES_VALUE)).toHaveProperty('version_hw', '2');
    // Clearing removes the faults still in force but keeps the record of those applied, in the
    // order they struck.
    expect(mask.faults.applied.map(a => a.fault.kind)).toEqual([
      'noReply',
      'noReply',
      'badPayloadChecksum',
      'badPayloadChecksum',
      'badPayloadChecksum',
    ]);
  });
});

describe("the app's broken requests", () => {
  test('a request in the other link version is not recognised and gets no answer', () => {
    const { mask, link } = setup({ linkVersion: 1 });
    requestPackets(getCommunicationTask(Protocol.GET_STATUS_VALUE, 1), 2).forEach(p =>
      link.write(p),
    );
    jest.runAllTimers();
    expect(link.received).toHaveLength(0);
    // The mask notes the request but does not ask for it again, so the app gets nothing that would
    // point to the version.
    expect(mask.requests.map(r => r.outcome)).toEqual(['ignored']);
  });

  // A firmware chunk whose extra data is not the length its payload announces:
  // none of it, a part, or more than announced (zeros, so its checksum holds).
  test.each<[string, (chunk: readonly number[]) => number[]]>([
    ['no extra data', () => []],
    ['half the extra data', chunk => chunk.slice(0, chunk.length / 2)],
    ['zero bytes beyond it', chunk => [...chunk, 0, 0, 0]],
  ])(
    'a chunk carrying %s is asked for again like a spoilt one, then refused after the limit',
    (_what, carried) => {
      const { mask, link } = setup();
      const image = Array.from({ length: 300 }, (_, i) => (i % 100) + 1);
      const task = getCommunicationTask(Protocol.SET_FIRMWARE_VALUE, 1, ['/fw/x.fw', image]);
      // Copies the task and swaps its extra data alone; the payload, with the length it announces,
      // stays as built for the full 300 bytes.
      const broken = { ...task, SendingExtraData: carried(task.SendingExtraData) };
      const limit = Protocol.REPEAT_REQUEST_COUNTER;
      // Sends one more than the limit: each of the first `limit` sends is asked for again, and the
      // last is refused.
      for (let i = 0; i <= limit; i++) {
        requestPackets(broken, 1).forEach(p => link.write(p));
        jest.runAllTimers();
      }
      const replies = decodeReplies(link.received, 1);
      // The final `ok` says that the reply could be decoded, not that the chunk was taken; the
      // refusal is the zero in `CommTaskResultOk`.
      expect(replies.map(r => r.Status)).toEqual([...Array(limit).fill('needToRepeat'), 'ok']);
      expect(replies[limit].CommTaskResultOk).toBe(0);
      expect(mask.requests.map(r => r.outcome)).toEqual([
        ...Array(limit).fill('repeatAsked'),
        'refused',
      ]);
      // None of the broken chunks may leave a partial image behind.
      expect(mask.firmware.image).toBeNull();
    },
  );

  test('a request whose payload fails its checksum is asked for again', () => {
    const { mask, link } = setup();
    const [packet] = requestPackets(getCommunicationTask(Protocol.GET_STATUS_VALUE, 1), 1);
    // Flipping a single bit is enough to break the checksum, and the packet keeps its length, so
    // nothing but the content is wrong.
    packet[packet.length - 3] ^= 0x01;
    link.write(packet);
    jest.runAllTimers();
    expect(decodeReplies(link.received, 1).map(r => r.Status)).toEqual(['needToRepeat']);
    expect(mask.requests.map(r => r.outcome)).toEqual(['repeatAsked']);
  });
});

describe("faults that answer in the mask's own words", () => {
  const OTHER = '/logs/user/1_x/20240101_230000.csv';
  // The first two rows are refusals, with an error code and a reason. An empty file is a success
  // whose size happens to be 0, so the app cannot recognise it by the result flag.
  test.each<[MaskFault, string, { res_ok: number; ec: number; payload: Record<string, unknown> }]>([
    [
      { kind: 'refuse', path: FILE },
      Protocol.CMD_GET_FILE_CONTENT_VALUE,
      { res_ok: 0, ec: 2, payload: { cmd: 'get_file_content', error: 'fail' } },
    ],
    [
      { kind: 'fileGone', path: FILE },
      Protocol.CMD_GET_FILE_SIZE_VALUE,
      { res_ok: 0, ec: 3, payload: { cmd: 'get_file_size', error: 'file_not_found' } },
    ],
    [
      { kind: 'emptyFile', path: FILE },
      Protocol.CMD_GET_FILE_SIZE_VALUE,
      { res_ok: 1, ec: 0, payload: { cmd: 'get_file_size', arg: 0 } },
    ],
  ])('%o on %s, and only for its path', (fault, command, expected) => {
    const { mask, ask } = setup();
    mask.files.set(OTHER, 'time;r_sum\n1;2\n');
    // Set with `always` so that the fault is still in force for the second request; with `next`
    // the other file would be spared just because the fault was spent.
    mask.faults.always(fault);
    const [hit] = decodeReplies(ask(command, [FILE]), mask.linkVersion);
    expect({
      res_ok: hit.CommTaskResultOk,
      ec: hit.CommTaskErrorCode,
      payload: JSON.parse(hit.Payload),
    }).toEqual(expected);
    const [spared] = decodeReplies(ask(command, [OTHER]), mask.linkVersion);
    expect(spared.CommTaskResultOk).toBe(1);
  });
});
