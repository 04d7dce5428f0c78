/*
 * Turns a message, its context and the options of its list into what the item draws and listens
 * to: the bar, dialogs, edit box, error line and pointer and focus events. Flags derived from the
 * message decide which actions are offered; choosing one sets state here, which opens the edit box
 * or a dialog that then sends the request. Edits and deletions wait for the service, while
 * reactions change the cache first and are put back on failure. Hover is shared by all rows
 * through `hoveredRow`, and the rest of the state belongs to one item.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Hash, Link, Pencil, Pin, PinOff, Plus, Trash2 } from 'lucide-react';
import { createElement, lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore, type FocusEvent, type MouseEvent, type PointerEvent } from 'react';
import { errorMessage, messageCache, messagesApi, rethrowChunkError, useAuth } from '../../data';
import { Button, DESK_QUERY, ErrorAlert, mediaMatches, PartBoundary, toast, type MenuItem } from '../../ui';
import { ComposerTextBox } from '../composer/ComposerTextBox';
import { messageEditors } from '../composer/messageEditors';
import { replyTargetKey, replyTargetStore } from '../composer/replyTargetStore';
import type { TextBoxHandle } from '../composer/textBoxTypes';
import { ReactionDialog } from '../emoji/ReactionDialog';
import { threadOpenerFocus } from '../items/threadOpenerFocus';
import type { Message } from '../../data';
import type { MessageActionOptions, MessageActions } from '../items/itemSlots';
import type { MessageItemContext } from '../items/itemContext';
import { CardInputDialog } from './CardInputDialog';
import { DeleteMessageDialog } from './DeleteMessageDialog';
import { findComposerBox, focusAfterDelete, isInteractiveTarget, itemOf } from './focusTargets';
import { hoveredRow } from './hoveredRow';
import { MessageActionBar } from './MessageActionBar';
import { messageLink } from './messageLink';
import { chainFor } from './reactionChain';
import { toggleReactionInList } from './reactionList';
import { useProductCardAction } from './useProductCardAction';
import { useSeam } from '../../seams';
import { useHasWorkItems } from '../cards/workProduct';
import { createWorkItemDialogSeam } from '../cards/workItemSeam';
import { replySnippet } from './replySnippet';
import './actions.css';

/**
 * Which control opened the reaction dialog, or null while it is closed. Focus returns to that
 * control, and only 'bar' keeps the bar on screen meanwhile.
 */
type PickerSource = 'bar' | 'add' | null;

// The naming dialog loads when first asked for, off the page's first load.
const NameTopicDialog = lazy(() => import('../threads/NameTopicDialog').then((m) => ({ default: m.NameTopicDialog }), rethrowChunkError));

/**
 * Where `matchMedia` does not exist the width counts as desktop, so hovering still works there.
 */
function atDesktopWidth(): boolean {
  return typeof matchMedia !== 'function' || mediaMatches(DESK_QUERY);
}

/**
 * An engine that does not know the selector throws, and the focus then counts as not coming from
 * the keyboard.
 */
function showsKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Searches the whole page by id, for the moments when the bar and its ref are gone. The id is
 * escaped because a quote in it would break the selector.
 */
function itemElement(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`article[data-message-id="${CSS.escape(id)}"]`);
}

/** The action half of a message item: derived flags, the bar and its menu, edit, delete, reactions and activation. */
export const useMessageActions = (m: Message, ctx: MessageItemContext, { inThread, pinned, onPin, onOpenThread }: MessageActionOptions): MessageActions => {
  const qc = useQueryClient();
  const { user } = useAuth();
  const myMemberId = ctx.me?.id;
  // Either id is enough, the user's or the member's. Each must exist before it is compared, so two
  // missing ids never make a message mine.
  const mine = (!!user && user.id === m.author.userId) || (!!myMemberId && myMemberId === m.author.id);
  // Calls and cards can be neither edited nor quoted, but deleting does not look at this.
  const special = !!m.call || !!m.card || !!m.productCard;
  const editable = mine && !special;
  const deletable = mine || ctx.canModerate;
  const quotable = !m.deleted && !ctx.archived && !special;

  const [editing, setEditing] = useState(false);
  // Shared by saving, deleting and reacting, as is the error line below. Each of them clears the
  // old error before it starts.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // A tap and keyboard focus each make the row active, and they are kept apart so that losing
  // focus does not undo a tap.
  const [touch, setTouch] = useState(false);
  const [keyboard, setKeyboard] = useState(false);
  // The same message can be in the list and in the thread panel at once, and the prefix keeps
  // 'list:msg1' and 'thread:msg1' from both showing a bar.
  const hoverKey = `${inThread ? 'thread' : 'list'}:${m.id}`;
  // The snapshot is one of three words, so a row is redrawn only when its own answer changes. When
  // the mouse goes from one row to another, a third stays at 'elsewhere' and is left alone.
  const hover = useSyncExternalStore(hoveredRow.subscribe, () => hoveredRow.of(hoverKey));
  const [menuOpen, setMenuOpen] = useState(false);
  const [picker, setPicker] = useState<PickerSource>(null);
  const [deleting, setDeleting] = useState(false);
  const [naming, setNaming] = useState(false);
  const [makingWorkItem, setMakingWorkItem] = useState(false);
  const CreateWorkItem = useSeam(createWorkItemDialogSeam);
  const hasWorkItems = useHasWorkItems(ctx.wid);
  const editorRef = useRef<TextBoxHandle | undefined>(undefined);
  // Follows the box for the blank check of the Save button, and is the text saved if the editor
  // has no handle yet.
  const [editText, setEditText] = useState(m.body);
  // Kept apart from comparing texts, because an editor may write the same markdown differently
  // from the stored body. Without a change event nothing is sent.
  const [changed, setChanged] = useState(false);
  // Typed into since the box opened: from then on the box never scrolls the list by itself.
  const typed = useRef(false);
  const barRef = useRef<HTMLDivElement>(null);
  const editRef = useRef<HTMLDivElement>(null);
  // A ref, since the value is needed only when the click arrives and must not cause a redraw.
  const pointerType = useRef('mouse');
  // Found while the deleted item is still in the page, and used once when the dialog closes.
  const afterDelete = useRef<HTMLElement | null>(null);
  const active = touch || keyboard;
  // Runs for every message because hooks may not be called conditionally; the result is passed on
  // only for product cards.
  const cardRun = useProductCardAction(ctx.wid, m, myMemberId);

  // A row that goes while under the mouse leaves nothing hovered behind.
  useEffect(() => () => hoveredRow.leave(hoverKey), [hoverKey]);

  const startEdit = useCallback(() => {
    setEditText(m.body);
    setChanged(false);
    setError(undefined);
    setEditing(true);
  }, [m.body]);

  // The composer's ArrowUp in an empty box edits the newest message that registered here.
  const answersEditRequest = editable && !m.deleted && !inThread;
  // A new body makes a new `startEdit`, so the registration is renewed and the box opens with the
  // current text.
  useEffect(() => {
    if (!answersEditRequest) return undefined;
    return messageEditors.registerEditor(m.id, () => {
      itemElement(m.id)?.scrollIntoView?.({ block: 'nearest' });
      startEdit();
    });
  }, [answersEditRequest, m.id, startEdit]);

  const closeEdit = () => {
    // Looked up before the state change, because the edit box and its ref are gone by the next
    // frame.
    const item = itemOf(editRef.current);
    setEditing(false);
    setEditText(m.body);
    requestAnimationFrame(() => {
      const focused = document.activeElement;
      // Focus goes to the item only if it was lost with the box or is still inside the item.
      // Someone who has already moved to another field keeps their place.
      if (item?.isConnected && (!focused || focused === document.body || item.contains(focused))) item.focus();
    });
  };

  const save = async () => {
    const text = (editorRef.current?.getMarkdown() ?? editText).trim();
    // Untouched, blank or equal apart from outer white space: none of these is worth a request.
    // Clearing the box is therefore no way to delete a message.
    if (!changed || text === '' || text === m.body.trim()) {
      closeEdit();
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      await messagesApi.edit(ctx.wid, ctx.cid, m.id, text);
      // Reached only after success; a refusal skips it and leaves the box open with the text and
      // the error.
      closeEdit();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    setBusy(true);
    setError(undefined);
    try {
      await messagesApi.remove(ctx.wid, ctx.cid, m.id);
      // Has to be set before the dialog closes, because closing asks `deleteReturn` for the
      // target. The item around the bar comes first, which picks the right copy if the message is
      // shown twice.
      afterDelete.current = focusAfterDelete(itemOf(barRef.current) ?? itemElement(m.id));
      setDeleting(false);
      setKeyboard(true);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const toggle = useCallback(
    (emoji: string, add: boolean) => {
      if (!myMemberId) return;
      const apply = (on: boolean) => messageCache.updateReactions(qc, ctx.wid, m.id, (old) => toggleReactionInList(old, emoji, myMemberId, on), myMemberId);
      setError(undefined);
      setBusy(true);
      apply(add);
      // One message's reaction requests run in order, so the last toggle is the one that stays.
      void chainFor(`${ctx.wid}\n${m.id}`, () => messagesApi.react(ctx.wid, m.id, emoji, add))
        .catch((failure: unknown) => {
          apply(!add);
          setError(errorMessage(failure));
        })
        .finally(() => setBusy(false));
    },
    [qc, ctx.wid, m.id, myMemberId],
  );

  const quote = () => {
    // The key depends on whether this is the thread panel, so the quote lands in the composer
    // beside which it was made. Name and text are copied as they are now.
    replyTargetStore.set(replyTargetKey(m, ctx.cid, inThread), {
      id: m.id,
      seq: m.seq,
      threadRootId: m.threadRootId ?? null,
      authorName: m.author.name,
      snippet: replySnippet(m),
      deleted: false,
    });
  };

  const copyLink = async () => {
    // A browser may refuse the write or have no clipboard at all; both end in the same message
    // below.
    try {
      await navigator.clipboard.writeText(messageLink(ctx.wid, ctx.cid, m.id));
      toast('Link copied', { icon: Link });
    } catch {
      toast("Couldn't copy the link", { icon: Link });
    }
  };

  const canPin = ctx.pinnable && !!onPin && !ctx.archived;
  // Passes the state wanted, not the present one.
  const pin = canPin ? { pinned, toggle: () => onPin(m, !pinned) } : undefined;
  // The order of the pushes is the order of the menu.
  const moreItems: MenuItem[] = [];
  if (editable) moreItems.push({ label: 'Edit message', icon: Pencil, onSelect: startEdit });
  moreItems.push({ label: 'Copy link', icon: Link, onSelect: () => void copyLink() });
  // Only a message outside threads that has no title yet can start a topic, and not in an archived
  // conversation.
  if (ctx.onOpenTopic && !inThread && !m.topicTitle && !m.threadRootId && !ctx.archived) moreItems.push({ label: 'Name topic', icon: Hash, onSelect: () => setNaming(true) });
  if (pin) moreItems.push({ label: pinned ? 'Unpin message' : 'Pin message', icon: pinned ? PinOff : Pin, onSelect: pin.toggle });
  // Needs both a registered dialog and a product that takes work items.
  if (CreateWorkItem && hasWorkItems && !m.deleted) moreItems.push({ label: 'Create work item', icon: Plus, onSelect: () => setMakingWorkItem(true) });
  if (deletable && !m.deleted) moreItems.push({ label: 'Delete message', icon: Trash2, tone: 'danger', divided: true, onSelect: () => setDeleting(true) });

  const onMenuOpenChange = (open: boolean) => {
    setMenuOpen(open);
    // Closing the menu gives focus back to its button. Marking the row active keeps the bar drawn
    // for that when the mouse has already left.
    if (!open) setKeyboard(true);
  };
  // Tells a bar that is held open from one that is there by hover alone, which has false here.
  const barShown = active || menuOpen || picker === 'bar';
  // One bar at a time: an open menu or picker keeps its own, the row under the mouse has one,
  // and the active row has one while the mouse is over no other row.
  const barVisible = menuOpen || picker === 'bar' || hover === 'here' || (active && hover === 'none');
  // While editing, the box takes the bar's place. A row that is active while the mouse is on
  // another one has hover 'elsewhere', so it gives its bar up to that row.
  const bar =
    !m.deleted && !editing && barVisible ? (
      <div ref={barRef}>
        <MessageActionBar
          onReact={() => setPicker((p) => (p === 'bar' ? null : 'bar'))}
          reacting={picker === 'bar'}
          onQuote={quotable ? quote : undefined}
          onReply={
            !inThread && onOpenThread && !ctx.archived
              ? (button) => {
                  // The button is stored before the thread opens, so it is known by the time the
                  // panel appears.
                  threadOpenerFocus.set(button);
                  onOpenThread(m.id);
                }
              : undefined
          }
          pin={pin}
          moreItems={moreItems}
          open={barShown}
          onMenuOpenChange={onMenuOpenChange}
          place={mine ? 'start' : 'end'}
        />
      </div>
    ) : undefined;

  // `picker` still names the opener here, because this function belongs to the render that drew
  // the dialog. If the control has gone, the item itself takes the focus.
  const reactionReturn = () => {
    const item = itemElement(m.id);
    if (picker === 'add') return item?.querySelector<HTMLElement>('button[aria-label="Add reaction"]') ?? item;
    return barRef.current?.querySelector<HTMLElement>('[data-action="react"]') ?? item;
  };
  // After a deletion the stored neighbour is used once and then cleared; if it has left the page
  // meanwhile, the composer box takes over. After a cancel there is no stored target, so focus
  // returns to the "More" button.
  const deleteReturn = () => {
    const target = afterDelete.current;
    if (target) {
      afterDelete.current = null;
      return target.isConnected ? target : findComposerBox();
    }
    return barRef.current?.querySelector<HTMLElement>('[data-action="more"]') ?? itemElement(m.id);
  };

  const dialogs = (
    <>
      {picker && (
        <ReactionDialog
          onPick={(emoji) => {
            setPicker(null);
            setKeyboard(true);
            // The dialog only adds. An emoji that is mine already is skipped, and a message
            // without reactions gives false here and goes on to the toggle.
            const mineAlready = !!myMemberId && !!m.reactions?.find((r) => r.emoji === emoji)?.memberIds.includes(myMemberId);
            if (!mineAlready) toggle(emoji, true);
          }}
          onClose={() => {
            setPicker(null);
            setKeyboard(true);
          }}
          returnFocus={reactionReturn}
        />
      )}
      {makingWorkItem && CreateWorkItem && (
        <PartBoundary name={createWorkItemDialogSeam.name}>
          {createElement(CreateWorkItem, {
            wid: ctx.wid,
            messageId: m.id,
            body: m.body,
            onClose: () => {
              setMakingWorkItem(false);
              setKeyboard(true);
            },
          })}
        </PartBoundary>
      )}
      {deleting && (
        <DeleteMessageDialog
          busy={busy}
          onDelete={() => void remove()}
          onClose={() => {
            setDeleting(false);
            setKeyboard(true);
          }}
          returnFocus={deleteReturn}
        />
      )}
      {naming && (
        <Suspense fallback={null}>
          <NameTopicDialog
            wid={ctx.wid}
            cid={ctx.cid}
            rootId={m.id}
            onClose={() => {
              setNaming(false);
              setKeyboard(true);
            }}
            returnFocus={() => barRef.current?.querySelector<HTMLElement>('[data-action="more"]') ?? itemElement(m.id)}
          />
        </Suspense>
      )}
    </>
  );

  const editor = editing ? (
    <div ref={editRef} className="msg-edit">
      <div className="msg-edit__box">
        <ComposerTextBox
          label="Edit message"
          initialMarkdown={m.body}
          focusKey={`edit:${m.id}`}
          onChange={(markdown) => {
            typed.current = true;
            setEditText(markdown);
            setChanged(true);
          }}
          onReady={(handle) => {
            editorRef.current = handle;
            // The box can grow once its editor is there; its buttons stay in view, unless the
            // person is already typing (a scroll then could move Save from under the pointer).
            if (!typed.current) revealEditButtons(editRef.current);
          }}
          onSubmit={() => void save()}
          onEscape={closeEdit}
        />
      </div>
      <EditButtons busy={busy} blank={editText.trim() === ''} onSave={() => void save()} onCancel={closeEdit} end={mine} />
    </div>
  ) : undefined;

  // An edit box opened near the bottom of the list would leave Save and Cancel below it.
  useEffect(() => {
    if (!editing) return;
    // The ref outlives the box, so typing in an earlier edit must not stop this one from scrolling
    // into view.
    typed.current = false;
    revealEditButtons(editRef.current);
  }, [editing]);

  const onHover = (e: PointerEvent<HTMLElement>) => {
    // Moves arrive many times a second, so a row already hovered stops here. Fingers and pens are
    // left to the tap handling.
    if (hover !== 'here' && e.pointerType === 'mouse' && atDesktopWidth()) hoveredRow.enter(hoverKey);
  };
  const events = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      pointerType.current = e.pointerType;
    },
    onPointerEnter: onHover,
    // A row that moves under a resting pointer gets no enter event; the next move counts as one.
    onPointerMove: onHover,
    // Names its own row, so a late leave event cannot end the hover of a row entered since.
    onPointerLeave: () => hoveredRow.leave(hoverKey),
    onClick: (e: MouseEvent<HTMLElement>) => {
      if (pointerType.current !== 'touch' && pointerType.current !== 'pen') return;
      // The item can be focusable itself and would match, so it is passed along as the one element
      // that does not count.
      if (isInteractiveTarget(e.target, e.currentTarget)) return;
      // A tap made while text is selected belongs to the selection and leaves the bar as it is.
      if (String(window.getSelection?.() ?? '') !== '') return;
      setTouch((t) => !t);
    },
    onFocus: (e: FocusEvent<HTMLElement>) => {
      // Focus set by a mouse click does not make the row active.
      if (!showsKeyboardFocus(e.target)) return;
      setKeyboard(true);
      // The keyboard moved on: its row shows the bar until the mouse moves again.
      hoveredRow.leave();
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      const next = e.relatedTarget;
      // Moving between controls inside the row keeps it active. A missing next element, as when
      // focus leaves the page, counts as leaving the row.
      if (!(next instanceof Node) || !e.currentTarget.contains(next)) setKeyboard(false);
    },
  };

  const result: MessageActions = {
    bar,
    dialogs,
    errorLine: error ? <ErrorAlert className="mt-1">{error}</ErrorAlert> : undefined,
    editing,
    editor,
    active,
    toggle: myMemberId ? toggle : undefined,
    // A second press on the same control closes the dialog again.
    onAddReaction: () => setPicker((p) => (p === 'add' ? null : 'add')),
    adding: picker === 'add',
    events,
  };
  if (m.productCard) {
    result.onAct = cardRun.act;
    result.pending = cardRun.pending;
    result.result = cardRun.result;
    result.cardFoot = (
      <>
        {cardRun.error ? <ErrorAlert className="mt-1">{cardRun.error}</ErrorAlert> : null}
        {cardRun.waiting ? <CardInputDialog action={cardRun.waiting} onSubmit={cardRun.submit} onClose={cardRun.cancel} /> : null}
      </>
    );
  }
  return result;
};

/** Scrolls the edit box's buttons into view, after the layout of the frame that shows them. */
function revealEditButtons(edit: HTMLElement | null): void {
  // The box may have closed by the time the frame runs, so nothing here is taken for granted. With
  // 'nearest' the list stays still if the buttons are already in view.
  requestAnimationFrame(() => edit?.querySelector('.msg-edit__buttons')?.scrollIntoView?.({ block: 'nearest' }));
}

/**
 * Blank text disables Save but not Enter in the text box, which closes the edit instead. The
 * buttons sit at the end for my own messages.
 */
function EditButtons({ busy, blank, onSave, onCancel, end }: { busy: boolean; blank: boolean; onSave(): void; onCancel(): void; end: boolean }) {
  return (
    <div className={end ? 'msg-edit__buttons msg-edit__buttons--end' : 'msg-edit__buttons'}>
      <Button size="sm" busy={busy} disabled={blank} onClick={onSave}>
        Save
      </Button>
      <Button size="sm" variant="secondary" onClick={onCancel}>
        Cancel
      </Button>
    </div>
  );
}

