import { drawableBars, METHOD_LEGEND } from '../chartDrawing';

describe('drawableBars', () => {
  it('leaves out bars without a level and keeps the rest in order', () => {
    const series = [
      { x: 1, y: 5 },
      { x: 2, y: NaN },
      { x: 3, y: 0 },
      { x: 4, y: Infinity },
    ];
    expect(drawableBars(series)).toEqual([
      { x: 1, y: 5 },
      { x: 3, y: 0 },
    ]);
  });

  it('hands back a series that is whole as it is', () => {
    const series = [{ x: 1, y: 5 }];
    expect(drawableBars(series)).toBe(series);
  });
});

it('names the methods in the colours of their lines', () => {
  expect(METHOD_LEGEND).toEqual([
    { name: 'Прямой метод', color: 'blue' },
    { name: 'Осознание во сне', color: 'orange' },
    { name: 'Непрямой метод', color: '#00FFFF' },
  ]);
});
