import { gridColumns, gridRows } from './grid';

describe('gridColumns', () => {
  it.each([
    [328, 2, 158],
    [518, 2, 253],
    [519, 3, 165],
    [692, 4, 164],
    [768, 4, 183],
    [865, 5, 163.4],
    [346, 2, 167],
    [100, 2, 44],
    [2000, 5, 390.4],
  ])('width %d gives %d columns of %d', (width, columns, cellWidth) => {
    const grid = gridColumns(width);
    expect(grid.columns).toBe(columns);
    expect(grid.cellWidth).toBeCloseTo(cellWidth, 10);
    expect(grid.cellWidth * columns + 12 * (columns - 1)).toBeCloseTo(width, 10);
  });

  it('changes column count exactly at the multiples of 173', () => {
    expect(gridColumns(691.99).columns).toBe(3);
    expect(gridColumns(864.99).columns).toBe(4);
  });
});

describe('gridRows', () => {
  it('fills rows left to right and leaves a short last row', () => {
    expect(gridRows(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(gridRows([], 3)).toEqual([]);
  });
});
