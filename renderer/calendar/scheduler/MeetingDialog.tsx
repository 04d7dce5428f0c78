/*
 * Decides what to open for a scheduling request: the scheduler, an error dialog, or nothing while
 * the meeting to edit is still loading.
 */
import { errorMessage, useMeeting } from '../../data';
import { Button, Dialog, ErrorAlert } from '../../ui';
import type { MeetingDialogSeamProps } from '../../workspace';
import { MeetingScheduler } from './MeetingScheduler';

/** The scheduler as the page opens it: for a new meeting at once, for an edit once the meeting is read. */
export function MeetingDialog({ wid, members, me, seed, onClose, onDone }: MeetingDialogSeamProps) {
  // Called for new meetings too, with no id, because a hook cannot sit behind the condition below.
  const edited = useMeeting(wid, seed.meetingId);
  if (seed.meetingId) {
    // Only a failure without data shows the error. If a later refresh fails, the data already read
    // keeps the scheduler open.
    if (edited.isError && !edited.data) {
      return (
        <Dialog
          open
          onOpenChange={(open) => {
            if (!open) onClose();
          }}
          title="Edit meeting"
          footer={
            <Button variant="secondary" type="button" onClick={onClose}>
              Close
            </Button>
          }
        >
          <ErrorAlert>{errorMessage(edited.error)}</ErrorAlert>
        </Dialog>
      );
    }
    // Waiting here means the scheduler does not first mount as if for a new meeting and receive
    // the edited one later.
    if (!edited.data) return null;
  }
  return <MeetingScheduler wid={wid} members={members} me={me} meeting={edited.data} day={seed.day} initial={seed.initial} onClose={onClose} onDone={onDone} />;
}
