/*
 * Runs the real device manager and screen context over a link kind that exists just for the test,
 * to show that the status poll depends on no particular link. The store names the fake link, the
 * chooser maps that name to its implementation, and `getMaskStatus` then fills the state from the
 * fake mask's answer.
 */
import { createDeviceManager } from '#/device';
import { LINK_CHOOSER } from '#/device/links';
import { FAKE_LINK, createFakeLinkKind } from '#/device/links/testing/fake';
import { createMemoryPlatform, createMemoryStore } from '#/platform/testing';
import { createMainScreenContext } from '../screenContext';
import { getMaskStatus } from '../status';
import { settle, t } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The screen's status poll knows no link: over a third one, added by its
// folder and a chooser line, it shows that link's battery and running state.
test.each([
  [47, false],
  [12, true],
])(
  'the status poll over a third link shows its charge %d and running %p',
  async (charge, working) => {
    const mask = { charge, working, connected: true, files: new Map<string, string>() };
    const platform = createMemoryPlatform({
      store: createMemoryStore({ bluetoothType: JSON.stringify(FAKE_LINK) }),
    });
    // Spreading the real chooser keeps its entries; the fake link is one more key beside them.
    const chooser = { ...LINK_CHOOSER, [FAKE_LINK]: createFakeLinkKind(mask) };
    const device = createDeviceManager(platform, undefined, undefined, undefined, chooser);
    const ctx = createMainScreenContext(platform, {}, t, { device });
    const running: boolean[] = [];
    getMaskStatus(ctx, value => running.push(value));
    await settle(500);
    // Exactly one entry: the continuation must run once per poll.
    expect(running).toEqual([working]);
    expect(ctx.getState()).toMatchObject({ batteryPercent: charge, linkType: FAKE_LINK });
    ctx.close();
  },
);
