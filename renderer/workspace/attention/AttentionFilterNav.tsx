/*
 * Renders the attention filters as real links with optional counts, either as a menu with icons or
 * as chips without them. A plain click is handed to the caller for navigation within the app,
 * while other clicks follow the link's address. The sidebar menu reuses the same navigation and
 * puts its own children below it.
 */
import { AlarmClock, AtSign, BadgeCheck, CalendarClock, Inbox, MessagesSquare, PhoneMissed, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { ATTENTION_FILTERS, type AttentionCounts } from '../../data';
import { Icon, cx } from '../../ui';
import { isPlainClick } from '../frame/railItems';
import './attentionFilters.css';
import { attentionCount, attentionFilterLabel, shownCount } from './attentionTexts';

/**
 * Keyed by the filter list itself, so a filter added there without an icon here fails type
 * checking.
 */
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
  /**
   * Undefined, or an id outside the list, leaves every link without the current-page mark.
   */
  active: string | undefined;
  hrefOf(id: string): string;
  onPick(id: string): void;
  className?: string;
}

export function AttentionFilterNav({ variant, counts, active, hrefOf, onPick, className }: AttentionFilterNavProps) {
  return (
    <nav aria-label="Attention filters" className={cx('att-filters', `att-filters--${variant}`, className)}>
      <ul className="att-filters__list">
        {ATTENTION_FILTERS.map((id) => {
          const label = attentionFilterLabel(id);
          // The count is turned into display text, for example 150 into "99+". An empty result
          // drops the badge and its hidden comma, so the link is named by its label alone.
          const count = shownCount(attentionCount(counts, id));
          return (
            <li key={id}>
              <a
                href={hrefOf(id)}
                className="att-filters__link"
                aria-current={active === id ? 'page' : undefined}
                onClick={(event) => {
                  // Clicks that are not plain, such as one with a modifier key held to open a new
                  // tab, keep the browser's own behaviour.
                  if (!isPlainClick(event)) return;
                  event.preventDefault();
                  onPick(id);
                }}
              >
                {variant === 'menu' ? <Icon icon={FILTER_ICONS[id]} size={16} className="att-filters__icon" /> : null}
                <span className="att-filters__label">{label}</span>
                {count ? (
                  <>
                    {/* The name reads "<label>, <count>" from the visible text. */}
                    <span className="ui-visually-hidden">,</span>{' '}
                    <span className="att-filters__count">{count}</span>
                  </>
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
