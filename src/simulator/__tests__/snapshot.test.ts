/*
 * Checks that a mask rebuilt from a snapshot carries on where the first one stopped. runner wires
 * a mask and sends it commands; reloaded then takes the snapshot, deep-copies it and creates a
 * second mask from the copy, so the snapshot data is not shared between them. Both run on the same
 * fake timers, which lets a recording begin on the first mask and end on the second.
 */
import { Protocol, getDefaultParams } from '#/protocol';
import { createSimulatedMask, type SimulatedMask } from '..';
import { LOG_ROOT } from '../nightLog';
import { firmwareLabel } from '../firmwareLabel';
import { exchange, wire } from '../testing/appSide';

beforeAll(() => {});
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function runner(mask: SimulatedMask) {
  const link = wire(mask);
  return (command: string, args?: unknown[]) =>
    exchange(link, command, args, {
      version: mask.linkVersion,
      flush: () => {
        jest.runAllTimers();
      },
    });
}

/** The same mask after the page that held it was reloaded. */
const reloaded = (mask: SimulatedMask): SimulatedMask =>
  createSimulatedMask({ linkVersion: 1, restore: structuredClone(mask.snapshot()) });

// reloaded passes linkVersion 1 along with the snapshot, so a restored mask that speaks link 2
// shows that the snapshot outweighs the option.
describe('a simulated mask kept across a reload', () => {
  test('keeps its settings, firmware version, clock and storage in the order it lists', async () => {
    const mask = createSimulatedMask({ linkVersion: 2, firmwareVersion: '2.3' });
    const run = runner(mask);
    const params = getDefaultParams();
    params[2].value = 7; // dmInterval
    await run(Protocol.SET_CONFIG_VALUE, params);
    await run(Protocol.SET_TIME_VALUE);
    const sessions = mask.files.list(LOG_ROOT);
    const clock = mask.clockSeconds();

    const again = reloaded(mask);
    expect(again.state.config).toEqual(mask.state.config);
    expect(again.state.config.dm_interval).toBe(7);
    expect(again.state.firmwareVersion).toBe('2.3');
    expect(again.linkVersion).toBe(2);
    expect(again.clockSeconds()).toBe(clock);
    expect(again.files.list(LOG_ROOT)).toEqual(sessions);
    for (const path of mask.files.filePaths()) {
      expect(again.files.getBytes(path)).toEqual(mask.files.getBytes(path));
    }
  });

  test('a night that runs at the reload goes on, and stopping it writes the whole night', async () => {
    const mask = createSimulatedMask({ sessions: [], clock: '2024-05-06 23:30:00' });
    await runner(mask)(Protocol.START_ORVA_VALUE);
    // Half a minute passes before the reload and half after it. 60 seconds at 2 seconds per record
    // give 30 rows, and the header makes 31 lines; losing the first half would leave 16.
    jest.advanceTimersByTime(30_000);
    const again = reloaded(mask);
    expect(again.state.running).toBe(true);
    jest.advanceTimersByTime(30_000);
    await runner(again)(Protocol.STOP_ORVA_VALUE);
    const log = again.files.get(`${LOG_ROOT}/1_20240506_233000/20240506_233000.csv`) ?? '';
    // A minute of compact records, 2 s apart, under the header.
    expect(log.split('\n').filter(line => line !== '')).toHaveLength(31);
  });

  test('a powered-off mask stays off after the reload until it is switched on', async () => {
    const mask = createSimulatedMask({ sessions: [] });
    const heard: boolean[] = [];
    // The listener may be called several times on the way, so only the last value heard is
    // checked.
    mask.onChange(() => heard.push(mask.state.powered));
    await runner(mask)(Protocol.POWER_OFF_VALUE);
    jest.runAllTimers();
    expect(mask.state.powered).toBe(false);
    expect(heard[heard.length - 1]).toBe(false);

    const again = reloaded(mask);
    expect(again.state.powered).toBe(false);
    again.powerOn();
    expect(reloaded(again).state.powered).toBe(true);
  });

  test('a new firmware is kept with the link version it speaks from the next connection', () => {
    const mask = createSimulatedMask({ linkVersion: 1, firmwareVersion: '1.16', sessions: [] });
    // The label bytes alone serve as the image. The snapshot already names link 2, although this
    // mask has not been connected since the install.
    mask.installFirmware(firmwareLabel('2.1'));
    expect(mask.snapshot()).toMatchObject({ firmwareVersion: '2.1', linkVersion: 2 });
    const again = reloaded(mask);
    expect(again.state.firmwareVersion).toBe('2.1');
    expect(again.linkVersion).toBe(2);
  });
});
