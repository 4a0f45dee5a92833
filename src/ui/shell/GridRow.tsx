/*
 * Lays out one row of work and product cards at a width the caller has worked out, and passes a
 * press on to the caller's handler for that kind. It measures nothing itself, so the cells and the
 * gaps between them have to fit the row as given.
 */
import { StyleSheet } from 'react-native';

import type { Product } from '../../studio/product';
import type { Work } from '../../studio/work';
import { ProductCard, WorkCard } from '../elements/Card';
import { gridCellGap, gridRowGap } from '../elements/grid';
import { PlainView } from '../elements/Plain';

import type { GridCell } from './shellItems';

interface GridRowProps {
  readonly cells: readonly GridCell[];
  /**
   * Leaves out the top margin, so that the gap between rows is not added above the grid.
   */
  readonly first: boolean;
  /**
   * Without the gaps: two cells of 158 and one gap of 12 fill a grid 328 wide.
   */
  readonly cellWidth: number;
  readonly onWork: (work: Work) => void;
  readonly onProduct: (product: Product, assetCard: boolean) => void;
}

/** One row of a card grid. */
export function GridRow({ cells, first, cellWidth, onWork, onProduct }: GridRowProps) {
  return (
    <PlainView style={[styles.row, first ? null : styles.laterRow]}>
      {cells.map((cell, index) => (
        <PlainView key={index} style={{ width: cellWidth, marginLeft: index === 0 ? 0 : gridCellGap }} testID="grid-cell">
          {cell.kind === 'work' ? (
            <WorkCard work={cell.work} onPress={onWork} />
          ) : (
            <ProductCard product={cell.product} assetCard={cell.assetCard} onPress={onProduct} />
          )}
        </PlainView>
      ))}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  laterRow: { marginTop: gridRowGap },
});
