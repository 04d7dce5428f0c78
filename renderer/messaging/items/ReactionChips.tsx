import { SmilePlus } from 'lucide-react';
import { useState } from 'react';
import type { Reaction } from '../../data';
import { Icon, cx } from '../../ui';
import { useRowControlTabIndex } from '../list/rowFocus';

export interface ReactionChipsProps {
  reactions: readonly Reaction[] | undefined;
  myMemberId: string | undefined;
  /** Missing until the message actions are there: the chips then only show. */
  onToggle?: (emoji: string, add: boolean) => void;
  /** Rows offer an add chip; bubbles leave it out. */
  onAdd?: () => void;
  /** The reaction picker opened from the add chip is open. */
  adding?: boolean;
}

const chipClass = 'reaction-chip inline-flex h-6 cursor-pointer items-center gap-1 rounded-full border border-line bg-bg px-2 text-[12px] text-ink hover:bg-hover';

/** The reactions of a message; a reaction that was not there at the first drawing pops in. */
export function ReactionChips({ reactions, myMemberId, onToggle, onAdd, adding = false }: ReactionChipsProps) {
  const tabIndex = useRowControlTabIndex();
  const shown = (reactions ?? []).filter((r) => r.count > 0);
  // The emoji present when the chips were first drawn, remembered once.
  const [first] = useState(() => new Set(shown.map((r) => r.emoji)));
  if (shown.length === 0) return null;
  return (
    <div className="mt-1 flex flex-wrap gap-1">
      {shown.map((r) => {
        const pressed = !!myMemberId && r.memberIds.includes(myMemberId);
        return (
          <button
            key={r.emoji}
            type="button"
            tabIndex={tabIndex}
            aria-pressed={pressed}
            aria-label={`${r.emoji} ${r.count}`}
            className={cx(chipClass, !first.has(r.emoji) && 'motion-pop')}
            disabled={!onToggle}
            onClick={() => onToggle?.(r.emoji, !pressed)}
          >
            <span aria-hidden="true">{r.emoji}</span>
            <span aria-hidden="true">{r.count}</span>
          </button>
        );
      })}
      {onAdd && (
        <button type="button" tabIndex={tabIndex} aria-label="Add reaction" aria-haspopup="dialog" aria-expanded={adding} className={chipClass} onClick={onAdd}>
          <Icon icon={SmilePlus} size={14} />
        </button>
      )}
    </div>
  );
}
