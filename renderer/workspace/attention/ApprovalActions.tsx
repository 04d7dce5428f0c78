/*
 * Draws the buttons of an approval item and carries its answer through to the item leaving the
 * list. A click sends the action, the returned message goes into the caches, and a confirmation
 * replaces the buttons for a short wait; then the page's leaving logic takes the item and runs the
 * callback that marks it done. Refs hold the pending timer and the exit to take if the component
 * unmounts during that wait. A failed action shows a toast and gives the buttons back.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Check } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { attentionListsKey, attentionApi, errorMessage, messageCache, messagesApi, refreshScheduler, safeHttpUrl, type AttentionItem } from '../../data';
import { PRODUCT_NAMES, knownProductKey } from '../../messaging';
import { Button, Icon, Popover, TextField, alertIcon, buttonClass, toast } from '../../ui';
import { useAttentionPage } from './attentionPageContext';
import { approvalCardOf, type ApprovalAction } from './cardActions';

/** How long an answered approval shows its confirmation before it leaves. */
export const APPROVAL_CONFIRM_MS = 1400;

/** The product that asks: the known product's name, else the posting author's, else "the product". */
export function approvalProductName(item: AttentionItem): string {
  const card = approvalCardOf(item);
  const known = card ? knownProductKey(card.product) : undefined;
  if (known) return PRODUCT_NAMES[known];
  // A name of only spaces trims to an empty string, so it falls through to the generic wording as
  // a missing name does.
  const author = item.message?.author?.name?.trim();
  return author || 'the product';
}

export interface ProductCardLinkProps {
  item: AttentionItem;
  variant: 'quiet' | 'bordered';
}

/**
 * Draws nothing when the card has no address or the address does not pass the URL check.
 */
export function ProductCardLink({ item, variant }: ProductCardLinkProps) {
  const url = safeHttpUrl(approvalCardOf(item)?.url);
  if (!url) return null;
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      className={buttonClass({ variant: variant === 'quiet' ? 'ghost' : 'default', size: 'sm' })}
    >
      Open in {approvalProductName(item)}
    </a>
  );
}

export interface CardActionInputProps {
  action: ApprovalAction;
  variant: 'primary' | 'default';
  disabled: boolean;
  busy: boolean;
  onSend(text: string): void;
}

/** An action that asks for a text first, in a popover of its own. */
export function CardActionInput({ action, variant, disabled, busy, onSend }: CardActionInputProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const id = useId();
  const input = action.input!;
  // Spaces do not count as an answer to a required input. An optional input can be sent blank and
  // then passes an empty string, while an action without an input passes null.
  const blocked = input.required && text.trim() === '';
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      label={action.label}
      width={300}
      trigger={
        <Button size="sm" variant={variant} disabled={disabled} busy={busy}>
          {action.label}
        </Button>
      }
    >
      <form
        className="att-card-input"
        onSubmit={(event) => {
          event.preventDefault();
          if (blocked) return;
          const sent = text.trim();
          setOpen(false);
          setText('');
          onSend(sent);
        }}
      >
        <TextField id={id} label={input.label} required={input.required} value={text} onChange={setText} maxLength={input.maxLength} autoFocus />
        <div className="att-card-input__actions">
          <Button type="button" variant="default" size="sm" onClick={() => setOpen(false)}>
            Cancel
          </Button>
          <Button type="submit" variant="primary" size="sm" disabled={blocked}>
            {action.label}
          </Button>
        </div>
      </form>
    </Popover>
  );
}

export interface ApprovalActionsProps {
  item: AttentionItem;
  /**
   * Called when the confirmation wait runs out on screen, just before the item is handed over to
   * leave; an unmount during the wait skips it.
   */
  onLeft(): void;
}

export function ApprovalActions({ item, onLeft }: ApprovalActionsProps) {
  const page = useAttentionPage();
  const qc = useQueryClient();
  const card = approvalCardOf(item);
  // The id of the action being sent, so one button can show progress while the others are
  // disabled.
  const [busy, setBusy] = useState<string | undefined>();
  const [confirmed, setConfirmed] = useState<string | undefined>();
  const group = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leaveNow = useRef<(() => void) | undefined>(undefined);

  // Off screen while the confirmation waits: leave at once, so the server hears of it.
  useEffect(
    () => () => {
      mounted.current = false;
      if (wait.current !== undefined) {
        clearTimeout(wait.current);
        leaveNow.current?.();
      }
    },
    [],
  );

  if (!card) return null;

  // Marks the item done once it has left. If a cached attention list of this workspace still holds
  // it, the page's own done action runs; otherwise the server is told directly, and the lists are
  // refreshed whether that call succeeds or fails.
  const finish = () => {
    const held = qc
      .getQueryCache()
      .findAll({ queryKey: attentionListsKey(page.wid) })
      .some((q) => Array.isArray(q.state.data) && (q.state.data as AttentionItem[]).some((i) => i.key === item.key));
    if (held) void page.actions.done(item);
    else {
      attentionApi.done(page.wid, item.key).then(
        () => refreshScheduler.request(qc, page.wid, { attention: true }),
        () => refreshScheduler.request(qc, page.wid, { attention: true }),
      );
    }
  };

  const rowOf = () => group.current?.closest<HTMLElement>('[data-attention-row]') ?? null;

  const run = async (action: ApprovalAction, text: string | null, fromInput: boolean) => {
    // Read before the buttons change state. Focus is followed when it was inside this group, or
    // when the text came from the popover, whose form need not lie within the group.
    const follow = fromInput || (group.current?.contains(document.activeElement) ?? false);
    // Taken before the request, so the item leaves the filter it was answered in even if the user
    // switches filters meanwhile.
    const filter = page.leaving.filterNow();
    setBusy(action.id);
    if (follow) rowOf()?.focus();
    try {
      const updated = await messagesApi.act(page.wid, item.message!.id, action.id, text);
      messageCache.applyUpdatedMessage(qc, page.wid, updated, page.myMemberId);
      // The component went away during the request: the answer still counts, so the item leaves
      // without a confirmation and without setting state here.
      if (!mounted.current) {
        page.leaving.leave(item, finish, filter);
        return;
      }
      page.leaving.hold(item, filter);
      const answer = approvalCardOf({ message: updated });
      // The card's new state text is preferred; an empty or missing one gives the fallback, such
      // as "Done · Ben Okafor has been told" for an unknown product posted by that author.
      setConfirmed(answer?.stateText || `Done · ${approvalProductName(item)} has been told`);
      setBusy(undefined);
      if (follow) requestAnimationFrame(() => rowOf()?.focus());
      const go = () => {
        // Both refs are cleared before the item leaves. The unmount cleanup sees no waiting timer
        // then and does not make the item leave a second time.
        wait.current = undefined;
        leaveNow.current = undefined;
        onLeft();
        page.leaving.leave(item, finish, filter);
      };
      leaveNow.current = () => page.leaving.leave(item, finish, filter);
      wait.current = setTimeout(go, APPROVAL_CONFIRM_MS);
    } catch (error) {
      toast(errorMessage(error), { icon: alertIcon });
      // The toast above appears even after an unmount; the state and focus below belong to a
      // mounted component only.
      if (!mounted.current) return;
      setBusy(undefined);
      if (follow) {
        // Action ids come from the card's data, so the id is escaped before it becomes part of a
        // selector.
        requestAnimationFrame(() => group.current?.querySelector<HTMLElement>(`[data-action-id="${CSS.escape(action.id)}"]`)?.focus());
      }
    }
  };

  // With the buttons gone, the approval cannot be answered twice during the wait. The group ref
  // moves to this element, so the surrounding row can still be found for focus.
  if (confirmed !== undefined) {
    return (
      <div className="att-row__actions att-row__status" role="status" ref={group}>
        <Icon icon={Check} size={16} /> {confirmed}
      </div>
    );
  }

  return (
    <div className="att-row__actions" role="group" aria-label="Actions" ref={group}>
      {card.actions.map((action, index) => {
        // Position decides the emphasis: the first action is primary, whatever style the card
        // gives it.
        const variant = index === 0 ? 'primary' : 'default';
        const disabled = busy !== undefined && busy !== action.id;
        return action.input ? (
          <span key={action.id} data-action-id={action.id}>
            <CardActionInput action={action} variant={variant} disabled={disabled} busy={busy === action.id} onSend={(text) => void run(action, text, true)} />
          </span>
        ) : (
          <Button
            key={action.id}
            data-action-id={action.id}
            size="sm"
            variant={variant}
            disabled={disabled}
            busy={busy === action.id}
            onClick={() => void run(action, null, false)}
          >
            {action.label}
          </Button>
        );
      })}
      <ProductCardLink item={item} variant="quiet" />
    </div>
  );
}
