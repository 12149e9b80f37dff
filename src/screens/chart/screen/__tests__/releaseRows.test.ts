import { releaseRows } from '../releaseRows';

describe('the rows handed to the screen', () => {
  it('leave the route parameters once taken, the rest stays', () => {
    const params = { data: [['time;r_sum;status'], ['1;2;3']], name: 'n', date: 'd', path: '/p' };
    const kept = params;
    releaseRows(params);
    expect(kept).toEqual({ data: false, name: 'n', date: 'd', path: '/p' });
  });

  it('leave frozen parameters as they are rather than fail', () => {
    const params = Object.freeze({ data: [['h'], ['1;2']], name: 'n', date: 'd', path: '/p' });
    expect(() => releaseRows(params)).not.toThrow();
    expect(params.data).toEqual([['h'], ['1;2']]);
  });
});
