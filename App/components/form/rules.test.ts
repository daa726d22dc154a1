/*
 * Checks the form rules without rendering anything: plain records go through `validate`, and
 * `fieldErrors` reduces the resulting failures to one message per field. The two steps are tested
 * together on a sign-up form and then separately, because the full failure list shows the order
 * and the repeats that the reduced map hides. The remaining cases cover e-mail syntax and how
 * length is counted.
 */
import {
  email,
  equalTo,
  fieldErrors,
  isEmail,
  minLength,
  required,
  validate,
  type FormRules,
} from './rules';

/**
 * `senha_confirmacao` lists `equalTo` last, yet it is checked first and, when it fails, replaces
 * the `required` message.
 */
const signUpRules: FormRules = {
  email: [email('Digite um e-mail válido.'), required('E-mail obrigatório.')],
  senha: [required('Senha obrigatória.'), minLength(6, 'No mínimo 6 caracteres.')],
  senha_confirmacao: [
    required('Confirmação obrigatória.'),
    equalTo('senha', 'As senhas não conferem.'),
  ],
};

describe('validate with fieldErrors', () => {
  // An absent key or undefined stands for a field never edited, '' for one that was emptied. An
  // absent confirmation passes `equalTo` and fails `required`; an empty one against '123456' fails
  // `equalTo`, which suppresses `required`.
  it.each([
    [
      'untouched fields report their required rule',
      {},
      {
        email: 'E-mail obrigatório.',
        senha: 'Senha obrigatória.',
        senha_confirmacao: 'Confirmação obrigatória.',
      },
    ],
    [
      'an emptied password reports its last listed rule (minimum length)',
      { email: 'ana@exemplo.com.br', senha: '', senha_confirmacao: undefined },
      { senha: 'No mínimo 6 caracteres.', senha_confirmacao: 'Confirmação obrigatória.' },
    ],
    [
      'a short password fails only the minimum length',
      { email: 'ana@exemplo.com', senha: '12345', senha_confirmacao: '12345' },
      { senha: 'No mínimo 6 caracteres.' },
    ],
    [
      'an invalid e-mail text reports the e-mail rule only',
      { email: 'ana.exemplo.com', senha: '123456', senha_confirmacao: '123456' },
      { email: 'Digite um e-mail válido.' },
    ],
    [
      'a different confirmation reports the equal-to message alone',
      { email: 'a@b.co', senha: '123456', senha_confirmacao: '654321' },
      { senha_confirmacao: 'As senhas não conferem.' },
    ],
    [
      'an emptied confirmation against a password fails equal-to, not required',
      { email: 'a@b.co', senha: '123456', senha_confirmacao: '' },
      { senha_confirmacao: 'As senhas não conferem.' },
    ],
    [
      'a confirmation never matches an absent password',
      { email: 'a@b.co', senha_confirmacao: '123456' },
      { senha: 'Senha obrigatória.', senha_confirmacao: 'As senhas não conferem.' },
    ],
    [
      'a complete record passes',
      { email: 'a@b.co', senha: '123456', senha_confirmacao: '123456' },
      {},
    ],
  ])('%s', (_case, record, expected) => {
    expect(fieldErrors(validate(record, signUpRules))).toEqual(expected);
  });

  it('reports every failure of a field in rule order, equal-to first and exclusive', () => {
    const rules: FormRules = {
      nome: [required('r'), minLength(3, 'm')],
      senha_confirmacao: [required('r2'), minLength(6, 'm2'), equalTo('senha', 'e')],
    };
    // '' fails both rules of `nome`, so both are listed. 'ab' is too short and also differs from
    // 'abcdef', but the mismatch ends the field's checks before `minLength` is tried. `senha` has
    // no rules here and serves only as the value to compare with.
    expect(validate({ nome: '', senha: 'abcdef', senha_confirmacao: 'ab' }, rules)).toEqual([
      { field: 'nome', message: 'r' },
      { field: 'nome', message: 'm' },
      { field: 'senha_confirmacao', message: 'e' },
    ]);
  });
});

describe('fieldErrors', () => {
  it('keeps the last failure per field and skips failures without a field', () => {
    expect(
      fieldErrors([
        { field: 'email', message: 'primeira' },
        { message: 'sem campo' },
        { field: 'senha', message: 'senha' },
        { field: 'email', message: 'última' },
      ]),
    ).toEqual({ email: 'última', senha: 'senha' });
  });
});

describe('e-mail syntax', () => {
  it.each(['ana@exemplo.com', 'ana.souza+cursos@escola.com.br', 'a@b.co'])('accepts %p', (text) => {
    expect(isEmail(text)).toBe(true);
  });
  // 'ana@exemplo' lacks a dot in the domain, and 'a@b..com' has an empty label between its two
  // dots.
  it.each([
    'ana.exemplo.com',
    'ana@',
    '@exemplo.com',
    'ana@exemplo',
    'ana @exemplo.com',
    'a@b..com',
  ])('rejects %p', (text) => {
    expect(isEmail(text)).toBe(false);
  });
  // A missing address is for `required` to report, so a field with the e-mail rule alone stays
  // optional.
  it.each([undefined, ''])('lets %p pass the e-mail rule', (value) => {
    expect(validate({ email: value }, { email: [email('x')] })).toEqual([]);
  });
});

describe('minimum length counts characters', () => {
  const rules: FormRules = { senha: [minLength(8, 'curta')] };
  // The limit is 8 code points. Four emoji occupy 8 UTF-16 units, so `value.length` would let them
  // pass; spreading the string counts 4 and fails.
  it.each([
    ['four emoji (eight UTF-16 units)', '😀😀😀😀', ['curta']],
    ['seven accented letters', 'ãéíõúçâ', ['curta']],
    ['eight emoji', '😀😀😀😀😀😀😀😀', []],
    ['eight letters', 'abcdefgh', []],
  ])('%s', (_case, senha, messages) => {
    expect(validate({ senha }, rules).map((f) => f.message)).toEqual(messages);
  });
});
