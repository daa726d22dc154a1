/*
 * Checks which fill each variant name gives the button and that only the `disabled` prop stops its
 * presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { colors } from './colors';

describe('Button', () => {
  // An undefined variant takes the default, `primary`; "subtitleBold" is no key of
  // `buttonVariants`, so its frame is transparent.
  it.each([
    [undefined, colors.buttonPrimary],
    ['primary', colors.buttonPrimary],
    ['hard', colors.buttonPrimary],
    ['subtitleBold', 'transparent'],
  ])('variant %p fills the frame with %p', async (variant, fill) => {
    await render(<Button label="Entrar" variant={variant} />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveStyle({ backgroundColor: fill });
  });

  // The "disabled" variant is used in both rows: as a look alone it still lets the press through
  // once.
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %p calls its handler %p times per press', async (disabled, calls) => {
    const onPress = jest.fn();
    await render(
      <Button label="Salvar" variant="disabled" disabled={disabled} onPress={onPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
