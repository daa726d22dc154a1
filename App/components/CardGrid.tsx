import { Children, createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContentWidth, useWideLayout } from './contentArea';

/** Room between the cells of a grid and around it. */
export const GRID_GAP = 16;
/** A cell never gets narrower than this while the grid has its fewest columns to spare. */
const MIN_CELL = 300;
const FEWEST_COLUMNS = 3;
const MOST_COLUMNS = 4;

/** How many columns a grid of this width gets: as many cells of `MIN_CELL` as fit, 3 to 4. */
export function gridColumns(width: number): number {
  const fit = Math.floor((width - GRID_GAP) / (MIN_CELL + GRID_GAP));
  return Math.min(MOST_COLUMNS, Math.max(FEWEST_COLUMNS, fit));
}

/** Width of each cell of a grid of this width and number of columns. */
export function cellWidth(width: number, columns: number): number {
  return Math.floor((width - GRID_GAP * (columns + 1)) / columns);
}

const GridCell = createContext<number | null>(null);

/** The width of the grid cell the caller sits in, or null outside a grid. */
export function useGridCell(): number | null {
  return useContext(GridCell);
}

/**
 * Cards of a listing. On a desktop window they fill the content area in rows of 3 to 4 cells,
 * each card told its cell's width; on a phone they stay one under the other exactly as before.
 */
export function CardGrid({ children, testID }: { children: ReactNode; testID?: string }) {
  const wide = useWideLayout();
  const width = useContentWidth();
  if (!wide) return <>{children}</>;
  const cell = cellWidth(width, gridColumns(width));
  return (
    <View style={styles.grid} testID={testID}>
      <GridCell.Provider value={cell}>
        {Children.toArray(children).map((child, position) => (
          <View key={keyOf(child, position)} style={[styles.cell, { width: cell }]}>
            {child}
          </View>
        ))}
      </GridCell.Provider>
    </View>
  );
}

function keyOf(child: ReactNode, position: number): string {
  const key = (child as { key?: unknown } | null)?.key;
  return typeof key === 'string' ? key : `cell-${position}`;
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'stretch',
    gap: GRID_GAP,
    paddingHorizontal: GRID_GAP,
    paddingBottom: GRID_GAP,
  },
  cell: { flexDirection: 'column' },
});
