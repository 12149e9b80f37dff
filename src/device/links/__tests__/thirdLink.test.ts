/*
 * Runs the device manager against a fake third link and checks that link choice, search,
 * connection, status, files and turning to another link work through it. Each test builds a fake
 * mask and hands it to `phone`, which wires it into a manager over an in-memory platform and
 * store. The mask object stays shared, so a test can change it or read it while the device uses
 * it. `ask` turns the manager's callbacks into awaited values and needs the fake timers installed
 * before each test.
 */
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import type { SystemName } from '#/platform';
import { createDeviceManager } from '../../deviceManager';
import { LINK_BLE, LINK_CLASSIC, type LinkType } from '../../types';
import { LINK_CHOOSER } from '..';
import { FAKE_LINK, createFakeLinkKind, type FakeMask } from '../testing/fake';

// A third link takes its own folder and one line in the chooser: nothing else
// of the device knows it, and every operation reaches it.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a new object and a new `Map` on each call, because connecting or a test changes the mask
 * and that must not carry over.
 */
function fakeMask(): FakeMask {
  return {
    charge: 61,
    working: false,
    connected: false,
    files: new Map([
      ['/logs/night1.csv', 'time;pulse\n1;60\n'],
      ['/logs/night2.csv', 'time;pulse\n2;61\n'],
    ]),
  };
}

function phone(mask: FakeMask, os: SystemName = 'android') {
  const store = createMemoryStore({ bluetoothType: JSON.stringify(FAKE_LINK) });
  const platform = createMemoryPlatform({ store, system: { os, apiLevel: 34 } });
  // The spread copies the chooser, so the shared `LINK_CHOOSER` keeps its two entries.
  const chooser = { ...LINK_CHOOSER, [FAKE_LINK]: createFakeLinkKind(mask) };
  return {
    platform,
    device: createDeviceManager(platform, undefined, undefined, undefined, chooser),
  };
}

/**
 * The box tells an answer of `undefined` from no answer at all; if `done` is called twice within
 * the wait, the later value wins.
 */
async function ask<T>(run: (done: (value: T) => void) => void): Promise<T> {
  const box: { value?: T } = {};
  run(value => {
    box.value = value;
  });
  // The async form also lets pending promises settle between timers; an answer needing more than
  // 100 ms of fake time fails the test.
  await jest.advanceTimersByTimeAsync(100);
  if (!('value' in box)) {
    throw new Error('no answer');
  }
  return box.value as T;
}

test('the stored type chooses the third link: it is searched, connected and checked', async () => {
  const mask = fakeMask();
  const { device } = phone(mask);
  expect(await ask<LinkType>(done => device.readLinkType(done))).toBe(FAKE_LINK);
  expect(device.linkInUse().type).toBe(FAKE_LINK);
  expect(await ask<boolean>(done => device.checkConnect(done))).toBe(false);
  const connected = await ask<unknown>(done =>
    device.findOrvaDevices(
      () => device.connectFoundMask(done),
      () => done('ended without finding'),
    ),
  );
  expect(connected).toBe(true);
  expect(mask.connected).toBe(true);
  expect(await ask<boolean>(done => device.checkConnect(done))).toBe(true);
});

test('a status poll and a file download go over the third link, read by its own readers', async () => {
  const mask = fakeMask();
  const { device } = phone(mask);
  expect(await ask(done => device.getStatus(done))).toEqual({
    ok: true,
    value: { battery: 61, running: false },
  });
  // Same mask object, so the next poll must report the change.
  mask.working = true;
  expect(await ask(done => device.getStatus(done))).toEqual({
    ok: true,
    value: { battery: 61, running: true },
  });
  const listing = await ask(done => device.getDirContent('/logs', done));
  expect(listing).toMatchObject({
    ok: true,
    value: [{ path: 'night1.csv' }, { path: 'night2.csv' }],
  });
  // The header line has 11 characters with its newline and "2;61" has 5 with its own: 16 bytes,
  // all ASCII.
  expect(await ask(done => device.getFileSize('/logs/night2.csv', done))).toEqual({
    ok: true,
    value: 16,
  });
  expect(await ask(done => device.getFile('/logs/night2.csv', done))).toEqual({
    ok: true,
    value: 'time;pulse\n2;61\n',
  });
  expect(await ask(done => device.getFile('/logs/none.csv', done))).toMatchObject({ ok: false });
});

// Rows follow the chooser's order and wrap round: on Android the third link, being last, leads
// back to BLE.
test.each<[SystemName, LinkType, LinkType]>([
  ['android', LINK_BLE, LINK_CLASSIC],
  ['android', LINK_CLASSIC, FAKE_LINK],
  ['android', FAKE_LINK, LINK_BLE],
  // No classic module on iOS: the search goes from BLE to the third link and back.
  ['ios', LINK_BLE, FAKE_LINK],
  ['ios', FAKE_LINK, LINK_BLE],
])('on %s the search after %s tries %s', async (os, from, to) => {
  const { device } = phone(fakeMask(), os);
  // Replaces the third link's type that `phone` put in the store.
  await ask(done => device.storeLinkType(from).then(() => done(undefined)));
  expect(await ask<boolean>(done => device.turnToOtherLink(done))).toBe(true);
  expect(device.linkInUse().type).toBe(to);
  expect(await ask<LinkType>(done => device.readLinkType(done))).toBe(to);
});
