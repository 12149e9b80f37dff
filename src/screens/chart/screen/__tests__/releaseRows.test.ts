/*
 * Checks that the log's rows can be dropped from the route parameters after use, and that a later
 * opening can tell dropped rows from a log that was never readable.
 */
import { releaseRows, rowsReleased } from '../releaseRows';

describe('the rows handed to the screen', () => {
  it('leave the route parameters once taken, the rest stays', () => {
    const params = { data: [['time;r_sum;status'], ['1;2;3']], name: 'n', date: 'd', path: '/p' };
    // A second reference to the same object, showing that the rows are removed in place and not
    // from a copy.
    const kept = params;
    expect(rowsReleased(params)).toBe(false);
    releaseRows(params);
    expect(kept).toEqual({ data: false, name: 'n', date: 'd', path: '/p' });
    // Brought back by the history, the same parameters tell that the log must be read again.
    expect(rowsReleased(params)).toBe(true);
  });

  // Here data is false from the start, just as it is after a release, so rowsReleased cannot judge
  // by that field alone.
  it('of a log that could not be read are nothing to take', () => {
    const params = { data: false as const, name: 'n', date: 'd', path: '/p' };
    releaseRows(params);
    expect(rowsReleased(params)).toBe(false);
  });

  it('leave frozen parameters as they are rather than fail', () => {
    // Writing to a frozen object throws in strict mode, which modules use. The rows then stay, and
    // must not be reported as released.
    const params = Object.freeze({ data: [['h'], ['1;2']], name: 'n', date: 'd', path: '/p' });
    expect(() => releaseRows(params)).not.toThrow();
    expect(params.data).toEqual([['h'], ['1;2']]);
    expect(rowsReleased(params)).toBe(false);
  });
});
