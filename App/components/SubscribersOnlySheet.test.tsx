/*
 * Checks that each button of the sheet calls its own handler alone, and that the text and the
 * buttons follow the props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SubscribersOnlySheet } from './SubscribersOnlySheet';

describe('SubscribersOnlySheet', () => {
  // The numbers are the expected calls of the plans handler and of the close handler after one
  // press.
  it.each([
    ['Ver planos', 1, 0],
    ['Agora não', 0, 1],
  ])('"%s" calls its own action only', async (label, seePlans, close) => {
    const onSeePlans = jest.fn();
    const onClose = jest.fn();
    await render(
      <SubscribersOnlySheet visible kind="lesson" onSeePlans={onSeePlans} onClose={onClose} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onSeePlans).toHaveBeenCalledTimes(seePlans);
    expect(onClose).toHaveBeenCalledTimes(close);
  });

  // Without a plans handler the button must be absent, not merely inert.
  it('says what is for subscribers', async () => {
    await render(<SubscribersOnlySheet visible kind="template" onClose={jest.fn()} />);
    expect(screen.getByText('Molde exclusivo para assinantes')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ver planos' })).toBeNull();
  });
});
