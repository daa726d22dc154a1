/*
 * Checks how many cards a row draws at first, which picture priority each gets, and what makes the
 * remaining cards appear: passing time or a scroll. A small row component prints each card's
 * priority as its text, so one query gives both the count and the priorities.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { cardsInView, RowRest, useRowWindow } from './rowWindow';

// The later cards wait on timers; faking them keeps a row in its first state until a test advances
// the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A row drawing its window's cards as texts, each with the picture priority it gets. */
function Row({ total, leading }: { total: number; leading?: boolean }) {
  const { shown, expand, priorityOf } = useRowWindow(total, leading);
  return (
    <ScrollView testID="row" horizontal onScroll={expand}>
      {Array.from({ length: shown }, (_, i) => (
        <Text key={i} testID="card">
          {priorityOf(i)}
        </Text>
      ))}
      <RowRest cards={total - shown} />
    </ScrollView>
  );
}

const priorities = () => screen.queryAllByTestId('card').map((c) => c.props.children);

describe('a row draws the cards in view and one more at first', () => {
  // These counts hold together only while a card with its margin takes at least 320 and less than
  // 390 px.
  it.each([
    [390, 2],
    [420, 2],
    [1280, 4],
  ])('a window %i px wide shows %i cards at once', (width, cards) => {
    expect(cardsInView(width)).toBe(cards);
  });

  it('wants the pictures in view first (at once in the first row) and the next one lazily', async () => {
    // Read from the environment, so the expectation follows whatever width the test renderer
    // reports.
    const { width } = Dimensions.get('window');
    const inView = cardsInView(width);
    await render(<Row total={10} leading />);
    expect(priorities()).toEqual([...Array(inView).fill('high'), 'lazy']);
    await screen.rerender(<Row total={10} />);
    expect(priorities().slice(0, inView)).toEqual(Array(inView).fill('normal'));
  });

  it('draws the rest once the first screen is up', async () => {
    await render(<Row total={10} />);
    // Confirms the row starts short, so the full count below must come from the timers.
    expect(priorities().length).toBeLessThan(10);
    await act(() => jest.advanceTimersByTime(5000));
    expect(priorities()).toHaveLength(10);
  });

  it('draws the rest at once when the row is scrolled', async () => {
    await render(<Row total={10} />);
    // No timer is advanced here: the scroll alone must expand the row.
    await fireEvent.scroll(screen.getByTestId('row'), {
      nativeEvent: { contentOffset: { x: 40, y: 0 } },
    });
    expect(priorities()).toHaveLength(10);
  });

  it('draws a short row whole', async () => {
    // At least one card is always in view, plus one more, so two fit at any width.
    await render(<Row total={2} />);
    expect(priorities()).toHaveLength(2);
  });
});
