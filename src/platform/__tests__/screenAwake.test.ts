/*
 * Tests how holds share the screen switch. `rig` builds a `createScreenAwake` on a switch that
 * notes each flip, and can then throw or reject, and it collects what is logged. Each `keepOn`
 * gives back the release of its own hold.
 */
import { createScreenAwake, type LogEntry } from '..';

function rig(fail?: 'throws' | 'rejects') {
  const flips: string[] = [];
  const logged: LogEntry[] = [];
  const flip = (name: string) => () => {
    flips.push(name);
    if (fail === 'throws') {
      throw new Error('no activity');
    }
    return fail === 'rejects' ? Promise.reject(new Error('no module')) : undefined;
  };
  const awake = createScreenAwake({ activate: flip('on'), deactivate: flip('off') }, entry =>
    logged.push(entry),
  );
  return { awake, flips, logged };
}

test('overlapping holds share the switch: on with the first, off with the last release', () => {
  const { awake, flips } = rig();
  const firmware = awake.keepOn();
  const download = awake.keepOn();
  expect(flips).toEqual(['on']);
  firmware();
  // A second call of the same release counts for nothing: of two holds one is still left, so no
  // 'off' follows yet.
  firmware();
  expect(flips).toEqual(['on']);
  download();
  expect(flips).toEqual(['on', 'off']);
  awake.keepOn()();
  expect(flips).toEqual(['on', 'off', 'on', 'off']);
});

test.each(['throws', 'rejects'] as const)(
  'a switch that %s is logged and never reaches the transfer',
  async fail => {
    const { awake, flips, logged } = rig(fail);
    let release: (() => void) | undefined;
    expect(() => {
      release = awake.keepOn();
    }).not.toThrow();
    expect(() => release?.()).not.toThrow();
    // A rejected flip is logged in a later microtask, so these turns must pass before `logged` is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(flips).toEqual(['on', 'off']);
    expect(logged.map(entry => [entry.tag, entry.text])).toEqual([
      ['screenAwake', 'could not keep the screen on'],
      ['screenAwake', 'could not let the screen sleep'],
    ]);
  },
);
