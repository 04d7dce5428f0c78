/*
 * Loads the scheduled messages of one conversation and shows a one-line button with their count
 * and the next time, which opens the dialog that edits them. The query is the only source of the
 * items: the dialog receives them as a prop and invalidates the same key after a change, so both
 * redraw together. Nothing is sorted here; the first item is shown as the next one, so the list
 * has to arrive earliest first.
 */
import { useQuery } from '@tanstack/react-query';
import { AlertCircle, Clock } from 'lucide-react';
import { useState } from 'react';
import { Icon } from '../../ui';
import { scheduledApi, scheduledKey, type ScheduledMessage } from './scheduledApi';
import { ScheduledMessagesDialog } from './ScheduledMessagesDialog';
import { scheduledTimeText } from './scheduledTime';
import './scheduled.css';

const STALE_MS = 15_000;
const POLL_MS = 30_000;
/**
 * One shared array, so a render without data does not create a new empty list.
 */
const NONE: ScheduledMessage[] = [];

export function scheduledCountText(count: number): string {
  return count === 1 ? '1 scheduled message' : `${count} scheduled messages`;
}

/** Above the composer while any message of the conversation waits for its time. */
export function ScheduledBar({ wid, cid }: { wid: string; cid: string }) {
  const [open, setOpen] = useState(false);
  const list = useQuery({
    queryKey: scheduledKey(wid, cid),
    // Passing the signal on lets the query library abort the request when the query is cancelled.
    queryFn: ({ signal }) => scheduledApi.list(wid, cid, signal),
    staleTime: STALE_MS,
    // Polls only while something waits; a new schedule invalidates the list, which starts it again.
    refetchInterval: (query) => ((query.state.data?.length ?? 0) > 0 ? POLL_MS : false),
  });
  // A list that failed to load reads as empty.
  const items = list.data ?? NONE;
  // An open dialog outlives its last item: without the check on open, sending or deleting that
  // item would make the dialog vanish under the user.
  if (items.length === 0 && !open) return null;
  const failed = items.some((m) => m.error);
  return (
    <>
      {items.length > 0 ? (
        <button type="button" className="sched-bar" onClick={() => setOpen(true)}>
          <Icon icon={Clock} size={14} />
          <span className="sched-bar__text">
            {scheduledCountText(items.length)} · next {scheduledTimeText(items[0]!.sendAt)}
          </span>
          {failed ? (
            <span className="sched-bar__failed">
              <Icon icon={AlertCircle} size={14} />
              Not sent
            </span>
          ) : null}
          <span className="sched-bar__view">View</span>
        </button>
      ) : null}
      {open ? <ScheduledMessagesDialog wid={wid} cid={cid} items={items} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
