import { email, equalTo, minLength, required, type FormRules } from '../../components/form';

/** Sign-in: the e-mail's required message wins over its format message. */
export const signInRules: FormRules = {
  email: [email('Digite um e-mail válido.'), required('E-mail obrigatório.')],
  password: [required('Senha obrigatória.')],
};

const signUpLength = 'A senha precisa ter no mínimo 8 caracteres';

/** Sign-up: name, e-mail, password of 8 or more and an equal confirmation. */
export const signUpRules: FormRules = {
  name: [required('Nome obrigatório')],
  email: [email('Digite um e-mail válido.'), required('E-mail obrigatório.')],
  password: [required('Senha obrigatória.'), minLength(8, signUpLength)],
  confirm_password: [
    required('Confirmação de senha é obrigatória'),
    equalTo('password', 'As senhas não correspondem'),
    minLength(8, signUpLength),
  ],
};

/** Password recovery, step 1: the address a reset token is asked for. */
export const recoveryEmailRules: FormRules = {
  email: [email('Digite um e-mail válido.'), required('E-mail obrigatório.')],
};

/** Password recovery, step 2: the confirmation has no length rule of its own. */
export const newPasswordRules: FormRules = {
  password: [
    required('Senha obrigatória.'),
    minLength(8, 'A senha deve ter no mínimo 8 caracteres'),
  ],
  confirm_password: [
    required('Confirmação de senha é obrigatória'),
    equalTo('password', 'As senhas não correspondem'),
  ],
};

/** Password recovery, step 2 when the service e-mailed a code: the code, then the passwords. */
export const recoveryCodeRules: FormRules = {
  reset_code: [required('Digite o código recebido por e-mail.')],
  ...newPasswordRules,
};
