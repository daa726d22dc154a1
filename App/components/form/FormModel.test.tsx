/*
 * Renders real forms and drives them with typed text and button presses to check how fields,
 * values and error messages work together. A press calls `submit` on the form handle, the form
 * gathers its registered fields into a record, and the submit handler decides what follows. In the
 * sign-in form that handler runs `check`, so messages change and `onValid` is called only as the
 * result of a submit. The phone form has no validation and looks at the collected record directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { INPUT_ERROR_COLOR, Input } from '../Input';
import { FormModel, type FormHandle } from './FormModel';
import { email, minLength, required, type FormRecord, type FormRules } from './rules';

/**
 * Order matters for the password, because the last failing rule supplies the message. An absent
 * value fails only `required`, while '' fails both rules and so shows the length message.
 */
const rules: FormRules = {
  email: [email('Digite um e-mail válido.'), required('E-mail obrigatório.')],
  senha: [required('Senha obrigatória.'), minLength(6, 'No mínimo 6 caracteres.')],
};

/** A sign-in-like form: validates on submit and hands valid records to `onValid`. */
function SignInForm({ onValid }: { onValid(record: FormRecord): void }) {
  const form = useRef<FormHandle>(null);
  return (
    <FormModel
      ref={form}
      onSubmit={(record) => {
        // `submit` hands over the record whether or not it is valid; `check` sets the messages and
        // holds `onValid` back on failure.
        if (form.current?.check(record, rules)) onValid(record);
      }}
    >
      <Input name="email" placeholder="E-mail" />
      <Input name="senha" placeholder="Senha" secure icon="eye-off" />
      <Pressable onPress={() => form.current?.submit()}>
        <Text>Entrar</Text>
      </Pressable>
    </FormModel>
  );
}

async function setup() {
  const onValid = jest.fn();
  await render(<SignInForm onValid={onValid} />);
  return {
    onValid,
    email: screen.getByPlaceholderText('E-mail'),
    senha: screen.getByPlaceholderText('Senha'),
    submit: () => fireEvent.press(screen.getByText('Entrar')),
  };
}

describe('FormModel with Input', () => {
  // Blanks are trimmed before the value is stored, so four spaces count as '' (length 0) and not
  // as an absent value.
  it.each([
    ['never touched', null, 'Senha obrigatória.'],
    ['emptied after typing', '', 'No mínimo 6 caracteres.'],
    ['only blanks typed', '    ', 'No mínimo 6 caracteres.'],
    ['too short', '12345', 'No mínimo 6 caracteres.'],
  ])('password %s shows %p', async (_case, typed, message) => {
    const { senha, submit } = await setup();
    if (typed !== null) {
      await fireEvent.changeText(senha, 'abc');
      await fireEvent.changeText(senha, typed);
    }
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // One message for the untouched e-mail and one for the password, even where the password broke
    // two rules.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });

  it('sends an e-mail and password typed with surrounding blanks without them', async () => {
    const { onValid, email: field, senha, submit } = await setup();
    await fireEvent.changeText(field, '  ana@exemplo.com ');
    await fireEvent.changeText(senha, 'segredo1 ');
    await submit();
    expect(onValid).toHaveBeenCalledWith({ email: 'ana@exemplo.com', senha: 'segredo1' });
    // Trimming applies to the stored value; the entry keeps the text as typed.
    expect(field).toHaveDisplayValue('  ana@exemplo.com ');
  });

  it('keeps messages while typing and removes them on the next valid submit', async () => {
    const { onValid, email: field, senha, submit } = await setup();
    await fireEvent.changeText(field, 'ana');
    await submit();
    expect(screen.getByText('Digite um e-mail válido.')).toBeOnTheScreen();

    await fireEvent.changeText(field, 'ana@exemplo.com');
    await fireEvent.changeText(senha, '123456');
    // Typing only stores the value; the error map stays as the last `check` left it until the next
    // submit.
    expect(screen.getByText('Digite um e-mail válido.')).toBeOnTheScreen();

    await submit();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // The first submit failed on 'ana' and the absent password, so only the second one reaches
    // `onValid`.
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it('colours the placeholder and the eye glyph of a field in error', async () => {
    const { senha, submit } = await setup();
    expect(senha).toHaveProp('placeholderTextColor', '#C5CEE0');
    await submit();
    expect(senha).toHaveProp('placeholderTextColor', INPUT_ERROR_COLOR);
    expect(screen.getByLabelText('Mostrar senha')).toHaveStyle({ color: INPUT_ERROR_COLOR });
  });

  it('shows and hides a secure entry with the eye glyph', async () => {
    const { senha } = await setup();
    expect(senha).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(senha).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(senha).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Mostrar senha' })).toBeOnTheScreen();
  });
});

describe('masked inputs', () => {
  // The change handler writes back through the form: '11' becomes '(11) ', which `setFieldValue`
  // both stores and shows.
  function PhoneForm({ onSubmit }: { onSubmit(record: FormRecord): void }) {
    const form = useRef<FormHandle>(null);
    return (
      <FormModel ref={form} onSubmit={onSubmit}>
        <Input
          name="telefone"
          placeholder="Telefone"
          hasMask
          onChangeText={(text) => form.current?.setFieldValue('telefone', `(${text}) `)}
        />
        <Input name="nome" placeholder="Nome" defaultValue="Ana" />
        <Pressable onPress={() => form.current?.submit()}>
          <Text>Salvar</Text>
        </Pressable>
      </FormModel>
    );
  }

  it('writes the value through the form, untrimmed, and shows it; untouched defaults stay absent', async () => {
    const onSubmit = jest.fn();
    await render(<PhoneForm onSubmit={onSubmit} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Telefone'), '11');
    expect(screen.getByPlaceholderText('Telefone')).toHaveDisplayValue('(11) ');
    expect(screen.getByPlaceholderText('Nome')).toHaveDisplayValue('Ana');
    await fireEvent.press(screen.getByText('Salvar'));
    // The trailing blank survives because `setFieldValue` does not trim. 'Ana' is displayed but
    // was never stored, so the registered `nome` field has no value in the record.
    expect(onSubmit).toHaveBeenCalledWith({ telefone: '(11) ', nome: undefined });
  });
});
