/** The card grid's columns for an available width: a column per 173, 2 to 5 of them. */
export interface GridColumns {
  readonly columns: number;
  readonly cellWidth: number;
}

export const gridCellGap = 12;
export const gridRowGap = 15;

export function gridColumns(width: number): GridColumns {
  const columns = Math.min(5, Math.max(2, Math.floor(width / 173)));
  return { columns, cellWidth: (width - gridCellGap * (columns - 1)) / columns };
}

/** Splits cells into rows of `columns`, left to right. */
export function gridRows<T>(cells: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < cells.length; start += columns) rows.push(cells.slice(start, start + columns));
  return rows;
}
