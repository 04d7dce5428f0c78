import { createHeldList } from './heldList';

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

const meetings = createHeldList<HeldMeeting>((m) => m.meetingId, STARTING_SOON_CAP);

export const startingSoonStore = {
  get: meetings.get,
  subscribe: meetings.subscribe,
  /** Holds the meeting unless it is held already. */
  add: (workspaceId: string, meeting: StartingMeeting): void => meetings.add({ ...meeting, workspaceId }),
  dismiss: meetings.remove,
  reset: meetings.reset,
};
