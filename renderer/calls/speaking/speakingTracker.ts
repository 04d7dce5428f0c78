// Who spoke when: the room's active speakers turned into spans of speech per participant, held
// in memory until they are uploaded.

/** Finished spans kept at most; past this the oldest go. */
export const MAX_HELD_SPANS = 2000;

/** One stretch of speech, in milliseconds since the epoch while held here. */
export interface HeldSpan {
  identity: string;
  startedAt: number;
  endedAt: number;
}

export interface SpeakingTracker {
  /** The identities speaking now. */
  hear(identities: readonly string[], now: number): void;
  /** Hands out every finished span, closing open ones at `now` and opening them again there. */
  drain(now: number): HeldSpan[];
  /** As `drain`, with every open speaker closed. */
  drainAndClose(now: number): HeldSpan[];
  /** Puts spans that could not be sent back in front. */
  requeue(spans: readonly HeldSpan[]): void;
}

export function createSpeakingTracker(): SpeakingTracker {
  const open = new Map<string, number>();
  let finished: HeldSpan[] = [];

  const record = (identity: string, startedAt: number, endedAt: number) => {
    if (endedAt > startedAt) finished.push({ identity, startedAt, endedAt });
  };
  const cap = () => {
    if (finished.length > MAX_HELD_SPANS) finished = finished.slice(finished.length - MAX_HELD_SPANS);
  };
  const take = (now: number, reopen: boolean) => {
    for (const [identity, since] of open) record(identity, since, now);
    if (reopen) for (const identity of open.keys()) open.set(identity, now);
    else open.clear();
    cap();
    const out = finished;
    finished = [];
    return out;
  };

  return {
    hear(identities, now) {
      const speaking = new Set(identities);
      for (const [identity, since] of [...open]) {
        if (speaking.has(identity)) continue;
        record(identity, since, now);
        open.delete(identity);
      }
      for (const identity of speaking) if (!open.has(identity)) open.set(identity, now);
      cap();
    },
    drain: (now) => take(now, true),
    drainAndClose: (now) => take(now, false),
    requeue(spans) {
      finished = [...spans, ...finished];
      cap();
    },
  };
}
