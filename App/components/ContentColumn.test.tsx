/*
 * Checks the width limit and side borders of the content column across window sizes, from a phone
 * to a large desktop, with no rail reserved.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ContentColumn } from './ContentColumn';
import { MAX_CONTENT_WIDTH, MAX_WIDE_CONTENT } from './contentArea';

let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));
/**
 * Has to run before the render: the mocked hook reads the variable when called and does not redraw
 * anything when it changes.
 */
const windowOf = (width: number) => {
  mockWindowWidth = width;
};

describe('ContentColumn', () => {
  // The sides appear only when the window is strictly wider than the column, so a window of
  // exactly the column's width has none.
  it.each([
    ['a phone', 390, MAX_CONTENT_WIDTH, 0],
    ['a window exactly as wide as the column', MAX_CONTENT_WIDTH, MAX_CONTENT_WIDTH, 0],
    ['a tablet window', 900, MAX_CONTENT_WIDTH, 1],
    ['a laptop window, the wide layouts filling it', 1280, MAX_WIDE_CONTENT, 0],
    ['a large desktop window', 1920, MAX_WIDE_CONTENT, 1],
  ])(
    'on %s (%p px) the column is at most %p px, framed with %p px sides',
    async (_, width, most, side) => {
      windowOf(width);
      await render(
        <ContentColumn>
          <Text>tela</Text>
        </ContentColumn>,
      );
      const column = StyleSheet.flatten(screen.getByTestId('content-column').props.style);
      // A window narrower than the limit is itself the limit: 390 on the phone.
      expect(column).toMatchObject({ width: '100%', maxWidth: Math.min(width, most) });
      expect(column.borderLeftWidth ?? 0).toBe(side);
      expect(screen.getByText('tela')).toBeOnTheScreen();
    },
  );
});
