/*
 * Pins the method legend's names, order and colours, the first colour being read from
 * `CHART_SERIES` itself.
 */
import { CHART_SERIES } from '../..';
import { METHOD_LEGEND } from '../chartDrawing';

it('names the methods in the colours of their lines', () => {
  expect(METHOD_LEGEND).toEqual([
    { name: 'Прямой метод', color: CHART_SERIES.dmSeries.color },
    { name: 'Осознание во сне', color: 'orange' },
    { name: 'Непрямой метод', color: '#00FFFF' },
  ]);
});
