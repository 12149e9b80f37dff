/*
 * Sets a timing conflict in the screen's state, drives `setMode` through connection changes and
 * watches which status note is left. The note already on show decides the outcome: a standing
 * conflict note is not replaced, while any news of the connection is told first and gives way to
 * the conflict later. Fake timers let the delayed return be checked without waiting.
 */
import { MODE_CONNECTED, MODE_DISCONNECTED } from '../../shared/constants';
import { setMode } from '../status';
import { createHarness, settle } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const conflictNote = { message: '«dmimrule»', colour: 'redLarge' } as const;
const connectedNote = { message: '«defaultMode1Note»', colour: 'green' } as const;

describe('the status note while a timing conflict stands', () => {
  test('a shown conflict note is kept when the connection is told', async () => {
    const { ctx } = createHarness();
    ctx.setState({ timingConflict: true, note: conflictNote });
    setMode(ctx, MODE_CONNECTED);
    expect(ctx.getState().note).toEqual(conflictNote);
    // Five seconds on, no delayed note may have replaced the conflict either.
    await settle(5000);
    expect(ctx.getState().note).toEqual(conflictNote);
  });

  test('after a lost link the connection is told first, then the conflict again', async () => {
    const { ctx } = createHarness();
    ctx.setState({ timingConflict: true, note: conflictNote });
    setMode(ctx, MODE_DISCONNECTED);
    expect(ctx.getState().note).toEqual({ message: '«defaultMode0Note»', colour: 'red' });
    setMode(ctx, MODE_CONNECTED);
    expect(ctx.getState().note).toEqual(connectedNote);
    await settle(3500);
    expect(ctx.getState().note).toEqual(conflictNote);
  });

  test('a conflict that ends meanwhile is not told again', async () => {
    const { ctx } = createHarness();
    ctx.setState({ timingConflict: true, note: { message: '«defaultMode0Note»', colour: 'red' } });
    setMode(ctx, MODE_CONNECTED);
    // Cleared after the connected note is up but before the conflict is due back, so the flag has
    // to be looked at again at that later moment.
    ctx.setState({ timingConflict: false });
    await settle(5000);
    expect(ctx.getState().note).toEqual(connectedNote);
  });
});
