/*
 * Supplies a row's buttons and the moves behind them. Plain opening calls the done and open
 * actions directly, while done, snooze, unsnooze, join and a call back placed from a known
 * conversation take the row out through page.leaving. In that second path onLeft runs first, so
 * the page can move focus while the row still counts as present, and the server action is handed
 * to leave as a callback. AttentionRowActions chooses buttons by snooze state and item kind;
 * AttentionRowSide adds the snooze menu and "Mark done".
 */
import { AlarmClock, Check } from 'lucide-react';
import type { MouseEvent } from 'react';
import type { AttentionItem, SidebarConversation } from '../../data';
import { useCallSession, useConversationCall } from '../../messaging';
import { Button, IconButton, snoozedUntilLabel, toast } from '../../ui';
import { ApprovalActions, ProductCardLink, approvalProductName } from './ApprovalActions';
import { useAttentionPage, type AttentionPageValue } from './attentionPageContext';
import { approvalCardOf } from './cardActions';
import { openLabel } from './attentionTexts';
import { composerChase, type ChaseTarget } from './composerChase';
import { opensThroughDm } from './openAttentionItem';
import { SnoozeMenu } from './SnoozeMenu';

// What a person does with an inbox entry. Every move patches the cache at once and rolls back
// on refusal (the data layer does both); here are the texts, the order and where focus goes.

export interface RowHandlers {
  /**
   * Call this before page.leaving.leave; the page's handler needs the row in the DOM to see
   * whether focus is inside it.
   */
  onLeft(): void;
}

/** Open, optionally chasing the cursor into a composer. */
function openWith(page: AttentionPageValue, item: AttentionItem, target: ChaseTarget | undefined, pressed: Element | null): void {
  if (opensThroughDm(item)) {
    // A missed call's direct message may fail to open: the entry stays until it has.
    void page.openItem(item).then((opened) => {
      // False keeps the entry in the inbox, so the missed call is not lost and can be tried again.
      if (opened) void page.actions.done(item);
    });
  } else {
    // Neither call waits for the other here: the item is marked done whatever openItem resolves
    // to.
    void page.actions.done(item);
    void page.openItem(item);
  }
  // Starts in the same click, without waiting for the conversation to open. The pressed button
  // goes along as the element the chase starts from.
  if (target) composerChase(target, pressed);
}

/** The row leaves with `done` as its server action, then `act` runs at once. */
function leaveAndAct(page: AttentionPageValue, item: AttentionItem, onLeft: () => void, act: () => void): void {
  // Focus moves first, then the row starts leaving, then act runs; act does not wait for the done
  // action to be answered.
  onLeft();
  page.leaving.leave(item, () => void page.actions.done(item));
  act();
}

/**
 * The toast waits for the answer, so a refused action shows neither "Done" nor an Undo that would
 * have nothing to reverse.
 */
export function markDone(page: AttentionPageValue, item: AttentionItem, onLeft: () => void): void {
  onLeft();
  page.leaving.leave(item, () => {
    void page.actions.done(item).then((ok) => {
      if (ok) toast('Done', { icon: Check, action: { label: 'Undo', onClick: () => void page.actions.undoDone(item) } });
    });
  });
}

/**
 * Takes the same route as markDone, but its toast names the return time and offers no undo.
 */
export function snoozeItem(page: AttentionPageValue, item: AttentionItem, until: Date, onLeft: () => void): void {
  onLeft();
  page.leaving.leave(item, () => {
    void page.actions.snooze(item, until).then((ok) => {
      if (ok) toast(snoozedUntilLabel(until), { icon: AlarmClock });
    });
  });
}

/**
 * currentTarget is the button itself, even when the click lands on something inside it. It is set
 * only while the event is being handled, so it has to be read before any asynchronous step.
 */
const pressedOf = (event: MouseEvent) => event.currentTarget;

export interface CallBackButtonProps {
  item: AttentionItem;
  where: SidebarConversation;
  /**
   * Gets undefined when no call can be started; the caller then supplies what to do instead.
   */
  onAct(start: (() => void) | undefined): void;
}

/** "Call back" starts a call where one can be started, else opens the conversation. */
export function CallBackButton({ item, where, onAct }: CallBackButtonProps) {
  // The hook needs a conversation and hooks cannot be called conditionally, so this is a component
  // of its own, rendered only once a conversation is found.
  const call = useConversationCall(useAttentionPage().wid, where, false);
  // The call back uses the same medium as the missed call; missing call data counts as audio.
  const video = item.call?.video === true;
  return (
    <Button size="sm" variant="primary" onClick={() => onAct(call.start ? () => call.start!(video) : undefined)}>
      Call back
    </Button>
  );
}

export interface AttentionRowActionsProps extends RowHandlers {
  item: AttentionItem;
  snoozed: boolean;
}

export function AttentionRowActions({ item, snoozed, onLeft }: AttentionRowActionsProps) {
  const page = useAttentionPage();
  const session = useCallSession();
  const conversation = item.conversationId ? page.conversations.get(item.conversationId) : undefined;
  const card = approvalCardOf(item);
  const label = openLabel(item, conversation, approvalProductName(item));
  // Builds a click handler: open() just opens the item, while open('thread') also sends the cursor
  // to the thread's composer.
  const open = (target?: ChaseTarget) => (event: MouseEvent) => openWith(page, item, target, pressedOf(event));

  // Tested before the kind, so a snoozed call or meeting offers Unsnooze and a way to open it, not
  // "Call back" or "Join".
  if (snoozed) {
    return (
      <div className="att-row__actions" role="group" aria-label="Actions">
        <Button size="sm" variant="primary" onClick={() => {
          // Unsnoozing also takes the row out of the current list, so focus has to move here too.
          onLeft();
          page.leaving.leave(item, () => void page.actions.unsnooze(item));
        }}>
          Unsnooze
        </Button>
        {item.kind === 'approvals' ? <ProductCardLink item={item} variant="bordered" /> : (
          <Button size="sm" variant="default" onClick={open()}>
            {label}
          </Button>
        )}
      </div>
    );
  }

  // An approval without a readable card falls through to the default case and gets a single open
  // button.
  if (item.kind === 'approvals' && card) return <ApprovalActions item={item} onLeft={onLeft} />;

  const buttons = (() => {
    switch (item.kind) {
      // Both buttons open the same item; only Reply chases the cursor, into the thread when the
      // message has a thread root and otherwise into the conversation.
      case 'mentions':
        return (
          <>
            <Button size="sm" variant="primary" onClick={open(item.message?.threadRootId ? 'thread' : 'conversation')}>
              Reply
            </Button>
            <Button size="sm" variant="ghost" onClick={open()}>
              {label}
            </Button>
          </>
        );
      case 'threads':
        return (
          <>
            <Button size="sm" variant="primary" onClick={open()}>
              Open thread
            </Button>
            <Button size="sm" variant="default" onClick={open('thread')}>
              Reply in thread
            </Button>
          </>
        );
      // Calling back needs calls switched on and a known conversation. Without either, the same
      // label simply opens the item; with both but no start function, leaveAndAct opens it in
      // place of the call.
      case 'calls':
        return (
          <>
            {conversation && page.callsOn ? (
              <CallBackButton
                item={item}
                where={conversation}
                onAct={(start) => leaveAndAct(page, item, onLeft, start ?? (() => void page.openItem(item)))}
              />
            ) : (
              <Button size="sm" variant="primary" onClick={open()}>
                Call back
              </Button>
            )}
            <Button size="sm" variant="default" onClick={open()}>
              Message
            </Button>
          </>
        );
      case 'meetings': {
        const meeting = item.meeting;
        // Holds the meeting itself or a falsy value. As both are constants, testing join also lets
        // TypeScript treat meeting as present inside the Join handler.
        const join = page.callsOn && meeting;
        return (
          <>
            {join ? (
              <Button
                size="sm"
                variant="primary"
                onClick={() =>
                  leaveAndAct(page, item, onLeft, () =>
                    session.requestJoin(
                      { wid: page.wid, cid: meeting.conversationId, callId: meeting.meetingId, label: meeting.title },
                      { title: meeting.title, video: true, people: [], recording: false },
                    ),
                  )
                }
              >
                Join
              </Button>
            ) : null}
            <Button size="sm" variant={join ? 'default' : 'primary'} onClick={open()}>
              Open in Calendar
            </Button>
          </>
        );
      }
      // Catches kinds without a case of their own, including approvals that have no card.
      default:
        return (
          <Button size="sm" variant="primary" onClick={open()}>
            {label}
          </Button>
        );
    }
  })();

  return (
    <div className="att-row__actions" role="group" aria-label="Actions">
      {buttons}
    </div>
  );
}

/** The snooze menu and "Mark done" at a row's right. */
export function AttentionRowSide({ item, snoozed, onLeft }: AttentionRowActionsProps) {
  const page = useAttentionPage();
  // Disabling both controls while the row leaves keeps a second press from sending another action
  // for the same item.
  const leaving = page.leaving.isLeaving(item.key);
  return (
    <div className="att-row__side">
      {snoozed ? null : <SnoozeMenuFor item={item} onLeft={onLeft} disabled={leaving} />}
      <IconButton label="Mark done" title="Done" icon={Check} disabled={leaving} onClick={() => markDone(page, item, onLeft)} />
    </div>
  );
}


function SnoozeMenuFor({ item, onLeft, disabled }: { item: AttentionItem; onLeft(): void; disabled: boolean }) {
  const page = useAttentionPage();
  return <SnoozeMenu disabled={disabled} onSnooze={(date) => snoozeItem(page, item, date, onLeft)} />;
}
