/*
 * Runs the task controller against a simulated mask and checks that a task calls back once, with
 * its result or with false and a reason. A rig joins the two: requests go out through the
 * simulated central, and replies come back through its value listener into the controller, which
 * leaves them in the store for the waiting task. Tests spoil this path with faults of the mask,
 * refusals of the store or replies written straight into the slot, then compare answers, requests
 * and stored values. Waits run on fake timers and pass only when a test moves the clock.
 */
import type { Platform } from '#/platform';
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import {
  createSimulatedBleCentral,
  createSimulatedMask,
  type MaskFault,
  type SimulatedMask,
} from '#/simulator';
import {
  NEED_RECONNECT,
  NOTIFY_CHARACTERISTIC_UUID,
  Protocol,
  SERVICE_UUID,
  createPendingPackets,
  createTaskController,
  getCheckSum,
  type TaskArgument,
  type TaskController,
} from '..';

// The phone under test: each test builds its platform and the task controller on it.
let controller: TaskController;
function onPhone(platform: Platform): TaskController {
  controller = createTaskController(platform);
  return controller;
}
const sendTaskMessage: TaskController['sendTaskMessage'] = (...args) =>
  controller.sendTaskMessage(...args);
const collectBlePacket: TaskController['collectBlePacket'] = (...args) =>
  controller.collectBlePacket(...args);
const cutMessageIntoPackets: TaskController['cutMessageIntoPackets'] = (...args) =>
  controller.cutMessageIntoPackets(...args);

interface Rig {
  mask: SimulatedMask;
  id: string;
  store: ReturnType<typeof createMemoryStore>;
  progress: number[];
  /**
   * Gives the values passed to the task's callback, or null when `waitMs` ran out without an
   * answer; a test that expects no hang must tell the two apart.
   */
  run(command: string, args?: TaskArgument[], waitMs?: number): Promise<unknown[] | null>;
}

/** The app's side of a connected link: the store, the central and the value listener. */
async function connectedRig(
  linkVersion: 1 | 2 = 1,
  os: 'android' | 'ios' = 'android',
  replyDelayMs = 0,
): Promise<Rig> {
  const mask = createSimulatedMask({ linkVersion, sessions: [], replyDelayMs });
  const central = createSimulatedBleCentral({ mask });
  const store = createMemoryStore({ mtu_version: String(linkVersion) });
  const progress: number[] = [];
  // Only setItem is wrapped, to record each spinner_progress value in the order written; the rest
  // goes to the same store that the rig hands out. What a test writes through `rig.store`
  // therefore reaches the controller without passing the recorder.
  const recordingStore = {
    ...store,
    setItem: (key: string, value: string) => {
      if (key === 'spinner_progress') {
        progress.push(JSON.parse(value));
      }
      return store.setItem(key, value);
    },
  };
  onPhone(
    createMemoryPlatform({
      store: recordingStore,
      ble: central,
      system: { os, apiLevel: 34 },
    }),
  );
  const pending = createPendingPackets();
  central.onDidUpdateValueForCharacteristic(event => collectBlePacket(pending, event.value));
  const id = central.peripheralId;
  await central.start();
  // The chain is started but not awaited yet: its delays run on the fake clock, so awaiting it
  // before the clock moves could wait for ever. The 100 ms step lets it finish, and `await ready`
  // then brings up any error.
  const ready = central
    .connect(id)
    .then(() => central.retrieveServices(id))
    .then(() => central.startNotification(id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID))
    .then(() => (os === 'android' ? central.requestMTU(id, linkVersion === 2 ? 517 : 251) : 185));
  await jest.advanceTimersByTimeAsync(100);
  await ready;
  return {
    mask,
    id,
    store,
    progress,
    async run(command, args, waitMs = 10000) {
      let answer: unknown[] | null = null;
      sendTaskMessage(
        command,
        id,
        (...values: unknown[]) => {
          if (answer) {
            throw new Error('the task answered twice');
          }
          answer = values;
        },
        args,
      );
      // The clock moves in steps of 100 ms and stops at the first step that finds an answer, so a
      // test's next task can start at most 100 ms after this one ended. The default 10000 ms
      // allows 100 steps.
      for (let waited = 0; waited < waitMs && !answer; waited += 100) {
        await jest.advanceTimersByTimeAsync(100);
      }
      return answer;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const messageNumbers = (mask: SimulatedMask, command: string) =>
  mask.requests.filter(r => r.command === command).map(r => r.header?.mc);

describe('a task against the mask', () => {
  test.each([
    [1, 'android'],
    [2, 'android'],
    [1, 'ios'],
    [2, 'ios'],
  ] as const)(
    'get_status answers with the charge and program state (link %i, %s)',
    async (version, os) => {
      const rig = await connectedRig(version, os);
      expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([{ soc: 87, orva_run: false }]);
    },
  );

  test('a file of three reply messages is asked for three times and joined once', async () => {
    const rig = await connectedRig();
    const text =
      'time;r_sum;status\n' + Array.from({ length: 520 }, (_, i) => `${i};${i % 90};16`).join('\n');
    rig.mask.files.set('/logs/user/1_a/20240101_230000.csv', text);
    // The text is 5047 characters long, 2048 + 2048 + 951, so three replies are needed and the
    // last is a partial one.
    expect(text.length).toBeGreaterThan(2 * 2048);
    expect(text.length).toBeLessThan(3 * 2048);
    const answer = await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [
      '/logs/user/1_a/20240101_230000.csv',
    ]);
    expect(answer).toEqual([text]);
    expect(messageNumbers(rig.mask, Protocol.CMD_GET_FILE_CONTENT_VALUE)).toEqual([1, 2, 3]);
    // A read begins its progress at 0, then shows 67 and 100 for two and three parts of three; a
    // final 0 is how a failed read ends in the tests below.
    expect(rig.progress).toEqual([0, 67, 100]);
  });

  test('a 5000-byte image goes in three chunks with progress 33, 67, 100', async () => {
    const rig = await connectedRig();
    // 37 is odd, so i * 37 % 256 runs through all 256 values and the image holds every byte from
    // -128 to 127. The mask must get them as 0 to 255: the first, -128, arrives as 128.
    const image = Array.from({ length: 5000 }, (_, i) => ((i * 37) % 256) - 128);
    expect(await rig.run(Protocol.SET_FIRMWARE_VALUE, ['/fw/orva2-1.17.fw', image])).toEqual([
      true,
    ]);
    expect(rig.progress).toEqual([33, 67, 100]);
    expect(Array.from(rig.mask.firmware.image ?? [])).toEqual(image.map(b => b & 0xff));
  });

  test('a repeat request in a firmware transfer resends the same chunk number', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({
      kind: 'repeatRequest',
      command: Protocol.SET_FIRMWARE_VALUE,
      message: 2,
    });
    const image = Array.from({ length: 5000 }, (_, i) => i % 128);
    expect(await rig.run(Protocol.SET_FIRMWARE_VALUE, ['/fw/x.fw', image])).toEqual([true]);
    expect(messageNumbers(rig.mask, Protocol.SET_FIRMWARE_VALUE)).toEqual([1, 2, 2, 3]);
    expect(Array.from(rig.mask.firmware.image ?? [])).toEqual(image);
  });

  test('task numbers advance after each first message and restart when the counter is removed', async () => {
    const rig = await connectedRig();
    rig.mask.files.set('/logs/user/1_a/f.csv', 'x'.repeat(3000));
    await rig.run(Protocol.GET_STATUS_VALUE);
    await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/logs/user/1_a/f.csv']);
    await rig.run(Protocol.GET_STATUS_VALUE);
    await rig.store.removeItem('taskCurrentNumber');
    await rig.run(Protocol.GET_STATUS_VALUE);
    // The counter moves on after a task's first message, so the second message of the file read
    // carries 3 while its first carried 2. The status read that follows carries 3 as well: this
    // number alone does not tell the two apart. With the counter gone, numbering starts at 1
    // again.
    expect(rig.mask.requests.map(r => r.header?.ctn)).toEqual([1, 2, 3, 3, 1]);
  });
});

describe('failures end the task once, with the reason', () => {
  test.each([
    [{ kind: 'badHeaderChecksum' } as const, 'headerCheckSumNotValid'],
    [{ kind: 'badPayloadChecksum' } as const, 'dataCheckSumNotValid'],
    [{ kind: 'badExtraDataChecksum' } as const, 'dataCheckSumNotValid'],
    [{ kind: 'badExtraDataLength' } as const, 'dataCheckSumNotValid'],
    [{ kind: 'noReply' } as const, 'no response'],
    [{ kind: 'delay', ms: 2500 } as const, 'no response'],
    [{ kind: 'disconnect', packetsBefore: 1 } as const, 'no response'],
  ])('%o gives %s for a file read, without asking again', async (fault, reason) => {
    const rig = await connectedRig();
    rig.mask.files.set('/logs/user/1_a/f.csv', 'y'.repeat(1500));
    // The file fits into one message, so a second request would show up as a further number after
    // the 1. The delay of 2500 ms is longer than the wait for a reply; the 1500 ms in the next
    // test is not.
    rig.mask.faults.next(fault);
    expect(await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/logs/user/1_a/f.csv'])).toEqual([
      false,
      reason,
    ]);
    expect(messageNumbers(rig.mask, Protocol.CMD_GET_FILE_CONTENT_VALUE)).toEqual([1]);
    expect(rig.progress.at(-1) ?? 0).toBe(0);
  });

  test('a slow reply inside the wait still arrives', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'delay', ms: 1500 });
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([{ soc: 87, orva_run: false }]);
  });

  test('get_status without reply toggles the link version each time', async () => {
    const rig = await connectedRig();
    rig.mask.faults.always({ kind: 'noReply' });
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, NEED_RECONNECT]);
    // Asked twice in version 1 before the version changed.
    expect(rig.mask.requests.map(r => [r.command, r.header?.ctn])).toEqual([
      [Protocol.GET_STATUS_VALUE, 1],
      [Protocol.GET_STATUS_VALUE, 2],
    ]);
    expect(await rig.store.getItem('mtu_version')).toBe('2');
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, NEED_RECONNECT]);
    expect(await rig.store.getItem('mtu_version')).toBe('1');
  });

  test.each([
    { kind: 'dropPacket', packet: 0 } as const,
    { kind: 'dropPacket' } as const,
    { kind: 'otherLinkVersion' } as const,
    { kind: 'garbage' } as const,
    { kind: 'truncated' } as const,
  ])('a spoilt reply (%o) never hangs or throws: the task ends with false', async fault => {
    const rig = await connectedRig();
    rig.mask.files.set('/logs/user/1_a/f.csv', 'z'.repeat(1500));
    rig.mask.faults.next(fault);
    const answer = await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/logs/user/1_a/f.csv']);
    expect(answer).not.toBeNull();
    expect(answer?.[0]).toBe(false);
    expect(typeof answer?.[1] === 'string' || answer?.[1] === false).toBe(true);
  });

  test('no peripheral reaches no device and ends after the reply wait', async () => {
    await connectedRig();
    let answer: unknown[] | null = null;
    sendTaskMessage(Protocol.GET_CONFIG_VALUE, '', (...values: unknown[]) => (answer = values));
    // The wait for a reply ends between 1800 and 2100 ms after the start: no answer at the first
    // point, 'no response' at the second.
    await jest.advanceTimersByTimeAsync(1800);
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(300);
    expect(answer).toEqual([false, 'no response']);
  });

  // get_status is asked twice before the version changes: two reply waits, two task numbers.
  test.each([
    [Protocol.GET_STATUS_VALUE, 'android', NEED_RECONNECT, '2', 4000, '3'],
    [Protocol.GET_STATUS_VALUE, 'ios', NEED_RECONNECT, '1', 4000, '3'],
    [Protocol.GET_CONFIG_VALUE, 'android', 'no response', '1', 2100, '2'],
    [Protocol.GET_CONFIG_VALUE, 'ios', 'no response', '2', 2100, '2'],
  ] as const)(
    'without a peripheral and with no version stored, %s on %s ends with %s and leaves version %s',
    async (command, os, reason, stored, waitMs, counter) => {
      // The writer still reads the link version, deriving and storing it;
      // get_status then toggles what was stored.
      const store = createMemoryStore();
      onPhone(createMemoryPlatform({ store, system: { os, apiLevel: 34 } }));
      let answer: unknown[] | null = null;
      sendTaskMessage(command, '', (...values: unknown[]) => (answer = values));
      // Stopping 300 ms short shows that the task really waited: get_status takes two reply waits
      // and is still open at 3700 ms, get_config takes one and is open at 1800.
      await jest.advanceTimersByTimeAsync(waitMs - 300);
      expect(answer).toBeNull();
      await jest.advanceTimersByTimeAsync(300);
      expect(answer).toEqual([false, reason]);
      // Android derives version 1 and get_status toggles it to 2; ios derives 2 and ends at 1. The
      // counter holds the next number to give: 3 after the two status tasks, 2 after one
      // get_config.
      expect(store.snapshot()).toEqual({ taskCurrentNumber: counter, mtu_version: stored });
    },
  );
});

/** Starts a task and records its answers, without waiting for them. */
function start(command: string, id: string, args?: TaskArgument[]): { answers: unknown[][] } {
  // Every call of the callback adds an entry, so comparing the whole list also proves that no
  // second answer came.
  const record = { answers: [] as unknown[][] };
  sendTaskMessage(command, id, (...values: unknown[]) => record.answers.push(values), args);
  return record;
}

async function settle(ms = 15000): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('tasks started together wait their turn', () => {
  const FILE = '/logs/user/1_a/20240101_230000.csv';
  const text =
    'time;r_sum;status\n' + Array.from({ length: 520 }, (_, i) => `${i};${i % 90};16`).join('\n');

  test('a status read started during a file read gets the status, the file its text', async () => {
    const rig = await connectedRig();
    rig.mask.files.set(FILE, text);
    const file = start(Protocol.CMD_GET_FILE_CONTENT_VALUE, rig.id, [FILE]);
    // Started before the file read has sent all its requests. The order the mask saw shows that
    // the queue keeps a whole task together: three file requests, then the status, not one slipped
    // in between.
    const status = start(Protocol.GET_STATUS_VALUE, rig.id);
    await settle();
    expect(file.answers).toEqual([[text]]);
    expect(status.answers).toEqual([[{ soc: 87, orva_run: false }]]);
    expect(rig.mask.requests.map(r => r.command)).toEqual([
      ...Array(3).fill(Protocol.CMD_GET_FILE_CONTENT_VALUE),
      Protocol.GET_STATUS_VALUE,
    ]);
  });

  test('a status read overlapping a settings save gets the status, and each task its own number', async () => {
    const rig = await connectedRig();
    const save = start(Protocol.SET_CONFIG_VALUE, rig.id, []);
    const status = start(Protocol.GET_STATUS_VALUE, rig.id);
    await settle();
    expect(save.answers).toEqual([[{}]]);
    expect(status.answers).toEqual([[{ soc: 87, orva_run: false }]]);
    expect(rig.mask.requests.map(r => r.header?.ctn)).toEqual([1, 2]);
  });

  test('a waiting task gets its whole reply wait after the one before it gave up', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'noReply', command: Protocol.GET_CONFIG_VALUE });
    // Each fault names its command, so the order of sending does not decide which task it hits.
    // The status reply comes about 3500 ms after the start, 2000 for the failed task and 1500 of
    // delay; a wait counted from the start would already be over.
    rig.mask.faults.next({ kind: 'delay', ms: 1500, command: Protocol.GET_STATUS_VALUE });
    const config = start(Protocol.GET_CONFIG_VALUE, rig.id);
    const status = start(Protocol.GET_STATUS_VALUE, rig.id);
    await settle();
    expect(config.answers).toEqual([[false, 'no response']]);
    expect(status.answers).toEqual([[{ soc: 87, orva_run: false }]]);
  });

  test('a late reply to the task before is passed over, not taken for this one', async () => {
    const rig = await connectedRig();
    rig.mask.files.set(FILE, 'time;r_sum\n1;2\n');
    rig.mask.faults.next({ kind: 'delay', ms: 2500, command: Protocol.CMD_GET_FILE_SIZE_VALUE });
    const size = start(Protocol.CMD_GET_FILE_SIZE_VALUE, rig.id, [FILE]);
    const content = start(Protocol.CMD_GET_FILE_CONTENT_VALUE, rig.id, [FILE]);
    await settle();
    expect(size.answers).toEqual([[false, 'no response']]);
    expect(content.answers).toEqual([['time;r_sum\n1;2\n']]);
  });

  test('a callback that throws is answered once, and the next task still runs', async () => {
    const rig = await connectedRig();
    const calls: unknown[][] = [];
    // The throw comes after the answer is noted. If the error were handled by calling back once
    // more with a failure, `calls` would hold two entries, and if it escaped, the next task might
    // never start.
    sendTaskMessage(Protocol.GET_STATUS_VALUE, rig.id, (...values: unknown[]) => {
      calls.push(values);
      throw new Error('the caller broke');
    });
    const next = start(Protocol.GET_STATUS_VALUE, rig.id);
    await settle();
    expect(calls).toEqual([[{ soc: 87, orva_run: false }]]);
    expect(next.answers).toEqual([[{ soc: 87, orva_run: false }]]);
  });

  test('a store that stops answering ends the task with a failure and frees the queue', async () => {
    const store = createMemoryStore({ mtu_version: '1' });
    let hang = true;
    onPhone(
      createMemoryPlatform({
        store: {
          ...store,
          // `hang` is read at each call, so the same store answers again once it is false. Until
          // then a read of the task number never settles, neither with a value nor with an error.
          getItem: (key: string) =>
            hang && key === 'taskCurrentNumber'
              ? new Promise<string | null>(() => undefined)
              : store.getItem(key),
        },
      }),
    );
    const first = start(Protocol.GET_STATUS_VALUE, '');
    const second = start(Protocol.GET_CONFIG_VALUE, '');
    await settle(14000);
    expect(first.answers).toEqual([]);
    hang = false;
    // The first task must be ended by a limit of its own, later than 14 s. The 5 s left must also
    // hold the second task's reply wait of about 2 s, which starts only when the first is over.
    await settle(5000);
    expect(first.answers).toEqual([[false, 'task error']]);
    expect(second.answers).toEqual([[false, 'no response']]);
  });
});

describe('a refusal from the mask fails the task', () => {
  const FILE = '/logs/user/1_a/20240101_230000.csv';

  test.each([
    [{ kind: 'refuse' } as const, 1, 'refused'],
    [{ kind: 'refuse' } as const, 2, 'refused'],
    [{ kind: 'fileGone' } as const, 1, 'file_not_found'],
    [{ kind: 'fileGone' } as const, 3, 'file_not_found'],
  ])(
    '%o at message %i of a file read gives %s, never part of the file',
    async (fault, at, reason) => {
      const rig = await connectedRig();
      // 5000 characters make three messages, so a fault at message 3 strikes after two good parts.
      // Those parts must not come out as a short file, and the progress goes back to 0.
      rig.mask.files.set(FILE, 'q'.repeat(5000));
      rig.mask.faults.next({ ...fault, message: at });
      expect(await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE])).toEqual([false, reason]);
      expect(rig.progress.at(-1)).toBe(0);
    },
  );

  test('a vanished file is told apart from an empty one', async () => {
    const rig = await connectedRig();
    rig.mask.files.set(FILE, '');
    // An empty text and a size of 0 are real answers although both are falsy; code that tested
    // them for truth would report an existing empty file as failed.
    expect(await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE])).toEqual(['']);
    expect(await rig.run(Protocol.CMD_GET_FILE_SIZE_VALUE, [FILE])).toEqual([0]);
    rig.mask.files.delete(FILE);
    expect(await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE])).toEqual([
      false,
      'file_not_found',
    ]);
    expect(await rig.run(Protocol.CMD_GET_FILE_SIZE_VALUE, [FILE])).toEqual([
      false,
      'file_not_found',
    ]);
  });

  const image = Array.from({ length: 5000 }, (_, i) => (i % 200) - 100);
  test.each([
    [{ kind: 'refuse', message: 3 } as const, 'refused'],
    [{ kind: 'refuse', message: 1 } as const, 'refused'],
    [{ kind: 'noReply', message: 3 } as const, 'no response'],
    [{ kind: 'badPayloadChecksum', message: 2 } as const, 'dataCheckSumNotValid'],
  ])('a firmware chunk fault %o fails the transfer with %s', async (fault, reason) => {
    const rig = await connectedRig();
    rig.mask.faults.next({ ...fault, command: Protocol.SET_FIRMWARE_VALUE });
    expect(await rig.run(Protocol.SET_FIRMWARE_VALUE, ['/fw/x.fw', image])).toEqual([
      false,
      reason,
    ]);
    // Even when only the third and last chunk fails, with two already accepted, the mask must
    // count no update and the progress must not reach 100.
    expect(rig.mask.firmware.updates).toBe(0);
    expect(rig.progress).not.toContain(100);
  });
});

describe('a reply no decoder expects still ends its task once', () => {
  const ascii = (text: string): number[] => [...text].map(c => c.charCodeAt(0));
  /** A reply frame put together by hand, in packets as the link carries them. */
  function replyPackets(payload: string, extra: number[]): number[][] {
    // The checksum and the length are taken over the payload just built, so they match it and the
    // decoder gets to the payload itself. `extra` follows the payload and is not counted in `ld`.
    const body = ascii(payload);
    const header = ascii(`{"csd":${getCheckSum(body)},"ld":${body.length},"mc":1,"mt":1}`);
    const frame = [header.length, getCheckSum(header), ...header, ...body, ...extra];
    return cutMessageIntoPackets(frame, 1).map(packet => packet.map(b => b & 0xff));
  }
  // deep(2) gives '[[]]'. At 20000 levels a decoder that calls itself for each level can run out
  // of stack.
  const deep = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

  test.each([
    [
      'nested thousands deep in led',
      `{"cmd":"get_file_content","led":${deep(20000)},"csed":0}`,
      [1, 2, 3],
    ],
    [
      'nested thousands deep in its argument',
      `{"cmd":"get_file_content","arg":${deep(20000)}}`,
      [],
    ],
    ['of one string 60 kB long', `{"cmd":"get_file_content","arg":"${'x'.repeat(60000)}"}`, []],
  ])('a payload %s', async (_what, payload, extra) => {
    const rig = await connectedRig();
    rig.mask.files.set('/f.csv', 'abc');
    rig.mask.faults.next({ kind: 'noReply' });
    const task = start(Protocol.CMD_GET_FILE_CONTENT_VALUE, rig.id, ['/f.csv']);
    // By 300 ms the request has been sent; written earlier, the reply could be cleared with the
    // slot before the send.
    await settle(300);
    await rig.store.setItem('valueForCharacteristic', JSON.stringify(replyPackets(payload, extra)));
    await settle(15000);
    expect(task.answers).toHaveLength(1);
    expect(task.answers[0][0] === false || typeof task.answers[0][0] === 'string').toBe(true);
  });
});

describe('a reply that lost a packet on the air spoils only itself', () => {
  test.each([{ kind: 'dropPacket' } as const, { kind: 'dropPacket', packet: 1 } as const])(
    'after %o the next task gets its own reply',
    async fault => {
      const rig = await connectedRig();
      rig.mask.files.set('/logs/user/1_a/f.csv', 'w'.repeat(1500));
      rig.mask.faults.next({ ...fault, command: Protocol.CMD_GET_FILE_CONTENT_VALUE });
      const first = await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, ['/logs/user/1_a/f.csv']);
      // The packets that did arrive form an unfinished message. If they stayed pending, the status
      // reply could be joined to them and fail too.
      expect(first?.[0]).toBe(false);
      expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([{ soc: 87, orva_run: false }]);
    },
  );
});

const STATUS = [{ soc: 87, orva_run: false }];

/** A frame put together by hand from its header and payload texts, as link version 1 packets. */
function handMadePackets(header: string, payload: string): number[][] {
  const ascii = (text: string): number[] => [...text].map(c => c.charCodeAt(0));
  const h = ascii(header);
  // The header comes as plain text from the test, so it may be broken JSON and still carry its
  // right length and checksum. Its length is a single number at the front, followed by the
  // checksum.
  const frame = [h.length, getCheckSum(h), ...h, ...ascii(payload)];
  return cutMessageIntoPackets(frame, 1).map(packet => packet.map(b => b & 0xff));
}

describe('every task ends once, and never as done on a broken reply', () => {
  test.each([
    { what: 'five repeat requests in a row', times: 5, answer: STATUS, sends: 6 },
    { what: 'a sixth one', times: 6, answer: [false, 'too many repeat requests'], sends: 6 },
    {
      what: 'a mask that never stops asking',
      times: Infinity,
      answer: [false, 'too many repeat requests'],
      sends: 6,
    },
  ])(
    'get_status with $what ends with $answer after $sends sends',
    async ({ times, answer, sends }) => {
      const rig = await connectedRig();
      const fault = { kind: 'repeatRequest', command: Protocol.GET_STATUS_VALUE } as const;
      if (times === Infinity) {
        rig.mask.faults.always(fault);
      } else {
        rig.mask.faults.next(fault, times);
      }
      expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual(answer);
      // With five repeats the mask answers the sixth send; with a sixth repeat the task gives up
      // without a seventh send. Six sends is thus the limit, and each carries message number 1, as
      // a repeat does not count as a new message.
      expect(messageNumbers(rig.mask, Protocol.GET_STATUS_VALUE)).toEqual(Array(sends).fill(1));
    },
  );

  test('a firmware chunk asked for again and again fails the transfer, and the queue goes on', async () => {
    const rig = await connectedRig();
    rig.mask.faults.always({
      kind: 'repeatRequest',
      command: Protocol.SET_FIRMWARE_VALUE,
      message: 2,
    });
    const image = Array.from({ length: 5000 }, (_, i) => i % 100);
    const firmware = start(Protocol.SET_FIRMWARE_VALUE, rig.id, ['/fw/x.fw', image]);
    const status = start(Protocol.GET_STATUS_VALUE, rig.id);
    await settle(30000);
    // The second chunk is never accepted, so the transfer can't go on to the third. Without a
    // limit on the repeats it would hold the queue for ever, and the status task behind it would
    // get no answer.
    expect(firmware.answers).toEqual([[false, 'too many repeat requests']]);
    expect(status.answers).toEqual([STATUS]);
    expect(rig.mask.firmware.updates).toBe(0);
    expect(rig.progress).not.toContain(100);
  });

  test.each([
    ['a header that is not JSON', '{"csd":0,"ld":0,mc:1}', ''],
    [
      'a payload that is not JSON',
      '{"csd":%cs,"ld":%ld,"mc":1,"mt":1}',
      '{"cmd":"get_status","arg":',
    ],
    ['a payload that is a list', '{"csd":%cs,"ld":%ld,"mc":1,"mt":1}', '["get_status"]'],
  ])('%s fails the task with "error"', async (_what, header, payload) => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'noReply' });
    const body = [...payload].map(c => c.charCodeAt(0));
    const task = start(Protocol.GET_STATUS_VALUE, rig.id);
    await settle(300);
    // The checksum and length are filled in to match the payload, so it is the content that fails
    // and not a checksum. The first case has no placeholders, and its unquoted key makes the
    // header unreadable as JSON. The third is valid JSON but no object with named fields.
    const packets = handMadePackets(
      header.replace('%cs', String(getCheckSum(body))).replace('%ld', String(body.length)),
      payload,
    );
    await rig.store.setItem('valueForCharacteristic', JSON.stringify(packets));
    await settle(3000);
    expect(task.answers).toEqual([[false, 'error']]);
  });
});

describe('a reply is taken only by the message that asked for it', () => {
  const FILE = '/logs/user/1_a/20240101_230000.csv';
  const text =
    'time;r_sum;status\n' + Array.from({ length: 520 }, (_, i) => `${i};${i % 90};16`).join('\n');

  // Each reply leaves 500 ms after its request, so that a copy can land while
  // a later message waits for its own.
  test.each([
    [1, 0],
    [1, 400],
    [2, 400],
    [1, 1200],
    [3, 400],
  ])(
    'with the reply to message %i sent twice, %i ms apart, the file ends byte-exact',
    async (message, ms) => {
      // With message 1 and a copy after 400 ms, the first reply comes at about 500 ms and the copy
      // at about 900. The second request goes out after 500, so its own reply can't come before
      // 1000: the copy is there first. Taken as the answer to message 2, it would put the first
      // 2048 characters into the file twice.
      const rig = await connectedRig(1, 'android', 500);
      rig.mask.files.set(FILE, text);
      rig.mask.faults.next({
        kind: 'duplicate',
        ms,
        command: Protocol.CMD_GET_FILE_CONTENT_VALUE,
        message,
      });
      expect(await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE])).toEqual([text]);
      expect(messageNumbers(rig.mask, Protocol.CMD_GET_FILE_CONTENT_VALUE)).toEqual([1, 2, 3]);
    },
  );

  test('every reply of a download sent twice still gives every file byte-exact', async () => {
    const rig = await connectedRig(1, 'android', 500);
    rig.mask.files.set(FILE, text);
    rig.mask.faults.always({ kind: 'duplicate', ms: 400 });
    expect(await rig.run(Protocol.CMD_GET_FILE_SIZE_VALUE, [FILE])).toEqual([text.length]);
    expect(await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE])).toEqual([text]);
    expect(await rig.run(Protocol.CMD_GET_FILE_CONTENT_VALUE, [FILE])).toEqual([text]);
  });

  test('a late reply to an earlier status read does not stand for the next one', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'delay', ms: 2500, command: Protocol.GET_STATUS_VALUE });
    // Asked once more after the wait: the answer to the second asking is taken.
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([{ soc: 87, orva_run: false }]);
    expect(rig.mask.requests.map(r => r.header?.ctn)).toEqual([1, 2]);
    // The changed charge makes an old answer visible: a reply left from the first two askings
    // would still say 87.
    rig.mask.state.battery = 50;
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([{ soc: 50, orva_run: false }]);
  });

  test('a reply naming another message than the one sent is not taken for it', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'noReply' });
    const task = start(Protocol.CMD_GET_FILE_CONTENT_VALUE, rig.id, [FILE]);
    await settle(300);
    const payload = '{"cmd":"get_file_content"}';
    const body = [...payload].map(c => c.charCodeAt(0));
    // Both checksums are right and the command fits, but the header names message 2 while the task
    // waits for the reply to message 1. So it is passed over, and the task ends by running out of
    // time, not with 'error'.
    await rig.store.setItem(
      'valueForCharacteristic',
      JSON.stringify(
        handMadePackets(`{"csd":${getCheckSum(body)},"ld":${body.length},"mc":2,"mt":2}`, payload),
      ),
    );
    await settle(3000);
    expect(task.answers).toEqual([[false, 'no response']]);
  });
});

describe('an unanswered status is asked once more before the link version changes', () => {
  test.each([
    ['lost once', { kind: 'noReply' } as const],
    ['answered 3 s late', { kind: 'delay', ms: 3000 } as const],
  ])('the first status of a connection %s: answered, the version kept', async (_what, fault) => {
    const rig = await connectedRig();
    rig.mask.faults.next({ ...fault, command: Protocol.GET_STATUS_VALUE });
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual(STATUS);
    expect(await rig.store.getItem('mtu_version')).toBe('1');
    // The second asking is a task of its own number, so a late answer to
    // the first is told apart from it.
    expect(rig.mask.requests.map(r => r.header?.ctn)).toEqual([1, 2]);
    expect(await rig.run(Protocol.GET_CONFIG_VALUE)).not.toEqual([false, 'no response']);
    expect(rig.mask.requests.map(r => r.header?.ctn)).toEqual([1, 2, 3]);
  });

  test('on a link the mask has answered on, a lost status is not asked again', async () => {
    const rig = await connectedRig();
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual(STATUS);
    // The answer before has shown that version 1 is right, so silence now says nothing against it.
    // The task still ends with NEED_RECONNECT, but nothing is asked twice and the stored version
    // stays.
    rig.mask.faults.next({ kind: 'noReply', command: Protocol.GET_STATUS_VALUE });
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, NEED_RECONNECT]);
    expect(rig.mask.requests).toHaveLength(2);
    expect(await rig.store.getItem('mtu_version')).toBe('1');
  });

  test('other commands are not asked again', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'noReply', command: Protocol.GET_CONFIG_VALUE });
    expect(await rig.run(Protocol.GET_CONFIG_VALUE)).toEqual([false, 'no response']);
    expect(rig.mask.requests).toHaveLength(1);
  });
});

describe('a slow reply does not spoil the presses after it', () => {
  /** Status reads one after another, each started `pause` ms after the one before answered. */
  async function presses(rig: Rig, count: number, pause: number): Promise<unknown[]> {
    const answers: unknown[] = [];
    for (let i = 0; i < count; i++) {
      await settle(pause);
      answers.push(await rig.run(Protocol.GET_STATUS_VALUE));
    }
    return answers;
  }

  test('on a link the mask has answered on, a reply 5 s late fails only its own press', async () => {
    const rig = await connectedRig();
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual(STATUS);
    rig.mask.faults.next({ kind: 'delay', ms: 5000, command: Protocol.GET_STATUS_VALUE });
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, NEED_RECONNECT]);
    expect(await rig.store.getItem('mtu_version')).toBe('1');
    // The delayed reply comes 5 s after its request, while this series of presses is under way;
    // they must pass it over and give their own answers.
    expect(await presses(rig, 3, 1500)).toEqual([STATUS, STATUS, STATUS]);
    expect(await rig.store.getItem('mtu_version')).toBe('1');
  });

  test('the first status read of a connection answered 5 s late: the version comes back and the next presses work', async () => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'delay', ms: 5000, command: Protocol.GET_STATUS_VALUE });
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, NEED_RECONNECT]);
    // Nothing was heard: the other version is tried, as for a mask that speaks it.
    expect(await rig.store.getItem('mtu_version')).toBe('2');
    // The version turned to 2 after two waits, about 4 s in. The mask's reply at 5 s is in version
    // 1 and so puts 1 back, before the first press goes out at about 5.5 s.
    expect(await presses(rig, 3, 1500)).toEqual([STATUS, STATUS, STATUS]);
    expect(await rig.store.getItem('mtu_version')).toBe('1');
  });

  // The late reply lands while the next press waits for its own, or before it is sent.
  test.each([0, 1500])(
    'the same, the store refusing the version the late reply proves, the next press %i ms later: told as the storage, nothing more sent in the other version, then the presses work',
    async pause => {
      const rig = await connectedRig();
      rig.mask.faults.next({ kind: 'delay', ms: 5000, command: Protocol.GET_STATUS_VALUE });
      expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, NEED_RECONNECT]);
      expect(await rig.store.getItem('mtu_version')).toBe('2');
      // Only the write of mtu_version is refused. Other writes still go through, so 'store
      // refused' can only come from putting the version back.
      rig.store.faults.refuse((_n, label) => label === 'set mtu_version');
      const sentBefore = rig.mask.requests.length;
      expect(await presses(rig, 1, pause)).toEqual([[false, 'store refused']]);
      // Only a request sent before the late reply came went out in the other
      // version: none once the store refused to put the mask's back.
      const unreadable = rig.mask.requests.slice(sentBefore).filter(r => r.header === null);
      // The late reply is due at about 5 s. A press with no pause goes out at about 4 s, still in
      // version 2, which the mask can't read: one request with a null header. After 1500 ms the
      // reply has come first, and the count must be 0.
      expect(unreadable).toHaveLength(pause === 0 ? 1 : 0);
      rig.store.faults.refuse(() => false);
      expect(await presses(rig, 3, 1500)).toEqual([STATUS, STATUS, STATUS]);
      expect(await rig.store.getItem('mtu_version')).toBe('1');
    },
  );
});

describe('a flood of packets is refused at once', () => {
  test.each([
    ['one list of 10 000 packets in the slot', 'slot'],
    ['packets that never end, from the air', 'air'],
  ])('%s fails the waiting task at its next read', async (_what, road) => {
    const rig = await connectedRig();
    rig.mask.faults.next({ kind: 'noReply' });
    const task = start(Protocol.GET_STATUS_VALUE, rig.id);
    await settle(50);
    // The first packet of the flood differs from the others only in its first byte, 0x85 being 5
    // with the top bit set. All the following ones are this same middle packet, so the message has
    // a beginning and never an end.
    const middle = [5, 200, ...Array<number>(200).fill(65)];
    if (road === 'slot') {
      const flood = [[0x85, 200, ...middle.slice(2)], ...Array(9999).fill(middle)];
      await rig.store.setItem('valueForCharacteristic', JSON.stringify(flood));
    } else {
      const pending = createPendingPackets();
      collectBlePacket(pending, [0x85, 200, ...middle.slice(2)]);
      for (let i = 0; i < 10000; i++) {
        collectBlePacket(pending, middle);
      }
    }
    // 300 ms after the start the reply wait of about 2 s is far from over, so a failure seen now
    // comes from the flood and not from silence.
    await settle(250);
    expect(task.answers).toEqual([[false, 'error']]);
  });
});

describe('a reply slot the store will not clear before a send', () => {
  const FILE = '/logs/user/1_a/20240101_230000.csv';
  const refuseSlotRemovals = (rig: Rig): void =>
    rig.store.faults.refuse((_n, label) => label === 'remove valueForCharacteristic');

  test('the first status of a new connection, the last connection’s first status still in the slot: refused, never the old answer', async () => {
    const rig = await connectedRig();
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([{ soc: 87, orva_run: false }]);
    // A new connection numbers its tasks from 1 again: the old reply names this task's number.
    await rig.store.removeItem('taskCurrentNumber');
    // With the charge at 50, the old reply in the slot, which says 87, could not pass for a new
    // one. Both tasks carry number 1 and message 1, so their numbers match and only an emptied
    // slot keeps the old answer out.
    rig.mask.state.battery = 50;
    refuseSlotRemovals(rig);
    expect(await rig.run(Protocol.GET_STATUS_VALUE)).toEqual([false, 'store refused']);
    expect(rig.mask.requests.map(r => r.header?.ctn)).toEqual([1]);
  });

  const text = 'x'.repeat(3000);
  // Clearing matters only when the slot holds something. The status finds it empty and runs, even
  // though a removal would be refused. The file read sends its first message on an empty slot too,
  // but its 3000 characters need a second message, and by then the first reply lies there and
  // can't be removed.
  test.each<[string, string, MaskFault | null, unknown[]]>([
    [
      'a status, the slot empty before its send',
      Protocol.GET_STATUS_VALUE,
      null,
      [{ soc: 87, orva_run: false }],
    ],
    [
      'a file of two messages, the first one’s reply still in the slot at the second send',
      Protocol.CMD_GET_FILE_CONTENT_VALUE,
      null,
      [false, 'store refused'],
    ],
    [
      'a repeat request of the mask left in the slot',
      Protocol.CMD_GET_FILE_CONTENT_VALUE,
      { kind: 'repeatRequest', command: Protocol.CMD_GET_FILE_CONTENT_VALUE, message: 2 },
      [false, 'store refused'],
    ],
  ])('%s', async (_what, command, fault, answer) => {
    const rig = await connectedRig();
    rig.mask.files.set(FILE, text);
    if (fault) {
      rig.mask.faults.next(fault);
    }
    refuseSlotRemovals(rig);
    const args = command === Protocol.GET_STATUS_VALUE ? undefined : [FILE];
    expect(await rig.run(command, args)).toEqual(answer);
  });
});
