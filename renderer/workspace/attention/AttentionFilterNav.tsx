import { AlarmClock, AtSign, BadgeCheck, CalendarClock, Inbox, MessagesSquare, PhoneMissed, type LucideIcon } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { ATTENTION_FILTERS, type AttentionCounts } from '../../data';
import { Icon, cx } from '../../ui';
import { attentionCount, attentionFilterLabel, shownCount } from './attentionTexts';

const FILTER_ICONS: Readonly<Record<(typeof ATTENTION_FILTERS)[number], LucideIcon>> = {
  all: Inbox,
  mentions: AtSign,
  threads: MessagesSquare,
  calls: PhoneMissed,
  approvals: BadgeCheck,
  meetings: CalendarClock,
  snoozed: AlarmClock,
};

export interface AttentionFilterNavProps {
  variant: 'menu' | 'chips';
  counts: AttentionCounts;
  active: string | undefined;
  hrefOf(id: string): string;
  onPick(id: string): void;
  className?: string;
}

/** A plain primary click stays in the page; any other click is the browser's. */
function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

export function AttentionFilterNav({ variant, counts, active, hrefOf, onPick, className }: AttentionFilterNavProps) {
  return (
    <nav aria-label="Attention filters" className={cx('att-filters', `att-filters--${variant}`, className)}>
      <ul className="att-filters__list">
        {ATTENTION_FILTERS.map((id) => {
          const label = attentionFilterLabel(id);
          const count = shownCount(attentionCount(counts, id));
          return (
            <li key={id}>
              <a
                href={hrefOf(id)}
                className="att-filters__link"
                aria-current={active === id ? 'page' : undefined}
                aria-label={count ? `${label}, ${count}` : label}
                onClick={(event) => {
                  if (!isPlainClick(event)) return;
                  event.preventDefault();
                  onPick(id);
                }}
              >
                {variant === 'menu' ? <Icon icon={FILTER_ICONS[id]} size={16} className="att-filters__icon" /> : null}
                <span className="att-filters__label">{label}</span>
                {count ? (
                  <span className="att-filters__count" aria-hidden="true">
                    {count}
                  </span>
                ) : null}
              </a>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

export interface AttentionFilterMenuProps {
  counts: AttentionCounts;
  active: string | undefined;
  onOpen(id: string): void;
  hrefOf(id: string): string;
  children?: ReactNode;
}

/** The filters in the sidebar's attention section, above its lists. */
export function AttentionFilterMenu({ counts, active, onOpen, hrefOf, children }: AttentionFilterMenuProps) {
  return (
    <>
      <AttentionFilterNav variant="menu" counts={counts} active={active} hrefOf={hrefOf} onPick={onOpen} />
      {children}
    </>
  );
}
