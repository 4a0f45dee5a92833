/*
 * Draws the row with plain `div` elements, whose fixed styles come from a style rule added once at
 * load; only sizes and gaps that vary are set inline.
 */
import type { GridRowProps } from './GridRow';
import { ProductCard, WorkCard } from '../elements/Card';
import { gridCellGap, gridRowGap } from '../elements/grid';
import { addPageRules, viewRules } from '../elements/pageRules';

// The class names here must match those in the markup below, which has no other source for its row
// direction and top alignment.
addPageRules('grid-row', `.studio-grid-row{${viewRules}flex-direction:row;align-items:flex-start}.studio-grid-cell{${viewRules}}`);

const laterRow = { marginTop: gridRowGap };

/** One row of a card grid, as the page's own elements. */
export function GridRow({ cells, first, cellWidth, onWork, onProduct }: GridRowProps) {
  return (
    <div className="studio-grid-row" style={first ? undefined : laterRow}>
      {cells.map((cell, index) => (
        <div key={index} className="studio-grid-cell" style={{ width: cellWidth, marginLeft: index === 0 ? 0 : gridCellGap }} data-testid="grid-cell">
          {cell.kind === 'work' ? (
            <WorkCard work={cell.work} onPress={onWork} />
          ) : (
            <ProductCard product={cell.product} assetCard={cell.assetCard} onPress={onProduct} />
          )}
        </div>
      ))}
    </div>
  );
}
