import { useState, type ReactNode } from 'react';

/** Holds a control's value for a test, as a screen would, and reports every change. */
export function Controlled<T>({ initial, onChange, children }: { initial: T; onChange?: (value: T) => void; children: (value: T, set: (value: T) => void) => ReactNode }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      {children(value, (next) => {
        setValue(next);
        onChange?.(next);
      })}
    </>
  );
}
