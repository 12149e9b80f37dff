/*
 * Pins the legend's three entries, their order and their exact colour strings in one comparison.
 */
import { METHOD_LEGEND } from '../chartDrawing';

it('names the methods in the colours of their lines', () => {
  expect(METHOD_LEGEND).toEqual([
    { name: 'Прямой метод', color: 'blue' },
    { name: 'Осознание во сне', color: 'orange' },
    { name: 'Непрямой метод', color: '#00FFFF' },
  ]);
});
