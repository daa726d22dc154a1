/*
 * Renders the listing placeholder at a phone and a wide width and checks its card shapes and busy
 * state.
 */
import { render, screen } from '@testing-library/react-native';

import { ListingSkeleton } from './Skeleton';

/**
 * The factory reads this object at each call, so a test sets the width before rendering.
 */
const mockWidth = { current: 390 };
jest.mock('./useContentWidth', () => ({ useContentWidth: () => mockWidth.current }));

describe('ListingSkeleton', () => {
  // Card widths are the gaps taken off, then floored: (390 − 32) / 1 = 358, and (1280 − 64) / 3 =
  // 405.33, so 405.
  it.each<[string, number, number, number]>([
    // width, cards drawn, each card's width
    ['a phone', 390, 3, 358],
    ['a wide window', 1280, 6, 405],
  ])('on %s (%p px) draws %p card shapes %p px wide', async (_label, width, cards, card) => {
    mockWidth.current = width;
    await render(<ListingSkeleton />);
    const shapes = screen.getAllByTestId('card-skeleton');
    expect(shapes).toHaveLength(cards);
    expect(shapes[0]).toHaveStyle({ width: card });
    expect(screen.getByLabelText('Carregando cursos')).toHaveProp('accessibilityState', {
      busy: true,
    });
  });
});
