/**
 * A form around fields with validators. Fields check their text only when
 * the screen asks (`form.validate()`, usually when its main button is
 * pressed); each shows its error until the next validation, typing does not
 * clear it.
 *
 *   const form = useFormController();
 *   <AppForm controller={form}>
 *     <AppTextField ... validator={emailRule} />
 *   </AppForm>
 *   if (!form.validate()) return;
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface FormField {
  /** Checks the field's current value, shows or clears its error, and says whether it passed. */
  validate(): boolean;
}

export class FormController {
  private readonly fields = new Set<FormField>();

  /** Runs every shown field's validator (all of them, not only up to the first failure). */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

const FormContext = createContext<FormController | null>(null);

export function AppForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing form, if any, while the calling field is shown. The
 * latest `validate` is the one the form runs.
 */
export function useFormField(validate: () => boolean): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  useLayoutEffect(() => {
    latest.current = validate;
  });
  useEffect(() => form?.attach({ validate: () => latest.current() }), [form]);
}
