/*
 * Shows and edits the feeds a channel follows. FeedsPanel owns the list query, the id of the row
 * being changed, the id of the row asking for confirmation and the shared error; rows only report
 * clicks and keep an unsaved choice of events. Row actions that reach the server go through
 * change(), which refetches the list after success, while the follow form keeps its own sending
 * state and error. Saving events, re-following and following a new team all use the same follow
 * call.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';
import { errorMessage, safeHttpUrl } from '../../data';
import { Button, Checkbox, ErrorAlert, Spinner, TextField } from '../../ui';
import { useConnectedProductsForMember } from '../cards/cardProducts';
import { FEED_EVENT_CHOICES, PAUSED_FEED_TEXT, feedEventLabels } from '../cards/productTables';
import { parseTeamLink } from '../cards/workRefs';
import { channelFeedsApi, channelFeedsKey, type ChannelFeed } from '../../messaging';

/**
 * Longer input is cut to this length as it is typed or pasted, before it reaches the form's state.
 */
const MAX_LINK = 2048;
const ALL_EVENTS = FEED_EVENT_CHOICES.map((c) => c.key);

/**
 * Compares two choices without regard to order. Both directions are checked because equal length
 * is not enough when a key repeats: every key of [a, a] is in [a, b], yet b is missing from the
 * first.
 */
const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((k) => b.includes(k)) && b.every((k) => a.includes(k));
/**
 * Raises the first letter of each word, so a status of "active" is shown as "Active".
 */
const capitalized = (text: string) => text.replace(/\b\p{L}/gu, (c) => c.toUpperCase());

/** The events a team feed can follow, one checkbox each, in the table's order. */
export function FeedEventChoices({ value, onChange, disabled = false, idPrefix }: { value: readonly string[]; onChange(keys: string[]): void; disabled?: boolean; idPrefix: string }) {
  // Rebuilds the choice from the full table instead of adding or removing one key. The result
  // therefore keeps the table's order however the boxes were clicked, holds no duplicates, and
  // drops any key the table does not list.
  const toggle = (key: string, on: boolean) => onChange(ALL_EVENTS.filter((k) => (k === key ? on : value.includes(k))));
  return (
    <div role="group" aria-label="Events" className="grid grid-cols-2 gap-1">
      {FEED_EVENT_CHOICES.map((c) => (
        <Checkbox key={c.key} id={`${idPrefix}-${c.key}`} label={c.label} checked={value.includes(c.key)} onCheckedChange={(on) => toggle(c.key, on)} disabled={disabled} />
      ))}
    </div>
  );
}

/** The form that follows a team's board, sprint or backlog with the chosen events. */
export function FollowTeamForm({ baseUrl, follow }: { baseUrl: string; follow(link: string, events: string[]): Promise<void> }) {
  // Keeps the heading and field ids unique, so the form's label still points at its own heading if
  // the form is drawn more than once.
  const id = useId();
  const [link, setLink] = useState('');
  // A new team starts with every event ticked; the user unticks what the channel should not hear
  // about.
  const [events, setEvents] = useState<string[]>(ALL_EVENTS);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const trimmed = link.trim();
  // The same trimmed text is checked here and sent on submit, so spaces around a pasted link
  // neither block the button nor reach the server. At least one event is required.
  const ready = !!parseTeamLink(trimmed, baseUrl) && events.length > 0;
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition and also refuses a second submit while the first is still
    // running.
    if (!ready || sending) return;
    setSending(true);
    setError(undefined);
    try {
      await follow(trimmed, events);
      // Reached only when follow has resolved. After a failure the link stays in the field for
      // another try; the chosen events are kept either way.
      setLink('');
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setSending(false);
    }
  };
  return (
    <form aria-labelledby={`${id}-head`} className="flex flex-col gap-2 rounded-lg border border-line p-3" onSubmit={(e) => void submit(e)}>
      <h3 id={`${id}-head`} className="m-0 text-[13px] font-semibold">
        Follow a Tarvo team
      </h3>
      <TextField id={`${id}-link`} label="Board, sprint or backlog link" value={link} onChange={(text) => setLink(text.slice(0, MAX_LINK))} max={MAX_LINK} />
      <FeedEventChoices value={events} onChange={setEvents} disabled={sending} idPrefix="work-team-new" />
      {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      <Button type="submit" size="sm" className="self-start" disabled={!ready} busy={sending}>
        Follow
      </Button>
    </form>
  );
}

/**
 * The parent decides busy and confirming for each row, so opening the remove question on one row
 * closes it on another. A row with team set gets event checkboxes; without it, the events are
 * plain text.
 */
export interface FeedRowProps {
  feed: ChannelFeed;
  team: boolean;
  busy: boolean;
  confirming: boolean;
  onRefollow(): void;
  onChangeEvents(keys: string[]): void;
  onAskRemove(): void;
  onCancel(): void;
  onRemove(): void;
}

export function FeedRow({ feed, team, busy, confirming, onRefollow, onChangeEvents, onAskRemove, onCancel, onRemove }: FeedRowProps) {
  // Starts from the saved events and is not updated when the feed prop changes. The panel
  // therefore puts the events into the row's key: once a refetch brings different ones, the row is
  // mounted afresh and its choice starts from them.
  const [chosen, setChosen] = useState<string[]>(feed.events);
  // With no usable link the address is still shown, but as plain text that cannot be clicked.
  const link = safeHttpUrl(feed.resourceUrl);
  const paused = feed.status === 'paused';
  // "Save events" appears only for a team feed whose choice is non-empty and differs from what is
  // saved. For saved events a and b, unticking b offers it, ticking b again hides it, and
  // unticking both hides it too. Stopping a feed altogether goes through Remove, which needs a
  // second click to confirm.
  return (
    <li className="flex flex-col gap-2 border-b border-line py-3">
      {link ? (
        <a href={link} target="_blank" rel="noopener noreferrer" className="break-all text-acc-ink">
          {feed.resourceUrl}
        </a>
      ) : (
        <span className="break-all">{feed.resourceUrl}</span>
      )}
      {team ? (
        <>
          <p className="m-0 text-[12px] text-mut">{feedEventLabels(feed.events) || 'No events'}</p>
          <FeedEventChoices value={chosen} onChange={setChosen} disabled={busy} idPrefix={`feed-${feed.id}`} />
        </>
      ) : (
        <p className="m-0 text-[12px] text-mut">{feed.events.join(', ') || 'No events'}</p>
      )}
      <p className={paused ? 'm-0 text-[12px] text-bad' : 'm-0 text-[12px] text-mut'}>{paused ? PAUSED_FEED_TEXT : capitalized(feed.status)}</p>
      <div className="flex flex-wrap gap-2">
        {team && chosen.length > 0 && !sameSet(chosen, feed.events) ? (
          <Button size="sm" busy={busy} onClick={() => onChangeEvents(chosen)}>
            Save events
          </Button>
        ) : null}
        {paused ? (
          <Button size="sm" variant="default" busy={busy} onClick={onRefollow}>
            Re-follow
          </Button>
        ) : null}
        {confirming ? (
          <>
            <Button size="sm" variant="danger" busy={busy} onClick={onRemove}>
              Confirm remove
            </Button>
            <Button size="sm" variant="default" disabled={busy} onClick={onCancel}>
              Cancel
            </Button>
          </>
        ) : (
          <Button size="sm" variant="default" disabled={busy} onClick={onAskRemove}>
            Remove
          </Button>
        )}
      </div>
    </li>
  );
}

export interface FeedsPanelProps {
  wid: string;
  cid: string;
  productName: string;
}

/** The channel's followed resources: the team form, then one row per feed with its events and status. */
export function FeedsPanel({ wid, cid, productName }: FeedsPanelProps) {
  const qc = useQueryClient();
  const key = channelFeedsKey(wid, cid);
  // The list counts as stale at once, so mounting the panel again refetches it even when a cached
  // copy can be shown meanwhile. A failed load is reported straight away instead of being retried.
  const list = useQuery({ queryKey: key, queryFn: ({ signal }) => channelFeedsApi.list(wid, cid, signal), staleTime: 0, retry: false });
  // Without a product there is no base address to check team links against, so the follow form is
  // left out and every row falls back to plain event text.
  const product = useConnectedProductsForMember(wid);
  // Holds the id of one feed, not a flag per row, so at most one remove question is open at a
  // time.
  const [confirming, setConfirming] = useState<string | undefined>();
  const [busy, setBusy] = useState<string | undefined>();
  const [error, setError] = useState<string | undefined>();
  const refresh = () => qc.invalidateQueries({ queryKey: key });

  // Runs one row's server call with that row marked busy. A failure is shown above the list
  // instead of being thrown, which is why the callers can discard the promise.
  const change = async (feed: ChannelFeed, run: () => Promise<unknown>) => {
    setBusy(feed.id);
    setError(undefined);
    try {
      await run();
      // Awaited so that the row stays busy until the list has been refetched, not just until the
      // call has answered. It is skipped when the call fails, leaving the list as it was.
      await refresh();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(undefined);
      // The question closes on failure as well as success, so trying a removal again takes both
      // clicks.
      setConfirming(undefined);
    }
  };

  return (
    <div className="flex h-full flex-col gap-3 overflow-y-auto p-4 text-[13px]">
      <p className="m-0 text-mut">
        {`Updates from ${productName} pages that this channel follows. Follow a page with `}
        <code>/tarvo follow &lt;link&gt;</code>
        {' in the message box.'}
      </p>
      {product ? (
        <FollowTeamForm
          baseUrl={product.baseUrl}
          follow={async (resourceUrl, events) => {
            // A rejection here is not caught by the panel; it passes to the form, which shows it
            // beside the link that caused it.
            await channelFeedsApi.follow(wid, cid, { resourceUrl, events });
            // The form waits for this too, so its button stays busy until the new feed has had its
            // chance to appear in the list.
            await refresh();
          }}
        />
      ) : null}
      {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      {list.isPending ? (
        <Spinner />
      ) : list.isError ? (
        <ErrorAlert>{errorMessage(list.error)}</ErrorAlert>
      ) : list.data.length === 0 ? (
        <p className="m-0 text-mut">This channel follows nothing yet.</p>
      ) : (
        <ul className="m-0 list-none p-0">
          {list.data.map((feed) => (
            <FeedRow
              key={`${feed.id}:${feed.events.join(',')}`}
              feed={feed}
              team={!!product && !!parseTeamLink(feed.resourceUrl, product.baseUrl)}
              busy={busy === feed.id}
              confirming={confirming === feed.id}
              onRefollow={() => void change(feed, () => channelFeedsApi.follow(wid, cid, { resourceUrl: feed.resourceUrl, events: feed.events }))}
              onChangeEvents={(events) => void change(feed, () => channelFeedsApi.follow(wid, cid, { resourceUrl: feed.resourceUrl, events }))}
              onAskRemove={() => setConfirming(feed.id)}
              onCancel={() => setConfirming(undefined)}
              onRemove={() => void change(feed, () => channelFeedsApi.remove(wid, cid, feed.id))}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
