// The call the user chose to leave or end, so the call page can tell that from a call that went
// away by itself. It holds at most one id.
let held: string | null = null;

export const oneShotMarker = {
  mark(callId: string): void {
    held = callId;
  },
  /** True only for the id held; clears the held id in every case. */
  take(callId?: string): boolean {
    const hit = callId !== undefined && callId !== '' && held === callId;
    held = null;
    return hit;
  },
};
