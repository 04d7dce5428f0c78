/*
 * Filters the emoji table by the typed text and draws the matches as a grid with one tab stop.
 * `active` holds a flat index into the list, and both key handlers and the drawn cells work with
 * that index, so rows exist only for layout and for the up and down steps. Focus passes from the
 * field into the grid with ArrowDown and back with ArrowUp from the first row. A pick is stored as
 * recent before the caller hears of it.
 */
import { useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { NARROW_QUERY, useMediaQuery } from '../../ui';
import { emojiLabel, emojiQuery, readRecentEmoji, rememberEmoji, searchEmoji } from './emojiSearch';
import './emoji.css';

/** The row length of the grid: 8, or 6 for the full form in windows at most 900 px wide. */
function useColumns(compact: boolean): number {
  // Read before the test of `compact`, since a hook behind `&&` would be skipped on some renders.
  const narrow = useMediaQuery(NARROW_QUERY);
  return !compact && narrow ? 6 : 8;
}

/** The list cut into rows of the grid's row length. */
export function gridRows<T>(list: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  // Ten entries in 8 columns give rows of 8 and 2; an empty list gives no rows. `columns` must be
  // above 0, or the loop would not end.
  for (let i = 0; i < list.length; i += columns) rows.push(list.slice(i, i + columns));
  return rows;
}

/** The emoji field and grid: search by short name, recent emoji first, arrow keys inside the grid. */
export function EmojiSearch({ onPick, compact = false }: { onPick(emoji: string): void; compact?: boolean }) {
  const [text, setText] = useState('');
  const [active, setActive] = useState(0);
  // Read once on mount, so a pick does not reorder the grid while it is open.
  const [recent] = useState(readRecentEmoji);
  const columns = useColumns(compact);
  const fieldRef = useRef<HTMLInputElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const fieldId = useId();
  const list = useMemo(() => searchEmoji(emojiQuery(text), recent), [text, recent]);
  // Keeps the tab stop on an existing cell if the list gets shorter; an empty list gives 0.
  const current = Math.min(active, Math.max(0, list.length - 1));

  const pick = (emoji: string) => {
    rememberEmoji(emoji);
    onPick(emoji);
  };
  const focusAt = (index: number) => {
    setActive(index);
    // Every cell holds exactly one button, so document order equals the flat index.
    gridRef.current?.querySelectorAll<HTMLButtonElement>('button')[index]?.focus();
  };

  const onFieldKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter below reads list[0], which needs a match to exist.
    if (list.length === 0) return;
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      focusAt(0);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      pick(list[0].emoji);
    }
  };
  const onGridKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = list.length - 1;
    // Left and right run across row ends, so ArrowRight on index 7 of 8 columns goes to 8.
    // ArrowDown stays put when no cell lies below: with 20 entries, 13 + 8 = 21 is past 19.
    let next: number | 'field' | undefined;
    if (e.key === 'ArrowRight') next = Math.min(last, current + 1);
    else if (e.key === 'ArrowLeft') next = Math.max(0, current - 1);
    else if (e.key === 'ArrowDown') next = current + columns > last ? current : current + columns;
    else if (e.key === 'ArrowUp') next = current < columns ? 'field' : current - columns;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = last;
    // Other keys, Escape and Tab among them, travel on to the parents and the browser.
    if (next === undefined) return;
    e.preventDefault();
    e.stopPropagation();
    if (next === 'field') fieldRef.current?.focus();
    else focusAt(next);
  };

  return (
    <div className="emoji-search" data-compact={compact ? '' : undefined}>
      <label htmlFor={fieldId} className="sr-only">
        Search emoji
      </label>
      <input
        ref={fieldRef}
        id={fieldId}
        className="emoji-search__field"
        type="search"
        placeholder="Search emoji"
        autoComplete="off"
        autoFocus={compact}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // A new query brings a new list, so the tab stop returns to the first match.
          setActive(0);
        }}
        onKeyDown={onFieldKey}
      />
      {list.length === 0 ? (
        <p className="emoji-search__empty">No emoji match “{text.trim()}”.</p>
      ) : (
        <div ref={gridRef} role="grid" aria-label="Emoji" className="emoji-search__grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} onKeyDown={onGridKey}>
          {gridRows(list, columns).map((entries, r) => (
            <div key={r} role="row" className="contents">
              {entries.map((entry, c) => {
                // Turns row and column back into the flat index: row 2, column 3 of 8 columns is
                // 19.
                const index = r * columns + c;
                return (
                  <span key={entry.emoji} role="gridcell" className="contents">
                    <button
                      type="button"
                      className="emoji-search__cell"
                      aria-label={emojiLabel(entry)}
                      title={`:${entry.names[0]}:`}
                      tabIndex={index === current ? 0 : -1}
                      onFocus={() => setActive(index)}
                      onClick={() => pick(entry.emoji)}
                    >
                      {entry.emoji}
                    </button>
                  </span>
                );
              })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
