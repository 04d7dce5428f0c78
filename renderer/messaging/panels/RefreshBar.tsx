import './panels.css';

/** A thin moving bar along the top of a scrolling area while what it shows is fetched again. */
export function RefreshBar({ active }: { active: boolean }) {
  if (!active) return null;
  return (
    <div className="refresh-bar" role="progressbar" aria-label="Refreshing">
      <span className="refresh-bar__segment" />
    </div>
  );
}

/** "Show more" of a paged list, with progress while the next page loads. */
export function ShowMoreButton({ onClick, busy }: { onClick(): void; busy: boolean }) {
  return (
    <div className="show-more">
      <button type="button" className="show-more__button" onClick={onClick} disabled={busy} aria-busy={busy || undefined}>
        {busy ? 'Loading…' : 'Show more'}
      </button>
    </div>
  );
}
