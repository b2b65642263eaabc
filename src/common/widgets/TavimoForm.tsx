import React, { createContext, useContext } from 'react';

/** A field as a form sees it: validate it now, showing its message. */
export interface FormFieldHandle {
  /** Runs the field's validator on its current text; returns true when it gave no message. */
  validate(): boolean;
}

/**
 * Validation of a group of fields at once, for screens that check a whole form on submit.
 * Fields inside `<TavimoForm controller={...}>` register themselves while mounted.
 */
export class TavimoFormController {
  private fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (all of them, so each shows its message) and tells whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<TavimoFormController | undefined>(undefined);

export function TavimoForm(props: { controller: TavimoFormController; children: React.ReactNode }) {
  return <FormContext.Provider value={props.controller}>{props.children}</FormContext.Provider>;
}

export function useTavimoForm(): TavimoFormController | undefined {
  return useContext(FormContext);
}
