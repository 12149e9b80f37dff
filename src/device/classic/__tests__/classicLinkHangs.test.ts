/*
 * Drives the classic module against a simulated mask and serial link where the trouble lies on the
 * phone's side: a write that never completes, an address that is no longer bonded, a store that
 * refuses. `rig` builds a fresh set for each test, and `recorder` keeps the arguments of the
 * result and error callbacks apart, because which of the two is called is part of what is checked.
 * An address must be saved before `connect` can open a socket. Time is faked, so each wait passes
 * only when a test advances it.
 */
import { createMemoryStore } from '#/platform/testing';
import { STORE_REFUSED } from '#/protocol';
import { createSimulatedClassicSerial, createSimulatedMask } from '#/simulator';
import { CLASSIC_ADDRESS_KEY, createClassicOrva2Module } from '..';
import { CLASSIC_NO_RESPONSE, CLASSIC_REPLY_WAIT_MS } from '../classicTasks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function rig() {
  const mask = createSimulatedMask({ sessions: [] });
  const serial = createSimulatedClassicSerial({ mask });
  const store = createMemoryStore();
  const module = createClassicOrva2Module({
    serial,
    store,
    readFile: () => Promise.reject(new Error('no files here')),
  });
  return { mask, serial, store, module };
}

type Calls = { results: unknown[][]; errors: unknown[][] };
function recorder(): Calls & {
  done: (...v: unknown[]) => void;
  failed: (...v: unknown[]) => void;
} {
  const calls: Calls = { results: [], errors: [] };
  // The spread copies references to the two arrays, so what `done` and `failed` push into `calls`
  // is also seen through the returned `results` and `errors`.
  return {
    ...calls,
    done: (...v) => calls.results.push(v),
    failed: (...v) => calls.errors.push(v),
  };
}

describe('a write the mask stops reading', () => {
  test('the task fails after the reply wait, counted from the hand-over, and the next one runs', async () => {
    const r = rig();
    r.module.savePreferences(r.serial.device.address);
    const connect = recorder();
    r.module.connect(connect.done, connect.failed);
    await jest.advanceTimersByTimeAsync(100);
    expect(connect.results).toEqual([[true]]);

    // Bound before the method is replaced, so that the original still runs with the serial link as
    // its `this`.
    const write = r.serial.write.bind(r.serial);
    let blocked = true;
    // While `blocked` is set, a write returns a promise that never settles. The flag is read at
    // each write, so clearing it later lets only new writes through.
    r.serial.write = bytes => (blocked ? new Promise<void>(() => undefined) : write(bytes));
    const first = recorder();
    r.module.getStatus(first.done, first.failed);
    // Checks both sides of the limit: 10 ms before the wait ends there is no error, and 20 ms
    // later, 10 ms past it, there is exactly one.
    await jest.advanceTimersByTimeAsync(CLASSIC_REPLY_WAIT_MS - 10);
    expect(first.errors).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    expect(first.errors).toEqual([[CLASSIC_NO_RESPONSE]]);

    // The first write's promise stays pending for good, so the second status is answered only if
    // the queue does not hang on it.
    blocked = false;
    const second = recorder();
    r.module.getStatus(second.done, second.failed);
    await jest.advanceTimersByTimeAsync(CLASSIC_REPLY_WAIT_MS);
    expect(second.errors).toEqual([]);
    expect(second.results).toHaveLength(1);
  });
});

describe('a stored address no longer bonded', () => {
  test('connect refuses through its error callback, forgets the address, and the search offers the bonded list', async () => {
    const r = rig();
    r.module.savePreferences(r.serial.device.address);
    // Lets the address reach the store, so that the null read further down proves a removal.
    await jest.advanceTimersByTimeAsync(0);
    r.serial.setBonded(false);
    const connect = recorder();
    r.module.connect(connect.done, connect.failed);
    await jest.advanceTimersByTimeAsync(100);
    // The error callback: the device manager answers at once instead of trying again.
    expect(connect).toMatchObject({ results: [], errors: [[false]] });
    // The bond is found missing by trying: one socket attempt was made with the stored address.
    expect(r.serial.connectAttempts).toEqual([r.serial.device.address]);
    expect(await r.store.getItem(CLASSIC_ADDRESS_KEY)).toBeNull();

    // Without an address the next connect fails at once, opening no socket.
    const again = recorder();
    r.module.connect(again.done, again.failed);
    await jest.advanceTimersByTimeAsync(100);
    expect(again).toMatchObject({ results: [], errors: [[false]] });
    expect(r.serial.connectAttempts).toHaveLength(1);

    r.serial.setBonded(true);
    const listed: unknown[] = [];
    // The return value tells at once that the search started; the list follows through the
    // callback.
    expect(r.module.getDevicesList(devices => listed.push(devices))).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(listed).toEqual([[r.serial.device]]);
  });
});

describe("the phone's store refusing the mask's address is told, never taken for the mask", () => {
  type Rig = ReturnType<typeof rig>;
  const keep = (r: Rig): Promise<unknown[]> =>
    new Promise(resolve =>
      r.module.savePreferences(r.serial.device.address, kept => resolve([kept])),
    );
  // Saves first and unbonds afterwards, so that connect has an address to try and then to forget.
  const connectUnbonded = async (r: Rig): Promise<unknown> => {
    await keep(r);
    r.serial.setBonded(false);
    const connect = recorder();
    r.module.connect(connect.done, connect.failed);
    await jest.advanceTimersByTimeAsync(100);
    return connect;
  };
  // Columns: case name, label of the store operation to refuse (null for none), action, and
  // expected answer.
  test.each<[string, string | null, (r: Rig) => Promise<unknown>, unknown]>([
    ['the address chosen in the search, kept', null, keep, [true]],
    ['the address chosen in the search, refused', 'set ' + CLASSIC_ADDRESS_KEY, keep, [false]],
    [
      'an address no longer bonded, forgotten',
      null,
      connectUnbonded,
      { results: [], errors: [[false]] },
    ],
    [
      'an address no longer bonded, its removal refused',
      'remove ' + CLASSIC_ADDRESS_KEY,
      connectUnbonded,
      { results: [], errors: [[STORE_REFUSED]] },
    ],
  ])('%s', async (_what, refused, act, expected) => {
    const r = rig();
    // Labels are compared whole, so only the named operation on this key fails; null equals no
    // label text and refuses nothing.
    r.store.faults.refuse((_n, label) => label === refused);
    // A partial match, because the recorder also carries its two callback functions.
    await expect(act(r)).resolves.toMatchObject(expected as object);
  });
});
