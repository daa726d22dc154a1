import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

import {
  fieldErrors,
  validate,
  type FieldValue,
  type FormErrors,
  type FormRecord,
  type FormRules,
} from './rules';

/** Operations a screen calls on its form (through a ref). */
export interface FormHandle {
  /** Collects every registered field and calls the form's `onSubmit` with the record. */
  submit(): void;
  /** Replaces the error map; an empty map removes every message. */
  setErrors(errors: FormErrors): void;
  getFieldValue(name: string): FieldValue;
  /** Sets the value as given (no trimming) and makes the entry show it. */
  setFieldValue(name: string, text: string): void;
  /** Moves the keyboard focus to the named field, if it is shown. */
  focus(name: string): void;
  /**
   * The validation steps every screen runs: clears all messages, checks `record` against
   * `rules`, and on failure sets one message per failing field. True when nothing failed.
   */
  check(record: FormRecord, rules: FormRules): boolean;
}

/** What a registered `Input` lets the form do to it. */
export interface FieldControl {
  show(text: string): void;
  focus(): void;
}

interface FormRegistry {
  handle: FormHandle;
  register(name: string, control: FieldControl): () => void;
  /** Records a value typed into the field (already trimmed by the input). */
  store(name: string, value: string): void;
}

const RegistryContext = createContext<FormRegistry | null>(null);
const ErrorsContext = createContext<FormErrors>({});

export interface FormModelProps {
  onSubmit(record: FormRecord): void;
  ref?: Ref<FormHandle>;
  children?: ReactNode;
}

/**
 * A form: knows its `Input`s by name, collects their values on submit and holds the error
 * map. Values are absent until a field is edited; a form shown again starts over.
 */
export function FormModel({ onSubmit, ref, children }: FormModelProps) {
  const [errors, setErrors] = useState<FormErrors>({});
  const fields = useRef(new Map<string, FieldControl>());
  const values = useRef(new Map<string, string>());
  const submitRef = useRef(onSubmit);
  useLayoutEffect(() => {
    submitRef.current = onSubmit;
  });

  const register = useCallback((name: string, control: FieldControl) => {
    fields.current.set(name, control);
    return () => {
      if (fields.current.get(name) !== control) return;
      fields.current.delete(name);
      values.current.delete(name);
    };
  }, []);

  const store = useCallback((name: string, value: string) => {
    values.current.set(name, value);
  }, []);

  const handle = useMemo<FormHandle>(
    () => ({
      submit() {
        const record: FormRecord = {};
        for (const name of fields.current.keys()) record[name] = values.current.get(name);
        submitRef.current(record);
      },
      setErrors(next) {
        setErrors({ ...next });
      },
      getFieldValue(name) {
        return values.current.get(name);
      },
      setFieldValue(name, text) {
        values.current.set(name, text);
        fields.current.get(name)?.show(text);
      },
      focus(name) {
        fields.current.get(name)?.focus();
      },
      check(record, rules) {
        setErrors({});
        const failures = validate(record, rules);
        if (failures.length === 0) return true;
        setErrors(fieldErrors(failures));
        return false;
      },
    }),
    [],
  );

  useImperativeHandle(ref, () => handle, [handle]);

  const registry = useMemo(() => ({ handle, register, store }), [handle, register, store]);

  return (
    <RegistryContext.Provider value={registry}>
      <ErrorsContext.Provider value={errors}>{children}</ErrorsContext.Provider>
    </RegistryContext.Provider>
  );
}

/** @internal For `Input`: the enclosing form's registry. */
export function useFormRegistry(): FormRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('Input must be used inside a FormModel');
  return registry;
}

/** @internal For `Input`: the message of one field, if it has one. */
export function useFieldError(name: string): string | undefined {
  return useContext(ErrorsContext)[name];
}
