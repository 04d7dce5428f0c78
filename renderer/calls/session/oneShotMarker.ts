// The call the user chose to leave, so the screen that goes with it can tell a chosen leave from
// one that happened to them. It holds one call id at most and is spent by the first `take`.

let marked: string | null = null;

export const oneShotMarker = {
  mark(callId: string): void {
    marked = callId;
  },
  /** True only for the marked call; clears the mark in every case. */
  take(callId?: string): boolean {
    const hit = callId !== undefined && callId === marked;
    marked = null;
    return hit;
  },
};
