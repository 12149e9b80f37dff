import { createFakeIndexedDb } from '../../../platform/testing/fakeIndexedDb.web';
import { createSimulatedMask } from '#/simulator';
import { keepMask } from '../simulatedMaskKeeper.web';

const SAVE_PAUSE_MS = 300;

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { addEventListener?: unknown }).addEventListener;
});

// The page's own events, which Node lacks: the keeper writes when the page goes.
function pageEvents(): EventTarget {
  const page = new EventTarget();
  (globalThis as { addEventListener?: unknown }).addEventListener =
    page.addEventListener.bind(page);
  return page;
}

async function pass(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

test('a snapshot the browser refused is kept unsaved: told, then written when the page goes and after the next change', async () => {
  jest.useFakeTimers();
  const page = pageEvents();
  const idb = createFakeIndexedDb();
  const refusals: unknown[] = [];
  const mask = createSimulatedMask({ linkVersion: 2 });
  keepMask(mask, 'linkVersion2', idb.factory, error => refusals.push(error));
  const kept = (): unknown => idb.kept('orva2-simulated-mask').get('linkVersion2');

  idb.full = true;
  mask.powerOn();
  await pass(SAVE_PAUSE_MS + 50);
  expect(refusals).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
  expect(kept()).toBeUndefined();

  // Space freed: the page going writes what was refused, with no change since.
  idb.full = false;
  page.dispatchEvent(new Event('pagehide'));
  await pass(50);
  expect(kept()).toMatchObject({ powered: true });
  expect(refusals).toHaveLength(1);

  // Once kept, the page going writes nothing more.
  const committed = idb.counts.committed;
  page.dispatchEvent(new Event('pagehide'));
  await pass(50);
  expect(idb.counts.committed).toBe(committed);

  // Refused again, the next change's pause tries again.
  idb.full = true;
  mask.powerOn();
  await pass(SAVE_PAUSE_MS + 50);
  expect(refusals).toHaveLength(2);
  idb.full = false;
  mask.powerOn();
  await pass(SAVE_PAUSE_MS + 50);
  expect(idb.counts.committed).toBe(committed + 1);
});
