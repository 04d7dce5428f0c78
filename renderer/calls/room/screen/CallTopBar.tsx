/*
 * Draws the bar above the stage: the title, join code, recording mark, notes link and status or
 * clock on the left, and the buttons on the right. The call's state comes in through props and
 * presses go out through callbacks. Only small local matters live here, such as the "Copied" sign
 * and the ticking clock. A button whose callback is missing is left out, so the parent decides
 * what each kind of call offers.
 */
import { Check, Copy, LayoutGrid, MessagesSquare, MonitorPlay, UserRoundPlus, Users } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { safeHttpUrl } from '../../../data';
import { cx } from '../../../ui';
import { MinimiseIcon } from '../../session/callIcons';
import { formatCallClock } from '../../session/callTexts';
import { useTicking } from '../../session/useTicking';
import { useCurrentWindow } from '../../window/currentWindow';
import type { StageLayout } from '../stage/useCallLayout';

/** How long the join code chip says "Copied". */
export const COPIED_MS = 1600;

/**
 * The optional props double as switches: a null or missing value hides its part of the bar.
 */
export interface CallTopBarProps {
  title: string;
  code?: { code: string; link: string } | null;
  recording?: boolean;
  /**
   * Used only while `recording` is true.
   */
  notesUrl?: string | null;
  startedAt?: string | null;
  /**
   * The clock needs this as well as a valid `startedAt`.
   */
  connected?: boolean;
  /**
   * Takes the clock's place while it is set, even when the call is connected.
   */
  status?: string | null;
  /** The status pulses ("Calling …"). */
  statusPulses?: boolean;
  /**
   * The layout switch needs both this and `onLayout`.
   */
  layout?: StageLayout;
  onLayout?: (layout: StageLayout) => void;
  lobbyCount?: number;
  onPeople?: () => void;
  peoplePressed?: boolean;
  onChat?: () => void;
  chatPressed?: boolean;
  /**
   * Changes the button's spoken label as well as showing the dot, because the dot is hidden from
   * screen readers.
   */
  chatUnread?: boolean;
  onAddPeople?: () => void;
  onMinimise?: () => void;
}

/**
 * Shows the first 8 characters of the code, but copies the whole link.
 */
function JoinCodeChip({ code, link }: { code: string; link: string }) {
  const win = useCurrentWindow();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending reset when the chip goes away; clearing `undefined` does nothing.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const short = code.slice(0, 8);
  const copy = () => {
    // Uses the clipboard of the window the chip is drawn in, since browsers may refuse a write
    // from a document without focus.
    const clipboard = (win ?? window).navigator.clipboard;
    // Browsers offer no clipboard outside a secure context; the press then does nothing.
    if (!clipboard) return;
    clipboard.writeText(link).then(
      () => {
        setCopied(true);
        // A second press starts the time afresh. Copies at 0 and 1000 ms keep the sign until 2600
        // ms, where the first timer would have ended it at 1600. If the write fails, the sign does
        // not change.
        clearTimeout(timer.current ?? undefined);
        timer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => undefined,
    );
  };
  return (
    <button
      type="button"
      className="flex shrink-0 items-center gap-1.5 rounded-md bg-room-ctl px-2 py-1 font-mono text-[12px] hover:bg-room-ctl-h"
      aria-label={`Copy join link, code ${short}`}
      title={copied ? 'Copied' : 'Copy join link'}
      onClick={copy}
    >
      {short}
      {copied ? <Check aria-hidden="true" size={13} /> : <Copy aria-hidden="true" size={13} />}
    </button>
  );
}

/**
 * Kept apart from the bar so that the ticking runs only while the clock is shown. Expects a date
 * that parses, which `CallTopBar` checks first.
 */
function Elapsed({ startedAt }: { startedAt: string }) {
  const start = Date.parse(startedAt);
  const now = useTicking(true);
  return <span className="font-mono tabular-nums text-room-mut">{formatCallClock(now - start)}</span>;
}

/**
 * The pressed look follows `aria-pressed`, so what is seen and what is announced cannot differ.
 */
const topButton = 'room-ib flex h-9 items-center gap-1.5 rounded-lg px-2.5 text-[13px] hover:bg-room-ctl-h aria-pressed:bg-room-raised';

export function CallTopBar(p: CallTopBarProps) {
  // Only an http(s) address is opened; anything else offers no link.
  const notes = p.recording && p.notesUrl ? safeHttpUrl(p.notesUrl) : null;
  // A date that does not parse becomes null and shows no clock, where otherwise the subtraction
  // would give NaN.
  const start = p.startedAt && Number.isFinite(Date.parse(p.startedAt)) ? p.startedAt : null;
  return (
    <header className="flex min-h-14 shrink-0 items-center gap-3 px-4 py-2">
      <div className="flex min-w-0 flex-1 items-center gap-3">
        <h2 className="min-w-0 truncate text-[15px] font-semibold">{p.title}</h2>
        {p.code ? <JoinCodeChip code={p.code.code} link={p.code.link} /> : null}
        {p.recording ? (
          <span className="flex shrink-0 items-center gap-1.5 rounded-md bg-bad-fill/20 px-2 py-0.5 text-[12px] font-semibold text-room-bad">
            <span aria-hidden="true" className="size-2 animate-[atlas-blink_1.4s_infinite] rounded-full bg-bad-fill" />
            Recording
          </span>
        ) : null}
        {notes ? (
          <a href={notes} target="_blank" rel="noopener noreferrer" className="shrink-0 text-[12.5px] text-room-link underline">
            Notes in Tarvo
          </a>
        ) : null}
        {p.status ? (
          <span className={cx('truncate text-[13px] text-room-mut', p.statusPulses ? 'animate-pulse' : undefined)}>{p.status}</span>
        ) : p.connected && start ? (
          <Elapsed startedAt={start} />
        ) : null}
      </div>
      <div className="flex shrink-0 items-center gap-1">
        {p.onAddPeople ? (
          <button type="button" className={cx(topButton, 'room-top-wide')} aria-label="Add people" aria-haspopup="dialog" title="Add people" onClick={p.onAddPeople}>
            <UserRoundPlus aria-hidden="true" size={16} />
            <span className="room-desk-only">Add people</span>
          </button>
        ) : null}
        {p.layout && p.onLayout ? <LayoutSwitch layout={p.layout} onLayout={p.onLayout} /> : null}
        {p.onPeople ? (
          <span className="relative inline-flex">
            <button
              type="button"
              className={topButton}
              aria-label="People"
              aria-pressed={p.peoplePressed === true}
              title={p.peoplePressed ? 'Close the side panel' : 'People and lobby'}
              onClick={p.onPeople}
            >
              <Users aria-hidden="true" size={16} />
            </button>
            {p.lobbyCount && p.lobbyCount > 0 ? (
              <span
                role="img"
                aria-label={`${p.lobbyCount} waiting to join`}
                className="pointer-events-none absolute -right-1 -top-1 rounded-full bg-amber px-1.5 text-[11px] font-bold text-on-amber"
              >
                {p.lobbyCount}
              </span>
            ) : null}
          </span>
        ) : null}
        {p.onChat ? (
          <button
            type="button"
            className={cx(topButton, 'relative')}
            aria-label={p.chatUnread ? 'Chat, new messages' : 'Chat'}
            aria-pressed={p.chatPressed === true}
            title={p.chatPressed ? 'Close the side panel' : 'Chat'}
            onClick={p.onChat}
          >
            <MessagesSquare aria-hidden="true" size={16} />
            {p.chatUnread ? <span aria-hidden="true" className="absolute right-1 top-1 size-2 rounded-full bg-room-ring" /> : null}
          </button>
        ) : null}
        {p.onMinimise ? (
          <button type="button" className={topButton} aria-label="Minimise" title="Minimise" onClick={p.onMinimise}>
            <MinimiseIcon size={16} />
          </button>
        ) : null}
      </div>
    </header>
  );
}

/**
 * A radio group with a single Tab stop: only the checked choice has `tabIndex` 0, and the arrows
 * move between the two. The parent holds the layout, so the check moves when the new prop arrives.
 */
function LayoutSwitch({ layout, onLayout }: { layout: StageLayout; onLayout: (layout: StageLayout) => void }) {
  // `as const` keeps each value a literal type, which `onLayout` needs.
  const choices = [
    { value: 'grid' as const, label: 'Grid', Icon: LayoutGrid },
    { value: 'speaker' as const, label: 'Speaker', Icon: MonitorPlay },
  ];
  // With two choices any arrow means the other one, so direction does not matter. A third choice
  // would need real steps here.
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(e.key)) return;
    // Keeps the arrows from scrolling as well.
    e.preventDefault();
    const next = layout === 'grid' ? 'speaker' : 'grid';
    onLayout(next);
    // Focus follows the choice at once; both buttons are always drawn, and one with `tabIndex` -1
    // can still be focused from code.
    (e.currentTarget.querySelector(`[data-value="${next}"]`) as HTMLElement | null)?.focus();
  };
  return (
    <div role="radiogroup" aria-label="Layout" className="room-top-wide flex rounded-lg bg-room-ctl p-0.5" onKeyDown={onKeyDown}>
      {choices.map(({ value, label, Icon }) => (
        <button
          key={value}
          type="button"
          role="radio"
          data-value={value}
          aria-checked={layout === value}
          aria-label={label}
          tabIndex={layout === value ? 0 : -1}
          title={`${label} view`}
          className="grid h-8 w-9 place-items-center rounded-md aria-checked:bg-room-raised"
          onClick={() => onLayout(value)}
        >
          <Icon aria-hidden="true" size={16} />
        </button>
      ))}
    </div>
  );
}
