import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { CardGrid, cellWidth, GRID_GAP, gridColumns, useGridCell } from './CardGrid';

let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

function Cell({ name }: { name: string }) {
  const cell = useGridCell();
  return <Text testID={`card-${name}`}>{`${name}:${cell ?? 'none'}`}</Text>;
}

const cards = ['a', 'b', 'c', 'd', 'e'].map((name) => <Cell key={name} name={name} />);

describe('gridColumns and cellWidth', () => {
  it.each([
    // content width, columns
    [800, 3], // the narrowest wide content still gets three
    [1056, 3],
    [1280, 4],
    [1600, 4], // never more than four
  ])('%p px of content hold %p columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
    const cell = cellWidth(width, columns);
    // The cells and the gaps around and between them fit the width.
    expect(columns * cell + (columns + 1) * GRID_GAP).toBeLessThanOrEqual(width);
    expect(columns * (cell + 1) + (columns + 1) * GRID_GAP).toBeGreaterThan(width);
  });
});

describe('CardGrid', () => {
  it('leaves the cards of a phone as they are, outside any cell', async () => {
    mockWindowWidth = 390;
    await render(
      <View testID="list">
        <CardGrid testID="grid">{cards}</CardGrid>
      </View>,
    );
    expect(screen.queryByTestId('grid')).toBeNull();
    expect(screen.getByTestId('card-a')).toHaveTextContent('a:none');
    // Still the list's own children, one under the other.
    expect(screen.getByTestId('list').children).toHaveLength(cards.length);
  });

  it('puts the cards of a desktop window into cells of the grid width', async () => {
    mockWindowWidth = 1280;
    await render(<CardGrid testID="grid">{cards}</CardGrid>);
    const grid = screen.getByTestId('grid');
    expect(StyleSheet.flatten(grid.props.style)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
    // No rail reserved here: the content is the whole 1280 px, four columns.
    const cell = cellWidth(1280, 4);
    expect(screen.getByTestId('card-e')).toHaveTextContent(`e:${cell}`);
  });
});
