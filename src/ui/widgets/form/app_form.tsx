import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

interface FieldEntry {
  save(): void;
}

/**
 * The state of one form: `save()` hands every field's current text to its `onSaved`.
 * Fields never validate by themselves, so `validate()` always accepts.
 */
export class FormState {
  private readonly fields = new Set<FieldEntry>();

  /** @internal for the fields */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    return true;
  }

  save(): void {
    for (const field of [...this.fields]) field.save();
  }
}

const FormContext = createContext<FormState | null>(null);

/** A form state that lives as long as the view that makes it. */
export function useFormState(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

/** The form that the text fields below belong to. Submitting (the keyboard's enter) does nothing by itself. */
export function AppForm({ state, children, className }: { state: FormState; children?: ReactNode; className?: string }): ReactNode {
  return (
    <FormContext.Provider value={state}>
      <form className={className} noValidate onSubmit={(event: FormEvent) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Joins the enclosing form (if any): on save, `onSaved` gets what `read` answers then. */
export function useFormField(read: () => string, onSaved: ((text: string) => void) | null | undefined): void {
  const form = useContext(FormContext);
  const latest = useRef({ read, onSaved });
  latest.current = { read, onSaved };
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      save: () => latest.current.onSaved?.(latest.current.read()),
    });
  }, [form]);
}
