/*
 * Draws the button that opens a message's thread, with the reply count, the time of the last reply
 * and at most three faces. A press stores the button in the shared threadOpenerFocus and then
 * calls onOpen.
 */
import { useRef } from 'react';
import { Avatar } from '../../ui';
import { useRowControlTabIndex } from '../list/rowFocus';
import { messageClock } from './itemTexts';
import type { ThreadFace } from './threadFaces';
import { threadOpenerFocus } from './threadOpenerFocus';

export interface ThreadSummaryButtonProps {
  count: number;
  lastReplyAt?: string | null;
  people?: readonly ThreadFace[];
  onOpen: () => void;
}

/** The replies button under a top-level message that has replies. */
export function ThreadSummaryButton({ count, lastReplyAt, people, onOpen }: ThreadSummaryButtonProps) {
  const tabIndex = useRowControlTabIndex();
  const button = useRef<HTMLButtonElement>(null);
  const countText = count === 1 ? '1 reply' : `${count} replies`;
  // A missing time, or one that messageClock turns into an empty text, drops the last-reply part
  // from both the label and the visible text.
  const clock = lastReplyAt ? messageClock(lastReplyAt) : '';
  const last = clock ? `Last reply ${clock}` : '';
  // With 3 replies and a clock of 14:05, the visible text is "3 replies Last reply 14:05" and the
  // label "3 replies, last reply 14:05".
  return (
    <button
      ref={button}
      type="button"
      tabIndex={tabIndex}
      aria-label={last ? `${countText}, ${last.toLowerCase()}` : countText}
      className="mt-1 inline-flex cursor-pointer items-center gap-2 rounded-md border-0 bg-transparent px-1 py-0.5 text-[13px] hover:bg-hover"
      onClick={() => {
        // Stored before onOpen runs, so whatever the opening sets off already finds this button
        // there.
        if (button.current) threadOpenerFocus.set(button.current);
        onOpen();
      }}
    >
      {people && people.length > 0 && (
        <span className="flex -space-x-1" aria-hidden="true">
          {people.slice(0, 3).map((p, i) => (
            <Avatar key={`${p.colorKey}:${i}`} name={p.name} src={p.src} colorKey={p.colorKey} size={20} />
          ))}
        </span>
      )}
      <span className="font-semibold text-acc-ink">{countText}</span>
      {/* Read as words apart, so the visible text stays within the button's name. */}
      {last && ' '}
      {last && <span className="text-faint">{last}</span>}
    </button>
  );
}
