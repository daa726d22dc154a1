/*
 * Checks the pagination bar through what it draws and what its presses report. `readBar` condenses
 * a drawn bar into three strings, so each table row states a whole expected bar. The other tests
 * cover the cases without a bar, the page number passed to `handlePage`, and presses that must
 * stay silent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PaginationBar } from './PaginationBar';

/** The bar as text: boxes in order, marked ones in brackets, then the two buttons' states. */
function readBar() {
  // `getAllByLabelText` throws when nothing matches, so this helper suits only cases where a bar
  // is drawn.
  const boxes = screen
    .getAllByLabelText(/^Página \d+$/)
    .map((box) => {
      const page = box.props.accessibilityLabel.replace('Página ', '');
      return box.props.accessibilityState?.selected ? `[${page}]` : page;
    })
    .join(' ');
  const state = (label: string) =>
    screen.getByRole('button', { name: label }).props.accessibilityState?.disabled
      ? 'disabled'
      : 'enabled';
  return [boxes, state('Anterior'), state('Próxima')];
}

describe('PaginationBar', () => {
  // With 12 items, 12 / 5 = 2.4: page 2 is below that and gets a following box 3, while page 3 is
  // the last. In the final row 5 / 5 = 1, so page 3 lies past the end, and boxes 2 and 3 are both
  // marked because 1 is no greater than either.
  it.each([
    [10, 1, '[1] 2', 'disabled', 'enabled'],
    [10, 2, '1 [2]', 'enabled', 'disabled'],
    [12, 1, '[1] 2 3', 'disabled', 'enabled'],
    [12, 2, '1 [2] 3', 'enabled', 'enabled'],
    [12, 3, '1 2 [3]', 'enabled', 'disabled'],
    [30, 4, '1 [4] 5', 'enabled', 'enabled'],
    [30, 6, '1 5 [6]', 'enabled', 'disabled'],
    [5, 3, '1 [2] [3]', 'enabled', 'disabled'],
  ])('%p items on page %p: %s', async (items, page, boxes, previous, next) => {
    await render(
      <PaginationBar page={page} lenghtInfo={items} perPage={5} handlePage={jest.fn()} />,
    );
    expect(readBar()).toEqual([boxes, previous, next]);
  });

  // Five items exactly fill the page and still give no bar. NaN is counted as 0 items.
  it.each([
    [0, 1],
    [1, 1],
    [5, 1],
    [Number.NaN, 1],
  ])('%p items on page %p fit on one page: no bar at all', async (items, page) => {
    await render(
      <PaginationBar page={page} lenghtInfo={items} perPage={5} handlePage={jest.fn()} />,
    );
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  // Page 4 of 6 shows boxes 1, 4 and 5, so "Próxima" and "Página 5" must both ask for 5.
  it.each([
    ['Anterior', 3],
    ['Próxima', 5],
    ['Página 1', 1],
    ['Página 5', 5],
  ])('pressing %s asks once for page %p', async (label, wanted) => {
    const handlePage = jest.fn();
    await render(<PaginationBar page={4} lenghtInfo={30} perPage={5} handlePage={handlePage} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlePage).toHaveBeenCalledTimes(1);
    expect(handlePage).toHaveBeenCalledWith(wanted);
  });

  // `screen` follows the latest render, so each press reaches the bar just drawn. All three share
  // one mock, and the single assertion at the end covers them together.
  it('does nothing for the current page in the middle or for disabled buttons', async () => {
    const handlePage = jest.fn();
    await render(<PaginationBar page={1} lenghtInfo={10} perPage={5} handlePage={handlePage} />);
    await fireEvent.press(screen.getByText('Anterior'));
    await render(<PaginationBar page={2} lenghtInfo={10} perPage={5} handlePage={handlePage} />);
    await fireEvent.press(screen.getByText('Próxima'));
    await render(<PaginationBar page={4} lenghtInfo={30} perPage={5} handlePage={handlePage} />);
    await fireEvent.press(screen.getByLabelText('Página 4'));
    expect(handlePage).not.toHaveBeenCalled();
  });
});
