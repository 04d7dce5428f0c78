/*
 * Chooses what the notes tab shows from the call's meeting: a hint when there is none, the given
 * control once the meeting has loaded, or a line saying that no notes are kept.
 */
import type { ReactNode } from 'react';
import { useMeeting } from '../../../data';
import type { ActiveCall } from '../../session/callSession';

export const NO_MEETING_NOTES = 'Notes are kept for meetings. Schedule one to keep notes in Tarvo.';
export const NO_NOTES_KEPT = 'No notes are being kept in Tarvo for this meeting.';

/** The meeting's notes; `control` is the meeting notes control, which the screen brings. */
export function CallNotesTab({ active, control }: { active: ActiveCall; control?: ReactNode }) {
  const meeting = useMeeting(active.wid, active.call.meetingId);
  if (!active.call.meetingId) return <p className="p-4 text-[13px] text-room-mut">{NO_MEETING_NOTES}</p>;
  // Without meeting data the tab stays empty, even when a control was given.
  if (!meeting.data) return null;
  if (control) return <div className="p-3">{control}</div>;
  return meeting.data.notesInTarvo ? null : <p className="p-4 text-[13px] text-room-mut">{NO_NOTES_KEPT}</p>;
}
