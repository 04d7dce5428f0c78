import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { showsMessage } from './Field';
import { fieldIds } from './fieldIds';

export interface ControlAriaInput {
  id: string;
  hint?: ReactNode;
  /** The error that shows. */
  error?: string;
  required?: boolean;
}

/** How a field's own control points at its message line and carries the invalid and required marks. */
export function controlAria({ id, hint, error, required = false }: ControlAriaInput) {
  const msg = fieldIds(id).msg;
  return {
    'aria-describedby': showsMessage(error, hint) ? msg : undefined,
    'aria-invalid': error ? true : undefined,
    'aria-errormessage': error ? msg : undefined,
    'aria-required': required || undefined,
  };
}

/** A button-styled field is named by its label and the value it shows, when it has a label. */
export function labelAndValueIds(id: string, labelled: boolean): string | undefined {
  const ids = fieldIds(id);
  return labelled ? `${ids.label} ${ids.value}` : undefined;
}

/**
 * Leaving the trigger of a list or calendar counts as leaving the field only while the list
 * is closed. The blur can come before the new open state is drawn, so each requested state
 * is noted at once (`opening`) as well as taken from `open`.
 */
export function useLeaveWhileClosed(open: boolean, onLeave?: () => void) {
  const openNow = useRef(open);
  useLayoutEffect(() => {
    openNow.current = open;
  }, [open]);
  return {
    opening: (next: boolean) => {
      openNow.current = next;
    },
    onBlur: () => {
      if (!openNow.current) onLeave?.();
    },
  };
}
