/*
 * Shows how a thread is tied to a work item: a banner at the thread and a note at each reply that
 * wasn't taken. Both slots read the same kind of thread record through useWorkThreads, look for
 * their own entry by message ids and draw nothing without one. Stopping the link goes through the
 * service and then refetches the threads, and it is the missing entry in the new list that removes
 * the banner.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { workCardErrorText } from '../cards/productLinks';
import { Button } from '../../ui';
import { workCardKeys, workThreadsApi } from './workCardsApi';
import type { WorkThreadLink, WorkThreads } from './workCardRecords';
import { CardErrorLine } from './WorkItemActions';
import { useWorkThreads } from './workCards';

/**
 * Taken from the record type, so the two can't drift apart.
 */
type RefusedReply = WorkThreads['refused'][number];

export interface WorkThreadBannerProps {
  wid: string;
  cid: string;
  link: WorkThreadLink;
  archived: boolean;
}

/** Tells the thread's readers that their replies go to a work item, and lets them stop that. */
export function WorkThreadBanner({ wid, cid, link, archived }: WorkThreadBannerProps) {
  const qc = useQueryClient();
  const [stopping, setStopping] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // An unknown key arrives as the empty text, which the ?? fallbacks below would keep; undefined
  // lets them use the general wording.
  const key = link.key || undefined;

  const stop = async () => {
    // A second click during the request is ignored.
    if (stopping) return;
    setStopping(true);
    setError(undefined);
    try {
      await workThreadsApi.unlink(wid, cid, link.rootMessageId);
      // The banner stays busy until the thread list has been refetched, so the button isn't
      // offered again for a link that is already gone.
      await qc.invalidateQueries({ queryKey: workCardKeys.threads(wid, cid) });
    } catch (failure) {
      setError(workCardErrorText(failure));
    } finally {
      setStopping(false);
    }
  };

  // In an archived thread the banner still informs, but the button to stop is left out.
  return (
    <div className="mx-3 mt-2 flex flex-col gap-1">
      <section aria-label="Work thread" className="flex items-center gap-3 rounded-lg border border-line px-3 py-2 text-[13px]">
        <div className="min-w-0 flex-1">
          <p className="m-0 font-semibold">{`Following ${key ?? 'a Tarvo work item'} in this thread`}</p>
          <p className="m-0 text-[12px] text-mut">{`Replies here are added to ${key ?? 'it'} in Tarvo`}</p>
        </div>
        {archived ? null : (
          <Button size="sm" variant="default" busy={stopping} disabled={stopping} onClick={() => void stop()}>
            Stop following
          </Button>
        )}
      </section>
      {error ? <CardErrorLine text={error} /> : null}
    </div>
  );
}

export interface WorkThreadBannerSlotProps {
  wid: string;
  cid: string;
  rootId: string;
  archived: boolean;
}

/** The banner of a thread that follows a work item; nothing for any other thread. */
export function WorkThreadBannerSlot({ wid, cid, rootId, archived }: WorkThreadBannerSlotProps) {
  const threads = useWorkThreads(wid, cid, { live: true });
  // Matches the root message only, so the first link of the list wins if a thread has several.
  const link = threads?.threads.find((t) => t.rootMessageId === rootId);
  return link ? <WorkThreadBanner wid={wid} cid={cid} link={link} archived={archived} /> : null;
}

/** The note under a reply that the work item did not take. */
export function RefusedReplyNote({ refused }: { refused: RefusedReply }) {
  // A hidden key isn't shown even when the record carries one; the product's name takes its place.
  const name = refused.keyHidden || !refused.key ? 'Tarvo' : refused.key;
  return <p className="m-0 ml-14 mr-3 text-[12px] text-mut">{`Not added to ${name}`}</p>;
}

/** The note under one reply of a thread, when the work item refused that reply. */
export function RefusedReplyNoteSlot({ wid, cid, rootId, messageId }: { wid: string; cid: string; rootId: string; messageId: string }) {
  const threads = useWorkThreads(wid, cid);
  // Both ids must match, so a refusal marks one reply and not the whole thread.
  const refused = threads?.refused.find((r) => r.rootMessageId === rootId && r.messageId === messageId);
  return refused ? <RefusedReplyNote refused={refused} /> : null;
}
