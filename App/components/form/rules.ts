/** A field's value: absent until the user edits it, then the (trimmed) text. */
export type FieldValue = string | undefined;

/** What a form hands to its submit handler: every registered field by name. */
export type FormRecord = Record<string, FieldValue>;

/** Error messages by field name; a field in the map shows its message. */
export type FormErrors = Record<string, string>;

/** One failed check. A failure without `field` concerns no field and is never shown. */
export interface FieldFailure {
  field?: string;
  message: string;
}

export type Rule =
  | { kind: 'required'; message: string }
  | { kind: 'email'; message: string }
  | { kind: 'minLength'; length: number; message: string }
  | { kind: 'equalTo'; field: string; message: string };

/** Rules by field name, each field's rules in the order its messages should be reported. */
export type FormRules = Record<string, readonly Rule[]>;

/** Fails when the value is absent or the empty text. */
export const required = (message: string): Rule => ({ kind: 'required', message });

/** Fails on a non-empty text that is not an e-mail address; absent and empty values pass. */
export const email = (message: string): Rule => ({ kind: 'email', message });

/** Fails on a text (the empty text included) shorter than `length`; an absent value passes. */
export const minLength = (length: number, message: string): Rule => ({
  kind: 'minLength',
  length,
  message,
});

/**
 * Fails on a text (the empty text included) that differs from the value of `field`; an absent
 * value passes and a text never matches an absent field. Checked before the field's other rules,
 * and exclusive: when it fails, the field reports nothing else.
 */
export const equalTo = (field: string, message: string): Rule => ({
  kind: 'equalTo',
  field,
  message,
});

// local@domain.tld: no blanks, one "@", at least one dot in the domain, no empty labels.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether `text` reads as an ordinary e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

function fails(rule: Rule, value: FieldValue, record: FormRecord): boolean {
  switch (rule.kind) {
    case 'required':
      return value === undefined || value === '';
    case 'email':
      return value !== undefined && value !== '' && !isEmail(value);
    case 'minLength':
      // Characters, not UTF-16 units: an emoji is one character, as the user counts it.
      return value !== undefined && [...value].length < rule.length;
    case 'equalTo': {
      if (value === undefined) return false;
      const other = record[rule.field];
      return other === undefined || other !== value;
    }
  }
}

/**
 * Checks every field of `rules` against `record` without stopping at the first failure, and
 * lists the failures field by field in rule order.
 */
export function validate(record: FormRecord, rules: FormRules): FieldFailure[] {
  const failures: FieldFailure[] = [];
  for (const [field, fieldRules] of Object.entries(rules)) {
    const value = record[field];
    const unequal = fieldRules.find(
      (rule) => rule.kind === 'equalTo' && fails(rule, value, record),
    );
    if (unequal) {
      failures.push({ field, message: unequal.message });
      continue;
    }
    for (const rule of fieldRules) {
      if (rule.kind !== 'equalTo' && fails(rule, value, record)) {
        failures.push({ field, message: rule.message });
      }
    }
  }
  return failures;
}

/**
 * Turns failures into a form's error map: one message per field, the last failure listed for
 * that field winning. Failures that name no field are skipped.
 */
export function fieldErrors(failures: readonly FieldFailure[]): FormErrors {
  const errors: FormErrors = {};
  for (const failure of failures) {
    if (failure.field !== undefined) errors[failure.field] = failure.message;
  }
  return errors;
}
