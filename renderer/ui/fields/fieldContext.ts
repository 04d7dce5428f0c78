import { createContext, useContext } from 'react';

/** What a `Field` tells the control inside it. */
export interface FieldContextValue {
  /** "<id>-msg" while the message line shows. */
  describedBy?: string;
  invalid: boolean;
  required: boolean;
  disabled: boolean;
}

export const FieldContext = createContext<FieldContextValue | null>(null);

/** The context of the enclosing `Field`, or nothing outside one. */
export function useFieldContext(): FieldContextValue | null {
  return useContext(FieldContext);
}
