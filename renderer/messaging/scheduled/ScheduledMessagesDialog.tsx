/*
 * Lists the waiting messages and lets the user edit, send or delete one at a time. The three
 * actions go through one runner, which blocks overlapping work, shows a failure in the dialog, and
 * on success invalidates the list so that the parent passes down fresh items. The rows are drawn
 * from those items, while the text and time being edited live in local state until they are saved
 * or dropped.
 */
import { useQueryClient } from '@tanstack/react-query';
import { AlertCircle, Clock, Pencil, Send, Trash2 } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { errorMessage, messageCache } from '../../data';
import { Button, Dialog, ErrorAlert, Icon, IconButton, TextArea, toast } from '../../ui';
import { scheduledApi, scheduledKey, type ScheduledMessage } from './scheduledApi';
import { checkScheduledEdit } from './scheduledEdit';
import { localDateTimeValue, scheduledTimeText } from './scheduledTime';

export interface ScheduledMessagesDialogProps {
  wid: string;
  cid: string;
  items: ScheduledMessage[];
  onClose(): void;
}

/**
 * The draft of the one open editor. The time is kept in the form a date-time input uses, local and
 * without a zone, and becomes ISO text only when saved.
 */
interface Editing {
  id: string;
  text: string;
  time: string;
}

/** The conversation's waiting messages: change one's text and time, send it at once or delete it. */
export function ScheduledMessagesDialog({ wid, cid, items, onClose }: ScheduledMessagesDialogProps) {
  const qc = useQueryClient();
  const [editing, setEditing] = useState<Editing | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [busyId, setBusyId] = useState<string | undefined>();
  // Two presses in one frame see the ref before the state has drawn.
  const busy = useRef(false);
  const baseId = useId();

  // Runs one action from start to finish. The optional last callback is called only once the work
  // has resolved, so a failed save leaves its editor open with the draft intact.
  const run = async (id: string, work: () => Promise<void>, done: string, after?: () => void) => {
    // A press during running work is dropped, not queued, even when it concerns another row.
    if (busy.current) return;
    busy.current = true;
    setBusyId(id);
    setError(undefined);
    try {
      await work();
      after?.();
      // Not awaited, so the buttons are released without waiting for the list to load again.
      void qc.invalidateQueries({ queryKey: scheduledKey(wid, cid) });
      toast(done);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Released in finally, because a failure that left the ref set would block every later
      // action until the dialog was mounted again.
      busy.current = false;
      setBusyId(undefined);
    }
  };

  // Checks the draft before any request and stops at the first refusal. The old error is cleared
  // first, so it cannot linger beside a draft that now passes.
  const save = (edit: Editing) => {
    setError(undefined);
    const checked = checkScheduledEdit(edit.text, edit.time);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    // The returned record is discarded; the row shows the new text once the refetched list
    // arrives.
    void run(edit.id, async () => void (await scheduledApi.update(wid, edit.id, { body: checked.body, sendAt: checked.sendAt })), 'Scheduled message saved', () => setEditing(undefined));
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // The dialog is open for as long as the parent mounts it, so only a request to close
        // matters here.
        if (!open) onClose();
      }}
      title="Scheduled messages"
      width={520}
      footer={<Button onClick={onClose}>Done</Button>}
    >
      <ul className="sched-list" aria-label="Scheduled messages">
        {items.map((item) => {
          // The form reads the draft and not the item, so a poll that brings new items does not
          // overwrite what is being typed.
          const edit = editing?.id === item.id ? editing : undefined;
          return (
            <li key={item.id} className="sched-item">
              {edit ? (
                <form
                  className="sched-item__editor"
                  onSubmit={(event) => {
                    // Keeps the browser from submitting the form itself, which would reload the
                    // page.
                    event.preventDefault();
                    save(edit);
                  }}
                >
                  <TextArea id={`${baseId}-text-${item.id}`} label="Message" rows={3} value={edit.text} onChange={(text) => setEditing({ ...edit, text })} />
                  <label className="sched-item__time" htmlFor={`${baseId}-time-${item.id}`}>
                    Send at
                  </label>
                  <input
                    id={`${baseId}-time-${item.id}`}
                    className="sched-item__time-input"
                    type="datetime-local"
                    value={edit.time}
                    onChange={(event) => setEditing({ ...edit, time: event.target.value })}
                  />
                  <div className="sched-item__buttons">
                    <Button variant="default" type="button" onClick={() => setEditing(undefined)}>
                      Cancel
                    </Button>
                    <Button type="submit" busy={busyId === item.id}>
                      Save
                    </Button>
                  </div>
                </form>
              ) : (
                <>
                  <div className="sched-item__head">
                    <Icon icon={Clock} size={14} />
                    <span className="sched-item__when">{scheduledTimeText(item.sendAt)}</span>
                    <span className="sched-item__actions">
                      <IconButton
                        label="Edit scheduled message"
                        icon={Pencil}
                        size={28}
                        onClick={() => {
                          // The error area is shared by the rows, so a message about another row
                          // must go before this editor opens.
                          setError(undefined);
                          // Replaces any other open draft. The time is cut to the minute: at
                          // UTC+2, 07:05:30Z fills the input as 09:05, and saving it unchanged
                          // sends 07:05:00.000Z.
                          setEditing({ id: item.id, text: item.body, time: localDateTimeValue(new Date(item.sendAt)) });
                        }}
                      />
                      <IconButton
                        label="Send now"
                        icon={Send}
                        size={28}
                        disabled={busyId === item.id}
                        onClick={() =>
                          void run(item.id, async () => messageCache.applyMessage(qc, wid, await scheduledApi.sendNow(wid, item.id)), 'Sent')
                        }
                      />
                      <IconButton
                        label="Delete scheduled message"
                        icon={Trash2}
                        size={28}
                        disabled={busyId === item.id}
                        onClick={() => void run(item.id, () => scheduledApi.remove(wid, item.id), 'Scheduled message deleted')}
                      />
                    </span>
                  </div>
                  <p className="sched-item__body">{item.body}</p>
                  {item.error ? (
                    <p className="sched-item__error">
                      <Icon icon={AlertCircle} size={14} />
                      Not sent: {item.error}
                    </p>
                  ) : null}
                </>
              )}
            </li>
          );
        })}
      </ul>
      {error ? <ErrorAlert>{error}</ErrorAlert> : null}
    </Dialog>
  );
}
