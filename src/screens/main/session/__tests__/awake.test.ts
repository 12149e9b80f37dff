/*
 * Counts how holds on the phone's screen add up, with fake timers standing in for real waiting.
 * `switches` drops every recorded call but the screen ones, so an expectation reads as an ordered
 * on/off history.
 */
import { createHarness, settle } from '../../testing/harness';
import { keepScreenOn, letScreenSleep } from '../awake';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const switches = (calls: readonly string[]): string[] =>
  calls.filter(call => call.startsWith('screenAwake'));

test('a lease renewed in time holds; one left to lapse lets the screen sleep', async () => {
  const { ctx, calls } = createHarness();
  keepScreenOn(ctx, 'logDownload', 1000);
  await settle(900);
  keepScreenOn(ctx, 'logDownload', 1000);
  await settle(900);
  // The renewal at 900 ms moves the lapse from 1000 to 1900, so at 1800 the screen is still on;
  // the last 200 ms pass that point.
  expect(switches(calls)).toEqual(['screenAwake on']);
  await settle(200);
  expect(switches(calls)).toEqual(['screenAwake on', 'screenAwake off']);
});

test('two transfers hold the screen together; each ending releases only its own', () => {
  const { ctx, calls } = createHarness();
  keepScreenOn(ctx, 'firmware');
  keepScreenOn(ctx, 'logDownload', 1000);
  letScreenSleep(ctx, 'logDownload');
  // The repeated release finds no hold and must not end the firmware one.
  letScreenSleep(ctx, 'logDownload');
  expect(switches(calls)).toEqual(['screenAwake on']);
  letScreenSleep(ctx, 'firmware');
  expect(switches(calls)).toEqual(['screenAwake on', 'screenAwake off']);
});

test('a closed screen takes no new hold', () => {
  const { ctx, calls } = createHarness();
  ctx.close();
  keepScreenOn(ctx, 'firmware');
  expect(switches(calls)).toEqual([]);
});
