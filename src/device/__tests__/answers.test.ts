// Each command answers its own typed result, read by the link that brought
// the reply, or one failure of a closed set; the caller never sees a raw reply.
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import {
  FILE_NOT_FOUND,
  NEED_RECONNECT,
  REFUSED,
  STORE_REFUSED,
  TOO_MANY_REPEATS,
} from '#/protocol';
import {
  createDeviceManager,
  type Answer,
  type DeviceLink,
  type DeviceManager,
  type LinkType,
} from '..';
import { failureOf } from '../answers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, so nothing a manager left
  // scheduled outlives its test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The arguments a link hands to a command's callback: the result, then a reason where there is
 * one. `[false, NEED_RECONNECT]` becomes `callback(false, NEED_RECONNECT)`.
 */
type Raw = readonly [unknown, unknown?];
/**
 * One manager command with its own arguments already filled in, so a table row can run it on a
 * newly built device.
 */
type Ask = (device: DeviceManager, answered: (answer: Answer<unknown>) => void) => void;

// Every raw command of a link answers `raw`; the manager reads it.
async function answerOf(linkType: LinkType, raw: Raw, ask: Ask): Promise<Answer<unknown>[]> {
  // The callback is taken from the end of the arguments, since commands such as `getFile` have
  // others before it. It is called at once, inside the command.
  const reply = (...args: unknown[]): void => {
    const callback = args[args.length - 1] as (result: unknown, reason?: unknown) => void;
    callback(...raw);
  };
  // The stored `bluetoothType`, kept as JSON, sets the link under test. The fourth argument wraps
  // that link: spreading `link` first keeps its other members, and the commands listed after it
  // replace the link's own. A command missing from the list would still go to the link itself and
  // not answer `raw`.
  const device = createDeviceManager(
    createMemoryPlatform({ store: createMemoryStore({ bluetoothType: JSON.stringify(linkType) }) }),
    undefined,
    undefined,
    (link): DeviceLink => ({
      ...link,
      getStatus: reply,
      getProps: reply,
      initDevice: reply,
      startOrva: reply,
      powerOffDevice: reply,
      getFile: reply,
      getFileSize: reply,
      getDirContent: reply,
      updateFirmware: reply,
    }),
  );
  // A list rather than a single slot, so that a command answering twice, or not at all, fails the
  // comparison with one expected answer.
  const answers: Answer<unknown>[] = [];
  ask(device, answer => answers.push(answer));
  // Advancing by zero lets pending promises settle, so work that waits on the store can finish
  // before the answers are returned.
  await jest.advanceTimersByTimeAsync(0);
  return answers;
}

const status: Ask = (device, answered) => device.getStatus(answered);
const props: Ask = (device, answered) => device.getProps(answered);
const file: Ask = (device, answered) => device.getFile('/logs/user/1_a/a.csv', answered);
const size: Ask = (device, answered) => device.getFileSize('/logs/user/1_a/a.csv', answered);
const listing: Ask = (device, answered) => device.getDirContent('/logs/user', answered);
const params: Ask = (device, answered) => device.initDevice(answered);
const start: Ask = (device, answered) => device.startOrva(answered);
const powerOff: Ask = (device, answered) => device.powerOffDevice(answered);
const firmware: Ask = (device, answered) => device.updateFirmware('/fw/a.fw', answered);

const ok = (value: unknown): Answer<unknown> => ({ ok: true, value });
/**
 * Without a `reason` the key holds undefined, which `toEqual` treats like a missing key. Such a
 * row still fails if the answer does carry a reason.
 */
const no = (failure: string, reason?: string | false): Answer<unknown> =>
  ({ ok: false, failure, reason } as Answer<unknown>);

// The same kind of reply is read differently per link: over classic '61 62 0a' is hexadecimal for
// 'a', 'b' and a newline, while over BLE the file's text passes as it is. In a list, entries of
// the wrong shape are dropped one by one, as 3 and `{ name: 'b' }` are, but a reply that is no
// list fails as a whole. A failure the link gave a reason for keeps that reason beside its name.
test.each<[string, LinkType, Raw, Ask, Answer<unknown>]>([
  ['status', 'ble', [{ soc: 50, orva_run: true }], status, ok({ battery: 50, running: true })],
  [
    'status',
    'classic',
    [[{ batterySocPercentage: '20', isOrvaRun: 'false' }]],
    status,
    ok({ battery: '20', running: false }),
  ],
  ['status', 'ble', [{ soc: {}, orva_run: false }], status, ok({ battery: null, running: false })],
  ['status', 'ble', [false, NEED_RECONNECT], status, no('needReconnect', NEED_RECONNECT)],
  ['status', 'ble', ['garbage'], status, no('unreadable')],
  // A classic status is a list of one record; a bare record is no status.
  ['status', 'classic', [{ batterySocPercentage: 3 }], status, no('unreadable')],
  ['props', 'ble', [{ version_fw: '2-1.15', version_hw: '2' }], props, ok('1.15')],
  ['props', 'classic', [[{ fwVersion: '1.10' }]], props, ok('1.10')],
  ['props', 'ble', [[{ fwVersion: '1.10' }]], props, no('unreadable')],
  ['file', 'classic', ['61 62 0a'], file, ok('ab\n')],
  ['file', 'ble', ['a;b\n'], file, ok('a;b\n')],
  ['file', 'classic', ['zz'], file, no('unreadable')],
  ['file', 'ble', [false, FILE_NOT_FOUND], file, no('notFound', FILE_NOT_FOUND)],
  ['file', 'ble', [false, STORE_REFUSED], file, no('storageRefused', STORE_REFUSED)],
  ['size', 'ble', [120], size, ok(120)],
  ['size', 'classic', ['120'], size, ok(120)],
  ['size', 'ble', [''], size, no('unreadable')],
  ['size', 'ble', ['12 bytes'], size, no('unreadable')],
  ['listing', 'ble', [[{ path: 'a/' }, 3, { name: 'b' }]], listing, ok([{ path: 'a/' }])],
  ['listing', 'ble', [{ path: 'a/' }], listing, no('unreadable')],
  [
    'params',
    'ble',
    [[{ name: 'volume', value: 3 }, 5]],
    params,
    ok([{ name: 'volume', value: 3 }]),
  ],
  ['params', 'classic', ['no list'], params, no('unreadable')],
  ['start', 'ble', [true], start, ok(undefined)],
  ['start', 'classic', [false, REFUSED], start, no('refused', REFUSED)],
  ['power-off', 'classic', [false, 'socket closed'], powerOff, no('failed', 'socket closed')],
  ['power-off', 'ble', [false, false], powerOff, no('noAnswer', false)],
  ['firmware', 'ble', [true], firmware, ok(undefined)],
  // BLE's yes is a plain true; the classic module's is anything but false.
  ['firmware', 'ble', ['done'], firmware, no('notAcknowledged')],
  ['firmware', 'classic', [undefined], firmware, ok(undefined)],
  ['firmware', 'classic', [false], firmware, no('noAnswer')],
  ['firmware', 'ble', [false, TOO_MANY_REPEATS], firmware, no('tooManyRepeats', TOO_MANY_REPEATS)],
])('%s over %s, reply %j: %j', async (_what, linkType, raw, ask, expected) => {
  expect(await answerOf(linkType, raw, ask)).toEqual([expected]);
});

// Text outside the known reasons falls to 'failed', so a caller can handle the closed set and miss
// nothing. False and undefined both count as no answer. Both checksum reasons share 'unreadable',
// so the failure alone does not tell them apart. With 'toString', a plain `table[reason]` lookup
// would find an inherited function instead of undefined.
test.each([
  ['refused', 'refused'],
  ['no response', 'noAnswer'],
  ['need reconnect', 'needReconnect'],
  ['not acknowledged', 'notAcknowledged'],
  ['task error', 'failed'],
  ['error', 'unreadable'],
  ['headerCheckSumNotValid', 'unreadable'],
  ['dataCheckSumNotValid', 'unreadable'],
  ['wait', 'unreadable'],
  ['socket closed', 'failed'],
  // A name an object already has is no reason of a link's.
  ['toString', 'failed'],
  [false, 'noAnswer'],
  [undefined, 'noAnswer'],
])('the reason %j is the failure %s', (reason, failure) => {
  expect(failureOf(reason)).toBe(failure);
});
