/** A focus this soon after an arrow, Home or End key counts as the keyboard moving the choice. */
export const SEGMENT_KEY_FOCUS_MS = 500;

const ROVING_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

/** Whether the key moves the roving focus of the group. */
export function isRovingKey(key: string): boolean {
  return ROVING_KEYS.has(key);
}

/** Whether a button that got the focus now becomes the choice. */
export function focusChooses(keyAt: number | null, now: number, isCurrent: boolean): boolean {
  return keyAt !== null && now - keyAt < SEGMENT_KEY_FOCUS_MS && !isCurrent;
}
