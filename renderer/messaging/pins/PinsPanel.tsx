/*
 * Lists a conversation's pins and keeps keyboard focus inside the panel when an unpinned row
 * disappears. The pins come from the query cache through usePins, and an unpin changes that cache,
 * so rows leave by a new render and not by a local edit. Because the removal comes later than the
 * click, the click only leaves a note in a ref, and a layout effect acts on it once the row has
 * gone.
 */
import { Pin as PinIcon, PinOff } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import { Avatar, Button, EmptyState, ErrorAlert, IconButton, Spinner, dayHeading } from '../../ui';
import { conversationPinsKey, errorMessage } from '../../data';
import type { PanelCommon } from '../conversation/conversationSlots';
import { RefreshBar } from '../panels/RefreshBar';
import { useQueriesRefreshing } from '../panels/useQueriesRefreshing';
import type { Pin } from './pinRecord';
import { firstWord, pinTitle } from './pinTitle';
import { usePins } from './usePins';
import './pins.css';

type JumpTarget = { id: string; seq: number; conversationId: string; threadRootId: string | null };

/**
 * Without onUnpin the row has no unpin button. The panel finds a row by its data-message-id and
 * focuses the first button in it, so Jump has to stay ahead of Unpin.
 */
export function PinRow({ pin, onJump, onUnpin }: { pin: Pin; onJump(m: Pin['message']): void; onUnpin?: () => void }) {
  const title = pinTitle(pin.message);
  const author = pin.message.author;
  return (
    <li className="pin-row" data-message-id={pin.messageId}>
      <Avatar name={author.name} src={author.avatarUrl} size={32} shape="square" colorKey={author.userId} aria-hidden="true" />
      <div className="pin-row__text">
        <span className="ui-visually-hidden">{author.name}: </span>
        <strong className="pin-row__title">{title}</strong>
        <span className="pin-row__meta">
          Pinned by {firstWord(pin.pinnedBy.name)} · {dayHeading(pin.pinnedAt)}
        </span>
      </div>
      <Button variant="default" aria-label={`Jump to ${title}`} onClick={() => onJump(pin.message)}>
        Jump
      </Button>
      {onUnpin ? <IconButton label={`Unpin ${title}`} icon={PinOff} size={30} onClick={onUnpin} /> : null}
    </li>
  );
}

/** The conversation's pins, newest first: jump to one, or unpin it when the conversation allows. */
export function PinsPanel({ wid, cid, canUnpin, onJumpTo }: PanelCommon & { canUnpin: boolean; onJumpTo(target: JumpTarget): void }) {
  const { pins, isLoading, error, unpin } = usePins(wid, cid, true);
  const box = useRef<HTMLDivElement>(null);
  const refreshing = useQueriesRefreshing([conversationPinsKey(wid, cid)]);
  // The message whose row takes focus once an unpinned row has left; null: the panel itself.
  const focusNote = useRef<{ gone: string; next: string | null } | undefined>(undefined);

  // A layout effect runs when the new rows are in the DOM but before the browser paints, so focus
  // moves without a visible gap.
  useLayoutEffect(() => {
    const focusNext = focusNote.current;
    // The note waits while the pin is still listed, since the unpin may be queued behind an
    // earlier operation on the same message.
    if (!focusNext || pins.some((p) => p.messageId === focusNext.gone)) return;
    // Cleared before focusing, so that later changes of the list do not pull focus again.
    focusNote.current = undefined;
    // The id is escaped because it stands inside a quoted selector. If the neighbour's row has
    // left as well, the query gives null and the panel takes focus.
    const row = focusNext.next ? box.current?.querySelector<HTMLElement>(`[data-message-id="${CSS.escape(focusNext.next)}"] button`) : null;
    (row ?? box.current)?.focus();
  }, [pins]);

  const unpinAt = (index: number) => {
    const el = box.current;
    const active = document.activeElement;
    // A note is left only when focus is on something inside the panel; otherwise the removal would
    // take focus from wherever the user is.
    if (el && active && active !== el && el.contains(active)) {
      // The row below is preferred, then the one above: of three pins, unpinning index 0 picks
      // index 1, and unpinning index 2 also picks index 1.
      const next = pins[index + 1] ?? pins[index - 1];
      focusNote.current = { gone: pins[index]!.messageId, next: next?.messageId ?? null };
    }
    // The promise can be dropped because unpinMessage reports a refusal itself with a toast.
    void unpin(pins[index]!.messageId);
  };

  let content;
  if (error) content = <ErrorAlert>{errorMessage(error)}</ErrorAlert>;
  else if (isLoading) content = <Spinner className="pin-panel__spinner" />;
  else if (pins.length === 0)
    content = (
      <EmptyState icon={PinIcon} title="Nothing pinned yet">
        Pin a message from its menu to keep it here.
      </EmptyState>
    );
  else
    content = (
      <ul className="pin-list" aria-label="Pinned messages">
        {pins.map((pin, index) => (
          <PinRow
            key={pin.messageId}
            pin={pin}
            onJump={(m) => onJumpTo({ id: m.id, seq: m.seq, conversationId: m.conversationId, threadRootId: m.threadRootId ?? null })}
            onUnpin={canUnpin ? () => unpinAt(index) : undefined}
          />
        ))}
      </ul>
    );
  // A tabIndex of -1 lets code focus the panel without making it a tab stop.
  return (
    <div ref={box} tabIndex={-1} className="pin-panel">
      <RefreshBar active={refreshing} />
      {content}
    </div>
  );
}
