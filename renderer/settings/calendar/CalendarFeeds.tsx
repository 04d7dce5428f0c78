/*
 * Lists the published calendars a person reads, with a form to add one and a button on each row to
 * remove it. Adding or removing does not edit the list here but invalidates the feeds query, and
 * the refetch brings the new list. Each row keeps its own busy and failure state, so removing one
 * calendar does not touch the others or the form.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { errorMessage, type CalendarFeed } from '../../data';
import { Button, ErrorAlert, TextField } from '../../ui';
import { calendarKit } from './calendarKit';
import { calendarFailureText } from './calendarResults';

/**
 * Built once and reused for each row; undefined takes the runtime's own locale.
 */
const readTime = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });

/** "<host> · <n> busy times in the next 30 days", and when it was last read. */
export function feedLine(feed: CalendarFeed): string {
  // Only exactly 1 is singular, so 0 reads "0 busy times".
  const busy = feed.upcomingBusy === 1 ? '1 busy time' : `${feed.upcomingBusy} busy times`;
  // A missing or unparseable time drops the whole phrase, because format throws a RangeError on an
  // invalid date.
  const read = feed.lastSyncedAt && !Number.isNaN(Date.parse(feed.lastSyncedAt)) ? ` · read ${readTime.format(new Date(feed.lastSyncedAt))}` : '';
  return `${feed.host} · ${busy} in the next 30 days${read}`;
}

export function CalendarFeedRow({ feed, onRemoved }: { feed: CalendarFeed; onRemoved(): void }) {
  const [removing, setRemoving] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const remove = () => {
    setRemoving(true);
    setFailure(undefined);
    calendarKit().calendarApi.removeFeed(feed.id).then(
      () => {
        // The row stays on screen until a refetched list lacks it, so its busy state is ended here
        // and not left to unmounting.
        setRemoving(false);
        onRemoved();
      },
      (error: unknown) => {
        setRemoving(false);
        setFailure(calendarFailureText(error));
      },
    );
  };
  return (
    <li className="set-row" data-testid="calendar-feed">
      <span className="set-row__text">
        <span className="set-row__title">{feed.name}</span>
        <span className="set-row__desc">{feedLine(feed)}</span>
        {feed.lastError ? <span className="set-alert">{feed.lastError}</span> : null}
        {failure ? <ErrorAlert>{failure}</ErrorAlert> : null}
      </span>
      <Button variant="secondary" busy={removing} aria-label={`Remove ${feed.name}`} onClick={remove}>
        Remove
      </Button>
    </li>
  );
}

/** Published calendars the person reads, and the form that adds one. */
export function CalendarFeedList() {
  const qc = useQueryClient();
  const { calendarApi, calendarFeedsKey } = calendarKit();
  const feeds = useQuery({ queryKey: calendarFeedsKey(), queryFn: () => calendarApi.feeds() });
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [adding, setAdding] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const reload = () => void qc.invalidateQueries({ queryKey: calendarFeedsKey() });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const link = url.trim();
    // A form can be submitted with Enter as well as the button, so the blank and in-progress cases
    // are stopped here too.
    if (link === '' || adding) return;
    setAdding(true);
    // The name may be blank; only the link is required.
    calendarApi.addFeed(name.trim(), link).then(
      () => {
        setAdding(false);
        setName('');
        setUrl('');
        reload();
      },
      (error: unknown) => {
        // The typed fields are kept, so the person can correct them and send them again.
        setAdding(false);
        setFailure(calendarFailureText(error));
      },
    );
  };

  // After a failed refetch the query can still hold its earlier data, so the error and the list
  // may show together.
  return (
    <div className="set-calendar-feeds">
      {feeds.isError ? <ErrorAlert>{errorMessage(feeds.error)}</ErrorAlert> : null}
      {feeds.data && feeds.data.length > 0 ? (
        <ul className="set-feed-list" aria-label="Other calendars">
          {feeds.data.map((feed) => (
            <CalendarFeedRow key={feed.id} feed={feed} onRemoved={reload} />
          ))}
        </ul>
      ) : null}
      <form className="set-feed-form" onSubmit={submit}>
        <div className="set-feed-form__fields">
          <TextField id="feed-name" label="Name" value={name} onChange={setName} max={80} placeholder="Work calendar" autoComplete="off" boxClassName="set-tall-narrow" />
          <TextField
            id="feed-url"
            label="Calendar link"
            value={url}
            onChange={(text) => {
              setUrl(text);
              // An old failure speaks of the previous link, so editing the link removes it.
              setFailure(undefined);
            }}
            inputMode="url"
            placeholder="https://…/calendar.ics"
            spellCheck={false}
            autoComplete="off"
            boxClassName="set-tall-narrow"
          />
        </div>
        {failure ? <ErrorAlert>{failure}</ErrorAlert> : null}
        <Button type="submit" variant="secondary" busy={adding} disabled={url.trim() === ''}>
          Add calendar
        </Button>
      </form>
    </div>
  );
}
