/*
 * Opens the picker through its field and checks what the sheet lists, what it reports and which
 * actions close it. `renderPicker` supplies defaults and hands back the change mock, while
 * `sheetIsOpen` looks for the "Confirmar" text that only the sheet contains.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OptionPicker, type PickerOption } from './OptionPicker';

/**
 * Two edge cases sit here: an option without a label, which is left out of the list, and one with
 * value 0, which stays because the filter looks at the label.
 */
const options: PickerOption[] = [
  { label: 'Feminino', value: 'F' },
  { label: 'Masculino', value: 'M' },
  { value: 'sem-rotulo' },
  { label: 'Prefiro não informar', value: 0 },
];

/**
 * `props` is spread last, so a case can replace any default, including the options.
 */
async function renderPicker(props: Partial<React.ComponentProps<typeof OptionPicker>> = {}) {
  const onChange = jest.fn();
  await render(
    <OptionPicker options={options} placeholder="Gênero" onChange={onChange} {...props} />,
  );
  return onChange;
}

const sheetIsOpen = () => screen.queryByText('Confirmar') !== null;

describe('OptionPicker', () => {
  it('lists the labelled options and hands the chosen record over, closing the sheet', async () => {
    const onChange = await renderPicker({ value: 'Masculino' });
    // While the sheet is closed only the field shows this text, so the single-match query is
    // enough.
    await fireEvent.press(screen.getByText('Masculino'));
    expect(sheetIsOpen()).toBe(true);
    expect(screen.getByText('Feminino')).toBeOnTheScreen();
    expect(screen.getByText('Prefiro não informar')).toBeOnTheScreen();
    expect(screen.queryByText('sem-rotulo')).not.toBeOnTheScreen();
    // the row of the option already chosen still reports it
    await fireEvent.press(screen.getAllByText('Masculino').at(-1)!);
    expect(onChange).toHaveBeenCalledWith({ label: 'Masculino', value: 'M' });
    expect(sheetIsOpen()).toBe(false);
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    ['"Confirmar"', () => fireEvent.press(screen.getByText('Confirmar'))],
    // the hardware back key reaches the modal layer as its close request
    ['the back key', () => fireEvent(screen.getByText('Confirmar'), 'requestClose')],
  ])('%s closes the sheet without a choice', async (_case, close) => {
    // With no `value` given, the field shows the placeholder "Gênero", which is the text pressed
    // next.
    const onChange = await renderPicker();
    await fireEvent.press(screen.getByText('Gênero'));
    expect(sheetIsOpen()).toBe(true);
    await close();
    expect(sheetIsOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('never opens while disabled and shows its value', async () => {
    await renderPicker({ disabled: true, value: 'Feminino' });
    // Pressing the field itself shows that the press is ignored, not merely that the sheet starts
    // closed.
    await fireEvent.press(screen.getByText('Feminino'));
    expect(sheetIsOpen()).toBe(false);
  });

  it('opens an empty list with its title and "Confirmar"', async () => {
    await renderPicker({ options: [] });
    await fireEvent.press(screen.getByText('Gênero'));
    // One match is the field's placeholder and the other is the sheet's title.
    expect(screen.getAllByText('Gênero')).toHaveLength(2);
    expect(sheetIsOpen()).toBe(true);
  });
});
