/*
 * Draws the search dialog and turns one text field into ranked commands, topics, message hits and
 * connected product results. Text, tab and scope are the state that feeds the searches; their
 * results go into a single input from which rows, sections and status lines are computed again on
 * each render. The selection is derived from the first row until the person moves it, after which
 * it is stored. Picking a command, message or product from the keyboard closes the palette before
 * acting, while toggling the scope or loading more leaves it open.
 */
import { Command } from 'cmdk';
import { MessageSquare, Search, X } from 'lucide-react';
import { Dialog as Primitive } from 'radix-ui';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useNow } from '../../calls';
import { errorMessage, isDesktopApp, openExternalLink, useConnectedProductList, useConnectionStatus, type MessageSearchHit, type TopicSearchHit } from '../../data';
import { ErrorAlert, Icon, IconButton, Kbd, Spinner, cx, floatingSurfaceClass, isCallLayerEvent, useReturnFocus, zLayers } from '../../ui';
import { useDesktopLayout, usePhoneLayout } from '../app/layoutWidth';
import { buildCommands, type CommandContext } from '../commands/buildCommands';
import { HighlightMatch } from './HighlightMatch';
import { useMessageSearch, useProductSearch, useTopicCommands } from './paletteSearches';
import { firstRowKey, paletteRows, paletteSections, paletteStatus, showsMessages, type PaletteRow, type PaletteRowsInput } from './paletteRows';
import { SEARCH_TABS, tabShowsGroup, type SearchTab } from './paletteTypes';
import { prepareCommandLabels, rankCommands, topicCommands } from './rankCommands';
import { searchSnippet } from './searchSnippet';
import './palette.css';

export interface SearchPaletteProps {
  wid: string;
  /**
   * The conversation that message search can be narrowed to.
   */
  conversationId?: string;
  /**
   * Starts the search narrowed to that conversation; without a conversationId it has no effect.
   */
  inConversation?: boolean;
  /**
   * Read on the first render as the starting text; later changes to it are ignored.
   */
  initialQuery?: string;
  ctx: CommandContext;
  recents: readonly string[];
  onPickMessage(hit: MessageSearchHit): void;
  onPickTopic(topic: TopicSearchHit): void;
  onClose(): void;
}

const LABELS_WARM_TIMEOUT_MS = 300;
/**
 * The keys that count as the person moving the selection.
 */
const MOVE_KEYS = new Set(['ArrowUp', 'ArrowDown', 'Home', 'End']);
const DATE_FORMAT: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };

/**
 * Gives undefined for a missing or unreadable date, so callers can drop that part of the line
 * instead of showing 'Invalid Date'. The date follows the viewer's locale and time zone.
 */
function shortDate(iso: string | undefined): string | undefined {
  if (!iso) return undefined;
  const time = Date.parse(iso);
  return Number.isNaN(time) ? undefined : new Date(time).toLocaleDateString(undefined, DATE_FORMAT);
}

/**
 * Without a word the cap gets an extra class, which lets the style sheet treat it differently from
 * one with a label.
 */
function EnterCap({ word }: { word?: string }) {
  return (
    <span className={cx('pal-enter', word === undefined && 'pal-enter--selected')}>
      {word !== undefined ? <span className="pal-enter__word">{word}</span> : null}
      <Kbd aria-hidden="true">↵</Kbd>
    </span>
  );
}

/**
 * An empty second line is left out altogether, so a row with an empty hint has no blank element
 * under its label.
 */
function RowText({ main, sub }: { main: ReactNode; sub?: ReactNode }) {
  return (
    <span className="pal-row__text">
      <span className="pal-row__main">{main}</span>
      {sub !== undefined && sub !== '' ? <span className="pal-row__sub">{sub}</span> : null}
    </span>
  );
}

/** The palette: commands, topics, messages and connected products from one text field. */
export function SearchPalette({
  wid,
  conversationId,
  inConversation = false,
  initialQuery = '',
  ctx,
  recents,
  onPickMessage,
  onPickTopic,
  onClose,
}: SearchPaletteProps) {
  const [text, setText] = useState(initialQuery);
  const [tab, setTab] = useState<SearchTab>('All');
  // This is just the starting value; afterwards the toggle row alone changes it.
  const [scopeHere, setScopeHere] = useState(inConversation && Boolean(conversationId));
  // The first row stays selected as results arrive (people, then messages, then products) until the person moves the selection.
  const [selected, setSelected] = useState('');
  // While false, the stored selection is ignored and the first row counts as selected. Typing or
  // changing tab sets it back to false.
  const [moved, setMoved] = useState(false);
  const dismissed = useRef(false);
  // Focus goes back to where it was only after a dismissal; a pick leaves it where it lands.
  const returnFocus = useReturnFocus(true, dismissed);
  // Keeps onClose to one call, even if a pick is followed by the dialog's own dismissal. A ref
  // takes effect at once, without waiting for a render.
  const closed = useRef(false);
  // Set by a click on a product link and read by the row's select handler during the same click.
  const pointerLink = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const now = useNow();
  const { online } = useConnectionStatus();
  const desk = useDesktopLayout();
  const phone = usePhoneLayout();
  const trimmed = text.trim();
  const messagesShown = showsMessages(tab);

  // Hooks must run on each render, so the search is switched off by giving it an empty text when
  // offline or on a tab that shows no messages.
  const messages = useMessageSearch(wid, online && messagesShown ? text : '', scopeHere ? conversationId : undefined);
  const topics = useTopicCommands(wid, text, online && tabShowsGroup(tab, 'Topics'));
  const connected = useConnectedProductList(wid);
  // Kept between renders so that the product search gets the same array until the list itself
  // changes.
  const products = useMemo(() => connected.map((p) => p.name), [connected]);
  // Products are searched on the All tab alone; other tabs pass an empty text.
  const productSearch = useProductSearch(wid, online && tab === 'All' ? text : '', products);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  // The flag has to be set before closing, because the focus return reads it once the dialog goes
  // away.
  const dismiss = () => {
    dismissed.current = true;
    close();
  };

  // The current time is an input too, so the commands are built again when it moves on.
  const commands = useMemo(() => buildCommands(ctx, now), [ctx, now]);
  // Labels are made ready for matching once the palette has painted, so the first key is as quick as the rest.
  useEffect(() => {
    // Not every browser has this function. Without it the early preparation is skipped.
    if (typeof window.requestIdleCallback !== 'function') return;
    const handle = window.requestIdleCallback(() => prepareCommandLabels(commands), { timeout: LABELS_WARM_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }, [commands]);
  // Ranked once per text and tab: the palette draws again for other reasons (the searches' states).
  const ranked = useMemo(() => rankCommands(commands, text, recents, tab), [commands, text, recents, tab]);
  // Rows and sections are computed from this same object, so they agree on text, tab and scope.
  // Topics are added after the ranked commands and are not part of that ranking.
  const rowsInput: PaletteRowsInput = {
    commands: [...ranked, ...(tabShowsGroup(tab, 'Topics') ? topicCommands(topics, onPickTopic) : [])],
    tab,
    hits: messages.hits,
    sections: productSearch.sections,
    online,
    conversationId,
    text,
    scopeHere,
    hasMore: messages.hasMore,
  };
  const rows = paletteRows(rowsInput);
  const sections = paletteSections(rowsInput, rows);
  // For example, when a message hit is the only row, its key is used; if a member's row then
  // appears above it, the next render selects that row instead. With no rows the value is empty.
  const value = moved ? selected : (firstRowKey(sections, messages.loadingMore) ?? '');
  const status = paletteStatus({
    text,
    online,
    tab,
    rowCount: rows.length,
    tooShort: messages.tooShort,
    searching: messages.searching,
    settled: messages.settled,
    hasHits: messages.hits.length > 0,
  });


  // Runs what a row stands for, whether it was clicked or chosen with Enter.
  const pick = (row: PaletteRow) => {
    if (row.kind === 'product' && pointerLink.current) {
      // A click follows the link itself, into a new window, and the palette stays.
      pointerLink.current = false;
      return;
    }
    // Closing comes first, so whatever the pick opens is not followed by the palette's own close.
    close();
    if (row.kind === 'command') row.command.run();
    else if (row.kind === 'message') onPickMessage(row.hit);
    else if (isDesktopApp()) openExternalLink(row.href);
    else window.open(row.href, '_blank', 'noopener,noreferrer');
  };

  const cycleTab = (step: number) => {
    const at = SEARCH_TABS.indexOf(tab);
    // Adding the length before the remainder keeps the index from going negative: from index 0, a
    // step of -1 gives length - 1, the last tab.
    setTab(SEARCH_TABS[(at + step + SEARCH_TABS.length) % SEARCH_TABS.length]);
    setMoved(false);
    input.current?.focus();
  };
  // Handled in the capture phase, before the dialog or the list inside can use Tab to move focus.
  // Shift reverses the direction; combinations with Alt, Ctrl or Meta are left alone.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    cycleTab(event.shiftKey ? -1 : 1);
  };

  // An empty name falls back as well, not just a missing one.
  const scopeName = ctx.conversationName || 'this conversation';
  const placeholder = scopeHere
    ? `Search messages in ${scopeName}, or type a command`
    : phone
      ? 'Search or type a command'
      : 'Search channels, people, messages, or type a command';

  // Each row's key doubles as its value in the list, which is how the computed selection finds its
  // row.
  const rowItem = (row: PaletteRow) => {
    if (row.kind === 'command') {
      const c = row.command;
      return (
        <Command.Item key={row.key} value={row.key} onSelect={() => pick(row)} className="pal-row">
          <Icon icon={c.icon} size={16} className="pal-row__icon" />
          <RowText main={<HighlightMatch text={c.label} query={trimmed} />} sub={c.hint} />
          <EnterCap word={c.enter} />
        </Command.Item>
      );
    }
    if (row.kind === 'message') {
      const m = row.hit.message;
      // A hit inside a thread reads like 'future (thread) · Bo · Dec 1, 2026' in US English. An
      // unreadable date is dropped together with its separator.
      const meta = [`${row.hit.conversationName}${m.threadRootId ? ' (thread)' : ''}`, m.author.name, shortDate(m.createdAt)].filter((p) => p !== undefined).join(' · ');
      return (
        <Command.Item key={row.key} value={row.key} onSelect={() => pick(row)} className="pal-row">
          <Icon icon={MessageSquare} size={16} className="pal-row__icon" />
          <RowText main={<span className="pal-clamp"><HighlightMatch text={searchSnippet(m.body)} query={trimmed} /></span>} sub={meta} />
          <EnterCap />
        </Command.Item>
      );
    }
    // Commands and messages have returned by now, so this is a product result.
    const r = row.result;
    // Empty strings are dropped as well, so a blank kind does not leave a stray separator.
    const meta = [r.kind, shortDate(r.updatedAt)].filter((p) => p !== undefined && p !== '').join(' · ');
    return (
      <Command.Item key={row.key} value={row.key} onSelect={() => pick(row)} className="pal-row">
        <span className="pal-row__text">
          <a
            className="pal-row__main pal-link"
            href={row.href}
            target="_blank"
            rel="noopener noreferrer"
            tabIndex={-1}
            onClick={() => {
              // The click reaches the link before it bubbles to the row, so pick sees the flag and
              // does not open the address a second time.
              pointerLink.current = true;
            }}
          >
            {r.title}
          </a>
          {r.snippet ? <span className="pal-row__snippet pal-clamp">{r.snippet}</span> : null}
          {meta !== '' ? <span className="pal-row__sub">{meta}</span> : null}
        </span>
      </Command.Item>
    );
  };

  // Built once here because it appears either under the message hits or in a group of its own. It
  // does not go through pick, so the palette stays open.
  const scopeToggle = (
    <Command.Item value="scope-toggle" onSelect={() => setScopeHere((here) => !here)} className="pal-row">
      <Icon icon={Search} size={16} className="pal-row__icon" />
      {scopeHere ? (
        <RowText main="Search everywhere" sub="Messages in every conversation" />
      ) : (
        <RowText main={`Only in ${scopeName}`} sub="Messages in the conversation on screen" />
      )}
      <EnterCap />
    </Command.Item>
  );

  return (
    <Primitive.Root open onOpenChange={(open) => (open ? undefined : dismiss())}>
      <Primitive.Portal>
        <Primitive.Overlay className="pal-backdrop" style={{ zIndex: zLayers.modal }}>
          <Primitive.Content
            aria-modal="true"
            aria-describedby={undefined}
            className={cx('pal', floatingSurfaceClass, 'motion-floating')}
            onOpenAutoFocus={(event) => {
              // Replaces the dialog's own choice of first focus with the text field.
              event.preventDefault();
              input.current?.focus();
            }}
            onCloseAutoFocus={returnFocus}
            onInteractOutside={(event) => {
              // Using the call layer does not count as clicking away, so the palette stays open
              // during it.
              if (isCallLayerEvent(event)) event.preventDefault();
            }}
            onKeyDownCapture={onKeyDownCapture}
          >
            <Primitive.Title className="ui-visually-hidden">Search</Primitive.Title>
            <Command
              label="Search messages"
              shouldFilter={false}
              vimBindings={false}
              value={value}
              onValueChange={setSelected}
              onKeyDown={(event) => {
                // This runs before the list handles the key. The row shown as selected may be
                // derived and not stored, so it is stored first; the list then moves on from
                // there, and its change lands in the same state.
                if (!MOVE_KEYS.has(event.key)) return;
                setSelected(value);
                setMoved(true);
              }}
            >
              <div className="pal-head">
                <Icon icon={Search} size={18} className="pal-head__icon" />
                <Command.Input
                  ref={input}
                  value={text}
                  onValueChange={(next) => {
                    // New text brings new results, so the selection goes back to following the
                    // first row.
                    setText(next);
                    setMoved(false);
                  }} placeholder={placeholder} className="pal-input" />
                {desk ? <Kbd className="pal-esc">esc</Kbd> : <IconButton label="Close" icon={X} size={32} onClick={dismiss} />}
              </div>
              <div role="tablist" aria-label="Show" className="pal-tabs">
                {SEARCH_TABS.map((name) => (
                  <button
                    key={name}
                    type="button"
                    role="tab"
                    tabIndex={-1}
                    aria-selected={tab === name}
                    className={cx('pal-tab', tab === name && 'pal-tab--on')}
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => {
                      // A click on a tab behaves like the Tab key: the selection starts over and
                      // typing can go on in the field.
                      setTab(name);
                      setMoved(false);
                      input.current?.focus();
                    }}
                  >
                    {name}
                  </button>
                ))}
              </div>
              {/* The list primitive keeps the selected row as the field's and the list's active descendant. */}
              <Command.List key={tab} label="Search results" className="pal-list" onPointerMove={(event) => {
                // A row under the pointer takes the selection itself; from then on it is the person's.
                if (event.target instanceof Element && event.target.closest('[cmdk-item]')) setMoved(true);
              }}>
                {sections.map((section) => {
                  // Holds just the scope toggle, so the search can still be widened when it has no
                  // message rows.
                  if (section.kind === 'toggleAlone') {
                    return (
                      <Command.Group key={section.key} heading="Messages" className="pal-group">
                        {scopeToggle}
                      </Command.Group>
                    );
                  }
                  // A product that failed still gets its block with a note, which keeps it apart
                  // from one that answered with no matches.
                  if (section.kind === 'products') {
                    return (
                      <Command.Group key={section.key} heading="In other products" className="pal-group">
                        {section.blocks.map((block) => (
                          <div key={block.productName} role="group" aria-label={`From ${block.productName}`} className="pal-block">
                            <div className="pal-block__head" aria-hidden="true">
                              From {block.productName}
                            </div>
                            {block.state === 'unavailable' ? (
                              <p className="pal-note">{block.productName} results unavailable</p>
                            ) : block.rows.length > 0 ? (
                              block.rows.map(rowItem)
                            ) : (
                              <p className="pal-note">No matches.</p>
                            )}
                          </div>
                        ))}
                      </Command.Group>
                    );
                  }
                  // Rows come first, then Show more, then the scope toggle. Show more is disabled
                  // while a page is loading, so a second request cannot be started from it.
                  return (
                    <Command.Group key={section.key} heading={section.group} className="pal-group">
                      {section.rows.map(rowItem)}
                      {section.more ? (
                        <Command.Item value="show-more" disabled={messages.loadingMore} onSelect={messages.loadMore} className="pal-row">
                          <RowText main={messages.loadingMore ? 'Loading more messages…' : 'Show more messages'} />
                        </Command.Item>
                      ) : null}
                      {section.scopeToggle ? scopeToggle : null}
                    </Command.Group>
                  );
                })}
              </Command.List>
              <div aria-live="polite" className="pal-status">
                {status.map((line) => (line === 'spinner' ? <Spinner key={line} width={16} height={16} /> : <p key={line}>{line}</p>))}
              </div>
              {messagesShown && messages.error ? <ErrorAlert className="pal-alert">{errorMessage(messages.error)}</ErrorAlert> : null}
              {online && tab === 'All' && productSearch.loading && productSearch.sections.length === 0 ? (
                <p className="pal-status">Searching connected products…</p>
              ) : null}
              {desk ? (
                <div className="pal-foot" aria-hidden="true">
                  <span><Kbd>↑</Kbd> <Kbd>↓</Kbd> move</span>
                  <span><Kbd>↵</Kbd> open</span>
                  <span><Kbd>tab</Kbd> filter</span>
                  <span><Kbd>esc</Kbd> close</span>
                </div>
              ) : null}
            </Command>
          </Primitive.Content>
        </Primitive.Overlay>
      </Primitive.Portal>
    </Primitive.Root>
  );
}
