import React, { createContext, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

/** What a field gives its form: its check (which also shows or clears its message) and its save step. */
export type FormFieldHandle = {
  validate(): boolean;
  save(): void;
};

/**
 * The state of one form. Fields inside `<Form state={...}>` register themselves while mounted; `validate()`
 * runs every field's check (each shows its own message) and `save()` runs every field's save step.
 */
export class FormState {
  private readonly _fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** True when every field is valid. Every field is checked, so all messages show at once. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  save(): void {
    for (const field of [...this._fields]) field.save();
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** Encloses the fields of one form. */
export function Form({ state, children }: { state: FormState; children: ReactNode }): ReactElement {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the enclosing form (if any). `check` returns the message to show or undefined;
 * the returned message is what the field shows under itself since the last validation.
 */
export function useFormField(check: () => string | undefined, onSave?: () => void): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef({ check, onSave });
  useEffect(() => {
    latest.current = { check, onSave };
  });
  useEffect(() => {
    if (form === undefined) return undefined;
    return form.register({
      validate: () => {
        const found = latest.current.check();
        setMessage(found);
        return found === undefined;
      },
      save: () => latest.current.onSave?.(),
    });
  }, [form]);
  return message;
}
