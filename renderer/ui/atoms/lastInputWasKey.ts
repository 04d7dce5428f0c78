// One flag for the whole page: tooltips open on focus only when the focus came from the
// keyboard, not from a pointer press that happened to focus their trigger.
let keyPressedLast = false;

if (typeof window !== 'undefined') {
  const options = { capture: true, passive: true } as const;
  window.addEventListener('keydown', () => { keyPressedLast = true; }, options);
  window.addEventListener('pointerdown', () => { keyPressedLast = false; }, options);
  window.addEventListener('blur', () => { keyPressedLast = false; }, { passive: true });
}

export function lastInputWasKey(): boolean {
  return keyPressedLast;
}
