/*
 * Draws the attention inbox: filter navigation, a greeting with a "Mark all done" button, and the
 * chosen filter's items in titled groups. The fetched list passes through useLeaving, and the
 * groups are built from its shown items rather than from the list itself. Clock, lookups, actions
 * and leaving state go to the rows through one context value. When a row is about to go, its key
 * comes back up to the page, which moves keyboard focus before the row is marked as leaving.
 */
import { AlarmClock, Inbox } from 'lucide-react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { errorMessage, useAttentionActions, useAttentionList, type AttentionCounts, type AttentionItem, type Member, type SidebarConversation } from '../../data';
import { useNow } from '../../calls';
import { AttentionSkeleton, Button, EmptyState, ErrorAlert, RefreshFailedBanner, toast } from '../../ui';
import { useDesktopLayout } from '../app/layoutWidth';
import { AttentionFilterNav } from './AttentionFilterNav';
import { AttentionPageContext, type AttentionPageValue } from './attentionPageContext';
import { AttentionRow } from './AttentionRow';
import { attentionGroups } from './attentionGroups';
import { attentionFilterLabel, attentionSummary, countNoun, greeting } from './attentionTexts';
import { useLeaving } from './attentionLeaving';
import { QuietHoursCard } from './QuietHoursCard';
import './attention.css';

/** How often the page clock moves on, so greetings and time labels follow by themselves. */
export const ATTENTION_CLOCK_MS = 60_000;

export interface AttentionPageProps {
  wid: string;
  firstName: string;
  /**
   * 'all' and 'snoozed' get special treatment below; other values are only passed on or turned
   * into a label.
   */
  filter: string;
  onFilter(id: string): void;
  hrefOf(id: string): string;
  counts: AttentionCounts;
  conversations: readonly SidebarConversation[];
  members: readonly Member[];
  myHandle: string | null;
  myMemberId: string | undefined;
  /**
   * Resolves to whether the item opened; the row actions wait for true before marking some items
   * done.
   */
  onOpenItem(item: AttentionItem): Promise<boolean>;
  callsOn: boolean;
}

export function AttentionEmpty({ filter }: { filter: string }) {
  if (filter === 'snoozed') {
    return (
      <EmptyState icon={AlarmClock} title="Nothing snoozed">
        Snooze an item and it waits here until it comes back.
      </EmptyState>
    );
  }
  // The label starts the second sentence, so a filter labelled "Calls" reads "Calls that need you
  // will show up here."
  const text =
    filter === 'all'
      ? 'Nothing needs you right now. New mentions, missed calls and approvals will show up here.'
      : `Nothing needs you right now. ${attentionFilterLabel(filter)} that need you will show up here.`;
  return (
    <EmptyState icon={Inbox} title="All clear">
      {text}
    </EmptyState>
  );
}

export interface AttentionGroupProps {
  title: string;
  items: readonly AttentionItem[];
  /**
   * Gets the item's key, which must equal the row's data-attention-row value for the focus move to
   * find it.
   */
  onLeave(key: string): void;
}

export function AttentionGroup({ title, items, onLeave }: AttentionGroupProps) {
  // Read aloud with the title: "Today" with one item becomes "Today, 1 item", with three "Today, 3
  // items".
  const count = countNoun(items.length, 'item', 'items');
  return (
    <section className="att-group" aria-label={`${title}, ${count}`}>
      <h2 className="att-group__title">
        {title} <span className="att-group__count">{items.length}</span>
      </h2>
      <div className="att-group__rows">
        {items.map((item) => (
          <AttentionRow key={item.key} item={item} onLeft={() => onLeave(item.key)} />
        ))}
      </div>
    </section>
  );
}

export function AttentionPage(props: AttentionPageProps) {
  const { wid, filter, counts } = props;
  const list = useAttentionList(wid, filter);
  const leaving = useLeaving(list.items, filter);
  const actions = useAttentionActions(wid);
  const now = useNow(ATTENTION_CLOCK_MS);
  const desktop = useDesktopLayout();
  const heading = useRef<HTMLHeadingElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [doingAll, setDoingAll] = useState(false);

  // Rows look their conversation up by id; should an id occur twice, the later entry wins.
  const conversations = useMemo(() => new Map(props.conversations.map((c) => [c.id, c])), [props.conversations]);
  // Handles are stored in lower case, while myHandle keeps the case it came in.
  const mentions = useMemo(
    () => ({ handles: new Set(props.members.map((m) => m.handle.toLowerCase())), myHandle: props.myHandle }),
    [props.members, props.myHandle],
  );

  // Each clock tick changes now and so rebuilds this value, which rerenders the rows and their
  // time labels. Between ticks the memo helps only while the other inputs keep their identity, so
  // callers should pass a stable onOpenItem.
  const value: AttentionPageValue = useMemo(
    () => ({ wid, myHandle: props.myHandle, myMemberId: props.myMemberId, mentions, conversations, openItem: props.onOpenItem, now, actions, leaving, callsOn: props.callsOn }),
    [wid, props.myHandle, props.myMemberId, mentions, conversations, props.onOpenItem, now, actions, leaving, props.callsOn],
  );

  // Focus that was in the leaving row (or nowhere) goes to the next row, else the one before, else the heading.
  const onLeave = useCallback(
    (key: string) => {
      const root = listRef.current;
      if (!root) return;
      // Read from the DOM because rows are spread over several groups, and the next row on screen
      // may belong to another group.
      const rows = [...root.querySelectorAll<HTMLElement>('[data-attention-row]')];
      const index = rows.findIndex((r) => r.dataset.attentionRow === key);
      const row = rows[index];
      const active = document.activeElement;
      // An unknown key gives index -1 and no row, so nothing moves. Focus that sits elsewhere, say
      // in the filter navigation or in another row, is left alone too.
      if (!row || !(active === null || active === document.body || row.contains(active))) return;
      // The key is excluded by name because this runs before the row is marked as leaving;
      // isLeaving covers rows that were already on their way out.
      const stays = (r: HTMLElement) => r.dataset.attentionRow !== key && !leaving.isLeaving(r.dataset.attentionRow ?? '');
      // With rows A, B, C, D, where B leaves and C is already leaving, focus goes to D; if D were
      // leaving too, it goes to A. Reversing the earlier rows finds the nearest one first, and
      // slice copies, so rows keeps its order.
      const next = rows.slice(index + 1).find(stays) ?? rows.slice(0, index).reverse().find(stays);
      // Rows and heading carry tabIndex -1, so a script can focus them although Tab skips them.
      (next ?? heading.current)?.focus();
    },
    [leaving],
  );

  const shown = leaving.shown;
  const groups = attentionGroups(shown, filter);
  // Visible rows enable the button even while the count is zero, except under 'snoozed', where
  // rows alone do not: two snoozed rows and a count of 0 leave it disabled.
  const canDoAll = counts.everything > 0 || (filter !== 'snoozed' && shown.length > 0);
  const doAll = async () => {
    setDoingAll(true);
    const answer = await actions.doneAll();
    setDoingAll(false);
    // An undefined answer gets no success toast.
    if (answer !== undefined) toast('All done. Nice.');
  };

  let body;
  // An error replaces the list only when it is not a failed refresh. After a failed refresh the
  // groups stay on screen under a banner with a retry.
  if (list.isLoading) body = <AttentionSkeleton />;
  else if (list.error && !list.refreshFailed) body = <ErrorAlert>{errorMessage(list.error)}</ErrorAlert>;
  else
    body = (
      <>
        {list.refreshFailed ? <RefreshFailedBanner onRetry={() => void list.refetch()} /> : null}
        {groups.length ? groups.map((g) => <AttentionGroup key={g.title} title={g.title} items={g.items} onLeave={onLeave} />) : <AttentionEmpty filter={filter} />}
      </>
    );

  return (
    <AttentionPageContext.Provider value={value}>
      <div className="att-page">
        {desktop ? (
          <aside className="att-page__aside">
            <h2 className="att-page__aside-title">Attention</h2>
            <AttentionFilterNav variant="menu" counts={counts} active={filter} hrefOf={props.hrefOf} onPick={props.onFilter} />
            <QuietHoursCard wid={wid} />
          </aside>
        ) : null}
        <div className="att-page__main">
          <header className="att-head">
            <div className="att-head__text">
              <h1 className="att-head__title" tabIndex={-1} ref={heading}>
                {greeting(new Date(now), props.firstName)}
              </h1>
              <p className="att-head__summary" aria-live="polite">
                {attentionSummary(counts.everything)}
              </p>
            </div>
            <Button variant="default" size="sm" disabled={!canDoAll} busy={doingAll} onClick={() => void doAll()}>
              Mark all done
            </Button>
          </header>
          {desktop ? null : <AttentionFilterNav variant="chips" counts={counts} active={filter} hrefOf={props.hrefOf} onPick={props.onFilter} />}
          <div className="att-page__list" ref={listRef}>
            {body}
          </div>
          {!desktop && !list.isLoading ? <QuietHoursCard wid={wid} /> : null}
        </div>
      </div>
    </AttentionPageContext.Provider>
  );
}
