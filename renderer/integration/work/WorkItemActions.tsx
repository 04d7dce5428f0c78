/*
 * Draws the row of actions under a work card and runs them. The card's rights decide which buttons
 * exist; state, assignee, sprint, comment and follow go through one shared action hook, while
 * linking the thread calls its own endpoint and then refreshes the thread list. One busy flag
 * covers both routes, so a running action disables the other buttons. States and sprints are
 * loaded when their menu opens, and assignees come from the workspace's members.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';
import { useAuth, useWorkspaceMembers } from '../../data';
import { useWorkDiscussion } from '../cards/cardProducts';
import { workCardErrorText } from '../cards/productLinks';
import { Button, Menu, Popover, TextArea, type MenuItem } from '../../ui';
import { workCardKeys, workCardsApi, workThreadsApi } from './workCardsApi';
import type { WorkCard } from './workCardRecords';
import { useWorkCardAction, useWorkThreads } from './workCards';

const OPTIONS_FRESH_MS = 30_000;
const MAX_COMMENT = 10_000;
/**
 * A disabled entry that keeps an opened menu from being empty until the options are there.
 */
const LOADING: MenuItem[] = [{ label: 'Loading…', disabled: true }];

/** The small alert line under a card. */
export function CardErrorLine({ text }: { text: string }) {
  return (
    <p role="alert" className="m-0 text-[12px] text-bad">
      {text}
    </p>
  );
}

export interface WorkItemActionsProps {
  wid: string;
  cid: string;
  messageId: string;
  threadRootId: string;
  card: WorkCard;
}

/** What the reader may do with the item from here: state, assignee, sprint, comment, follow and thread. */
export function WorkItemActions({ wid, cid, messageId, threadRootId, card }: WorkItemActionsProps) {
  const qc = useQueryClient();
  const { user } = useAuth();
  const { act, pending, error } = useWorkCardAction(wid, messageId, card.rowId);
  const discussion = useWorkDiscussion(wid);
  const threads = useWorkThreads(wid, cid);
  // Records which of the two menus that need loaded options is open; the query below is enabled by
  // it.
  const [menuOpen, setMenuOpen] = useState<'state' | 'sprint' | null>(null);
  const [linking, setLinking] = useState(false);
  const [linkError, setLinkError] = useState<string | undefined>();
  const [comment, setComment] = useState('');
  const [commenting, setCommenting] = useState(false);
  const commentId = useId();
  // A read-only card loses its rights as a whole here, so the checks below need to look at this
  // value alone.
  const can = card.readOnly ? undefined : card.can;
  // The null workspace stands for "no members wanted" when the reader can't assign.
  const { members, me } = useWorkspaceMembers(can?.assign ? wid : null, user?.id);
  // Both menus share this one entry per card, so opening the sprint menu within 30 seconds of the
  // state menu reuses the answer.
  const options = useQuery({
    queryKey: workCardKeys.options(wid, card.rowId),
    queryFn: ({ signal }) => workCardsApi.options(wid, card.rowId, signal),
    staleTime: OPTIONS_FRESH_MS,
    retry: false,
    enabled: menuOpen !== null && !!can && (can.state || can.sprint || can.assign),
  });
  const busy = pending !== undefined || linking;
  // True only when this very thread is linked to this very item. It is separate from
  // card.following, which drives the Follow button. Until the threads are loaded it is false.
  const following = threads?.threads.some((t) => t.rootMessageId === threadRootId && t.rowId === card.rowId) ?? false;
  const canDiscuss = discussion && !!can?.comment && !following;
  const anything = !!can && (can.state || can.assign || can.sprint || can.comment || can.follow);
  // An action's error hides a linking error when both are set.
  const errorText = error ?? linkError;
  // This return has to stay below the hooks, which must run in the same order on each render. The
  // error is still shown when no action is left, for example when the card has turned read-only
  // since the failed action.
  if (!anything) return errorText ? <CardErrorLine text={errorText} /> : null;

  // Three cases: not loaded yet, loaded but with nowhere to go, and one entry per next state.
  const stateItems: MenuItem[] = !options.data
    ? LOADING
    : options.data.nextStates.length === 0
      ? [{ label: 'No other states', disabled: true }]
      : options.data.nextStates.map((s) => ({ label: s.name, onSelect: () => void act({ action: 'state', stateKey: s.key }) }));
  // Without a sprint on the card the comparison is with undefined, so no entry is checked.
  const sprintItems: MenuItem[] = !options.data
    ? LOADING
    : options.data.sprints.map((s) => ({ label: s.name, hint: s.current ? 'Current' : undefined, checked: card.sprint?.id === s.id, onSelect: () => void act({ action: 'sprint', iterationId: s.id }) }));
  // The filter makes a new array, so the sort doesn't reorder the shared member list.
  const others = members.filter((m) => m.id !== me?.id).sort((a, b) => a.name.localeCompare(b.name));
  // The reader comes first, and the divider is drawn above the first of the others only when there
  // is an entry for the reader to divide from.
  const assignItems: MenuItem[] = [
    ...(me ? [{ label: 'Assign to me', onSelect: () => void act({ action: 'assign', assigneeMemberId: me.id }) }] : []),
    ...others.map((m, i) => ({ label: m.name, divided: !!me && i === 0, onSelect: () => void act({ action: 'assign', assigneeMemberId: m.id }) })),
  ];

  const sendComment = async (event: FormEvent) => {
    event.preventDefault();
    const body = comment.trim();
    if (body === '' || busy) return;
    // The text and the popover are cleared only when the action reports success; after a failure
    // the draft stays for another try.
    if (await act({ action: 'comment', body })) {
      setComment('');
      setCommenting(false);
    }
  };
  const discuss = async () => {
    setLinking(true);
    setLinkError(undefined);
    try {
      await workThreadsApi.link(wid, cid, messageId, card.rowId);
      // Waiting for the refetch keeps the button busy until the new link is in the list. Without
      // the wait it would become clickable again for a moment before it disappears.
      await qc.invalidateQueries({ queryKey: workCardKeys.threads(wid, cid) });
    } catch (failure) {
      // Kept apart from the action hook's error, because linking doesn't go through that hook; the
      // next attempt to link clears it.
      setLinkError(workCardErrorText(failure));
    } finally {
      setLinking(false);
    }
  };
  // The busy flag disables the trigger for whichever action runs, while the spinner shows only on
  // the button whose own action is running.
  const trigger = (label: string, running: boolean) => (
    <Button size="sm" variant="default" disabled={busy} busy={running}>
      {label}
    </Button>
  );

  // The assertions on the rights hold because the return above has already left when there are
  // none.
  return (
    <>
      <div role="group" aria-label={`Actions on ${card.key}`} className="flex flex-wrap gap-2 pt-1">
        {can!.state ? <Menu width={240} trigger={trigger('Change state', pending === 'state')} items={stateItems} onOpenChange={(open) => setMenuOpen(open ? 'state' : null)} /> : null}
        {can!.assign ? <Menu width={240} trigger={trigger('Assign', pending === 'assign')} items={assignItems} /> : null}
        {can!.sprint ? <Menu width={260} trigger={trigger('Move to sprint', pending === 'sprint')} items={sprintItems} onOpenChange={(open) => setMenuOpen(open ? 'sprint' : null)} /> : null}
        {can!.comment ? (
          <Popover width={320} label={`Comment on ${card.key}`} open={commenting} onOpenChange={setCommenting} trigger={trigger('Comment', pending === 'comment')}>
            <form className="flex flex-col gap-2 p-3" onSubmit={(e) => void sendComment(e)}>
              <TextArea id={commentId} label="Comment" rows={3} max={MAX_COMMENT} value={comment} onChange={(text) => setComment(text.slice(0, MAX_COMMENT))} />
              <Button type="submit" size="sm" disabled={comment.trim() === '' || busy} busy={pending === 'comment'}>
                Comment
              </Button>
            </form>
          </Popover>
        ) : null}
        {can!.follow ? (
          <Button
            size="sm"
            variant={card.following ? 'secondary' : 'default'}
            aria-pressed={card.following}
            disabled={busy}
            busy={pending === 'follow' || pending === 'unfollow'}
            onClick={() => void act({ action: card.following ? 'unfollow' : 'follow' })}
          >
            {card.following ? 'Following' : 'Follow'}
          </Button>
        ) : null}
        {canDiscuss ? (
          <Button size="sm" variant="default" disabled={busy} busy={linking} onClick={() => void discuss()}>
            Discuss in this thread
          </Button>
        ) : null}
      </div>
      {errorText ? <CardErrorLine text={errorText} /> : null}
    </>
  );
}
