/*
 * Shows, copies, creates and replaces the link through which a person's meetings can be read from
 * outside. Which buttons appear follows from facts worked out at each render: a readable link, a
 * link that exists but cannot be shown, or none yet. Showing enables the query; hiding or
 * unmounting removes its data, so the next showing asks the service again. Creating and replacing
 * share makeLink, which writes the answer into the query cache, where the same render path picks
 * it up.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { errorMessage, productName, type CalendarStatus } from '../../data';
import { Button, ErrorAlert, SimpleDialog } from '../../ui';
import { calendarKit } from './calendarKit';
import { calendarFailureText } from './calendarResults';

/** How long "Copied" shows after a copy. */
export const COPIED_MS = 2000;

/**
 * The person's own calendar link. It is a secret: fetched only when asked for, kept only in
 * memory while shown (the offline copy never keeps its key) and dropped as soon as it is hidden.
 */
export function CalendarLinkRow() {
  const qc = useQueryClient();
  const { calendarApi, calendarFeedUrlKey, calendarStatusKey, useCalendarStatus } = calendarKit();
  const status = useCalendarStatus();
  const [shown, setShown] = useState(false);
  const [copied, setCopied] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [making, setMaking] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // gcTime 0 drops the data once nothing observes the query, but this component observes it even
  // while hidden, which is why hide removes it by hand.
  const link = useQuery({ queryKey: calendarFeedUrlKey(), queryFn: () => calendarApi.feedUrl(), enabled: shown, gcTime: 0 });

  useEffect(
    () => () => {
      clearTimeout(copiedTimer.current);
      qc.removeQueries({ queryKey: calendarFeedUrlKey(), exact: true });
    },
    [qc, calendarFeedUrlKey],
  );

  // Tied to shown, so the link leaves the screen in the same render that hides it, whatever the
  // query still returns.
  const url = shown ? (link.data?.url ?? null) : null;
  const unreadable = shown && link.data?.unreadable === true;
  // Two ways to learn that no link exists: the status has no issue time, or, for instance when the
  // status could not be read, a shown link came back with neither url nor unreadable.
  const needsNew = (status.data !== undefined && !status.data.feedUrlIssuedAt) || (shown && link.data !== undefined && !link.data.url && !link.data.unreadable);

  const clearCopied = () => {
    clearTimeout(copiedTimer.current);
    setCopied(false);
  };
  const hide = () => {
    setShown(false);
    clearCopied();
    qc.removeQueries({ queryKey: calendarFeedUrlKey(), exact: true });
  };
  const copy = (text: string) => {
    navigator.clipboard.writeText(text).then(
      () => {
        // A second copy restarts the time: copies at 0 and 1500 ms keep "Copied" up until 3500 ms,
        // not 2000.
        clearTimeout(copiedTimer.current);
        setCopied(true);
        copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => setFailure("Couldn't copy the link; select it and copy it yourself."),
    );
  };
  const makeLink = () => {
    setMaking(true);
    setFailure(undefined);
    calendarApi.regenerateFeedUrl().then(
      (answer) => {
        // Written before shown is set, so the field has the new link to draw without waiting for a
        // fetch.
        qc.setQueryData(calendarFeedUrlKey(), answer);
        // A status not loaded yet stays undefined rather than being made up from one field. With
        // an issue time set, hiding the link then offers Show link and not Create link.
        qc.setQueryData<CalendarStatus>(calendarStatusKey(), (old) => (old ? { ...old, feedUrlIssuedAt: answer.issuedAt ?? old.feedUrlIssuedAt } : old));
        // Marks the status stale without refetching at once; the value written above serves until
        // something next triggers a read.
        void qc.invalidateQueries({ queryKey: calendarStatusKey(), refetchType: 'none' });
        setShown(true);
        // A "Copied" left from the old link would seem to speak of the new one.
        clearCopied();
        setMaking(false);
        setConfirming(false);
      },
      (error: unknown) => {
        setFailure(calendarFailureText(error));
        setMaking(false);
        setConfirming(false);
      },
    );
  };

  let buttons;
  if (url) {
    buttons = (
      <>
        <Button variant="secondary" onClick={() => copy(url)}>
          {copied ? 'Copied' : 'Copy link'}
        </Button>
        <Button variant="ghost" onClick={() => setConfirming(true)}>
          New link
        </Button>
        <Button variant="ghost" onClick={hide}>
          Hide link
        </Button>
      </>
    );
  } else if (unreadable) {
    buttons = (
      <Button variant="secondary" onClick={() => setConfirming(true)}>
        New link
      </Button>
    );
  } else if (needsNew) {
    // A first link replaces nothing, so it is made without the dialog.
    buttons = (
      <Button variant="secondary" busy={making} onClick={makeLink}>
        Create link
      </Button>
    );
  } else {
    // Disabled until the status read has ended, since before that it is unclear whether there is a
    // link to show.
    buttons = (
      <Button variant="secondary" busy={shown && link.isFetching} disabled={status.isPending} onClick={() => setShown(true)}>
        Show link
      </Button>
    );
  }

  // The read-only field selects its whole text on focus, which makes copying by hand easy when the
  // clipboard call fails.
  return (
    <div className="set-calendar-link" data-testid="calendar-link">
      {shown && link.isError ? <ErrorAlert>{errorMessage(link.error)}</ErrorAlert> : null}
      {url ? (
        <input
          className="set-link-field"
          readOnly
          value={url}
          aria-label={`Your ${productName()} calendar link`}
          onFocus={(event) => event.currentTarget.select()}
        />
      ) : null}
      {unreadable ? (
        <p className="set-row__desc">
          {productName()} can no longer show your link, but the old link still works in anything already subscribed to it. If you need the link again, make a new one; the old one then stops working.
        </p>
      ) : null}
      <div className="set-link-buttons">{buttons}</div>
      <p className="set-row__desc">Anyone with this link can see your meetings, so keep it off shared screens. If it gets out, make a new one.</p>
      {failure ? <ErrorAlert>{failure}</ErrorAlert> : null}
      {confirming ? (
        <SimpleDialog title="Replace your calendar link?" onClose={() => setConfirming(false)}>
          <p>The old link stops working at once, so anything subscribed to it stops updating until you paste in the new one.</p>
          <div className="set-dialog-actions">
            <Button variant="secondary" onClick={() => setConfirming(false)}>
              Keep this link
            </Button>
            <Button busy={making} onClick={makeLink}>
              Replace the link
            </Button>
          </div>
        </SimpleDialog>
      ) : null}
    </div>
  );
}
