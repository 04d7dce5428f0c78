/*
 * Gives a conversation a function that stores a message for later, refreshes the scheduled list
 * and reports the outcome in a toast.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { errorMessage, type ReplyRef } from '../../data';
import { alertIcon, toast } from '../../ui';
import { scheduledApi, scheduledKey } from './scheduledApi';
import { scheduledTimeText } from './scheduledTime';

/** The schedule function a conversation hands its composer: true once the service keeps the message. */
export function useScheduleMessage(wid: string, cid: string) {
  const qc = useQueryClient();
  return useCallback(
    async (body: string, sendAt: Date, replyTo: ReplyRef | null): Promise<boolean> => {
      // Failures end as a toast and false, not a rejection. Converting the date sits inside the
      // try too, since toISOString throws on an invalid date.
      try {
        await scheduledApi.create(wid, cid, { body, sendAt: sendAt.toISOString(), replyToId: replyTo?.id ?? null });
        void qc.invalidateQueries({ queryKey: scheduledKey(wid, cid) });
        toast(`Scheduled for ${scheduledTimeText(sendAt)}`);
        return true;
      } catch (failure) {
        toast(errorMessage(failure), { icon: alertIcon });
        return false;
      }
    },
    [qc, wid, cid],
  );
}
