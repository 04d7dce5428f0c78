// Meetings about to start, shown as alerts until dismissed.

export interface StartingMeeting {
  meetingId: string;
  title: string;
  startsAt: string;
}

export interface HeldMeeting extends StartingMeeting {
  workspaceId: string;
}

/** Meetings held at once; the oldest makes room. */
export const STARTING_SOON_CAP = 100;

type Listener = () => void;
let held: readonly HeldMeeting[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly HeldMeeting[]): void {
  held = next;
  for (const listener of [...listeners]) listener();
}

export const startingSoonStore = {
  get: (): readonly HeldMeeting[] => held,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Holds the meeting unless it is held already. */
  add(workspaceId: string, meeting: StartingMeeting): void {
    if (held.some((m) => m.meetingId === meeting.meetingId)) return;
    publish([...held, { ...meeting, workspaceId }].slice(-STARTING_SOON_CAP));
  },
  dismiss(meetingId: string): void {
    if (held.some((m) => m.meetingId === meetingId)) publish(held.filter((m) => m.meetingId !== meetingId));
  },
  reset(): void {
    if (held.length > 0) publish([]);
  },
};
