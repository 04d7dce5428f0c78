/*
 * Searches GIFs as the user types and draws the results in rows of two. The field's text and the
 * searched query are separate states: a timer copies the trimmed text into the query once typing
 * pauses, and only the query reaches the search hook. The result area then shows an error note, a
 * no-match note, pulsing placeholders or the results, tested in that order.
 */
import { useEffect, useId, useState } from 'react';
import { gridRows } from './EmojiSearch';
import { useGifSearch, type GifItem } from './gifsApi';
import './emoji.css';

/** The wait after the last keystroke before a query is searched. */
export const GIF_SEARCH_DEBOUNCE_MS = 350;
/**
 * Six tiles in two columns fill three rows while no result has arrived yet.
 */
const PLACEHOLDER_TILES = 6;
const GIF_COLUMNS = 2;

/** The GIF field and its two-column grid of results. */
export function GifSearch({ wid, onPick }: { wid: string; onPick(gif: GifItem): void }) {
  const [text, setText] = useState('');
  // Starts empty, so the hook is first called with an empty query, without waiting for the timer.
  const [query, setQuery] = useState('');
  const fieldId = useId();
  useEffect(() => {
    // Typing "cat" with 100 ms between keys sets the query once, 350 ms after the "t". A space
    // added at the end trims to the same query, so the state stays as it is.
    const timer = setTimeout(() => setQuery(text.trim()), GIF_SEARCH_DEBOUNCE_MS);
    // Runs before the next keystroke's effect and on unmount, so at most one timer is pending.
    return () => clearTimeout(timer);
  }, [text]);
  const search = useGifSearch(wid, query);
  // Data is undefined until a search succeeds; the `isSuccess` test below keeps that from reading
  // as no match.
  const items = search.data ?? [];
  return (
    <div className="emoji-search">
      <label htmlFor={fieldId} className="sr-only">
        Search GIFs
      </label>
      <input
        id={fieldId}
        className="emoji-search__field"
        type="search"
        placeholder="Search Tenor"
        autoComplete="off"
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {search.isError ? (
        <p className="gif-search__note" role="status">
          GIFs can&apos;t be reached right now.
        </p>
      ) : search.isSuccess && items.length === 0 ? (
        <p className="gif-search__note" role="status">
          No GIFs match “{query}”.
        </p>
      ) : (
        <div role="grid" aria-label="GIFs" aria-busy={search.isFetching} className="gif-search__grid">
          {search.isPending
            ? gridRows(Array.from({ length: PLACEHOLDER_TILES }, (_, i) => i), GIF_COLUMNS).map((row, r) => (
                <div key={r} role="row" className="contents">
                  {row.map((i) => (
                    <span key={i} role="gridcell" className="gif-search__tile animate-pulse" />
                  ))}
                </div>
              ))
            : gridRows(items, GIF_COLUMNS).map((row, r) => (
                <div key={r} role="row" className="contents">
                  {row.map((gif) => (
                    <span key={gif.id} role="gridcell" className="contents">
                      <button type="button" className="gif-search__tile" aria-label={`Send GIF: ${gif.title}`} onClick={() => onPick(gif)}>
                        <img src={gif.previewUrl} alt="" loading="lazy" />
                      </button>
                    </span>
                  ))}
                </div>
              ))}
        </div>
      )}
      <p className="gif-search__note">Powered by Tenor</p>
    </div>
  );
}
