import type { FieldHandle } from './fieldHandle';

/**
 * Checks every field so that all errors show at once, then focuses the first invalid one.
 * Forms call it from their submit handler and send nothing when it answers false.
 */
export function validateAll(handles: ReadonlyArray<FieldHandle | null | undefined>): boolean {
  let firstInvalid: FieldHandle | undefined;
  for (const handle of handles) {
    if (!handle) continue;
    if (!handle.check() && !firstInvalid) firstInvalid = handle;
  }
  firstInvalid?.focus();
  return firstInvalid === undefined;
}
