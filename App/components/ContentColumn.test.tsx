import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ContentColumn } from './ContentColumn';
import { MAX_CONTENT_WIDTH } from './useContentWidth';

let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));
const windowOf = (width: number) => {
  mockWindowWidth = width;
};

describe('ContentColumn', () => {
  it.each([
    ['a phone', 390, 0],
    ['a window exactly as wide as the column', MAX_CONTENT_WIDTH, 0],
    ['a desktop window', 1280, 1],
  ])('on %s (%p px) the column is framed with %p px sides', async (_, width, side) => {
    windowOf(width);
    await render(
      <ContentColumn>
        <Text>tela</Text>
      </ContentColumn>,
    );
    const column = StyleSheet.flatten(screen.getByTestId('content-column').props.style);
    expect(column).toMatchObject({ width: '100%', maxWidth: MAX_CONTENT_WIDTH });
    expect(column.borderLeftWidth ?? 0).toBe(side);
    expect(screen.getByText('tela')).toBeOnTheScreen();
  });
});
