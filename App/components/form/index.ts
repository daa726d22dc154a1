export { FormModel, type FormHandle, type FormModelProps } from './FormModel';
export {
  email,
  equalTo,
  fieldErrors,
  isEmail,
  minLength,
  required,
  validate,
  type FieldFailure,
  type FieldValue,
  type FormErrors,
  type FormRecord,
  type FormRules,
  type Rule,
} from './rules';
