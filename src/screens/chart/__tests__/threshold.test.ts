/*
 * Checks which threshold the reader hands to its callback for different texts stored under
 * device_params, and when the store itself fails. storeWith puts a new reader over a memory store
 * into the shared getSignalParam, and readThreshold then asks that reader, so storeWith has to run
 * first in a test.
 */
import type { KeyValueStore } from '#/platform';
import { createMemoryStore } from '#/platform/testing';
import { DEFAULT_THRESHOLD } from '../constants';
import { createThresholdReader, type ThresholdReader } from '../threshold';

// The phone under test's reader, built on its store.
let getSignalParam: ThresholdReader;

function readThreshold(): Promise<number> {
  // A promise settles once, so a second call of the callback would go unnoticed here; the
  // failing-store test counts calls for that reason.
  return new Promise(resolve => getSignalParam(resolve));
}

function storeWith(text?: string): void {
  // Without a text the key is absent altogether, which is a different case from a stored text that
  // holds no record.
  const initial: Record<string, string> = text === undefined ? {} : { device_params: text };
  getSignalParam = createThresholdReader(createMemoryStore(initial));
}

describe('getSignalParam', () => {
  it('starts from 80, not the parameter default of 40', () => {
    expect(DEFAULT_THRESHOLD).toBe(80);
  });

  test.each([
    ['nothing stored', undefined, 80],
    ['an empty list', '[]', 80],
    ['text that does not parse', '[{"name":', 80],
    ['a record, not a list', '{"name":"ldAlarmTh","value":30}', 80],
    ['the stored false', 'false', 80],
    ['no ldAlarmTh record', '[{"name":"dmEnable","value":1},{"name":"ldAlarmTh2","value":5}]', 80],
    ['an ldAlarmTh record', '[{"name":"dmEnable","value":1},{"name":"ldAlarmTh","value":55}]', 55],
    [
      'two records: the last wins',
      '[{"name":"ldAlarmTh","value":20},{"name":"ldAlarmTh","value":35}]',
      35,
    ],
    [
      'entries that are not records are skipped',
      '[null,5,"ldAlarmTh",[1],{"name":"ldAlarmTh","value":30}]',
      30,
    ],
    ['a value stored as text', '[{"name":"ldAlarmTh","value":"45"}]', 45],
    [
      'a value that is no number reads as NaN, also after an earlier one',
      '[{"name":"ldAlarmTh","value":25},{"name":"ldAlarmTh","value":"x"}]',
      NaN,
    ],
    ['an empty text reads as 0', '[{"name":"ldAlarmTh","value":""}]', 0],
    ['null reads as 0', '[{"name":"ldAlarmTh","value":null}]', 0],
    ['a record without a value reads as NaN', '[{"name":"ldAlarmTh"}]', NaN],
    ['true reads as 1', '[{"name":"ldAlarmTh","value":true}]', 1],
    ['a hexadecimal text', '[{"name":"ldAlarmTh","value":" 0x20 "}]', 32],
    ['zero', '[{"name":"ldAlarmTh","value":0}]', 0],
  ])('%s: %d', async (_name, stored, expected) => {
    storeWith(stored);
    // toBe compares with Object.is, so the rows that expect NaN can match; === would fail them.
    await expect(readThreshold()).resolves.toBe(expected);
  });

  it('answers once with 80 when the store fails', async () => {
    const failing: KeyValueStore = {
      ...createMemoryStore(),
      // Comes after the spread so that it replaces the memory store's own getItem.
      getItem: () => Promise.reject(new Error('disk gone')),
    };
    getSignalParam = createThresholdReader(failing);
    const calls: number[] = [];
    await new Promise<void>(resolve =>
      getSignalParam(t => {
        calls.push(t);
        resolve();
      }),
    );
    // The wait above ends at the first answer; this extra microtask turn lets a second one queued
    // right behind it reach calls.
    await Promise.resolve();
    expect(calls).toEqual([80]);
  });
});

test('a reader built on a store reads that store, whatever platform is installed', async () => {
  storeWith('[{"name":"ldAlarmTh","value":55}]');
  const own = createMemoryStore({ device_params: '[{"name":"ldAlarmTh","value":20}]' });
  const read = createThresholdReader(own);
  expect(await new Promise(resolve => read(resolve))).toBe(20);
  // Asked after the other reader has answered 20, so 55 shows that neither reader took over the
  // other's store.
  expect(await readThreshold()).toBe(55);
});
