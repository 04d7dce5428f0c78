/*
 * Draws the modal dialog in which a person picks a screen or window to share, and reports the
 * choice through `onAnswer`. The `ask` prop drives it: loading shows placeholder cards, missing
 * access or an empty list puts a note in place of the grid, and otherwise the cards sit under two
 * tabs. Tab and selection are local state, seeded again when loading starts or ends. Focus is
 * managed by hand: a capturing key listener keeps Tab inside the dialog, and layout effects move
 * focus in on opening and back on closing.
 */
import { AppWindow, Monitor, X } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { Button, CurrentWindowContext, zLayers } from '../../ui';
import { columnsOf, gridMove, splitSources, startOf, type ShareAsk, type ShareTab } from './screenSources';
import { SourceCard } from './SourceCard';
import './screenPicker.css';

export interface ScreenPickerProps {
  ask: ShareAsk;
  /**
   * Gets the id of the source to share, or null when the person declines by Escape, the backdrop,
   * Close or Cancel.
   */
  onAnswer: (sourceId: string | null) => void;
  onOpenSettings: () => void;
  /** The window to draw in and listen on; the page's own when absent. */
  win?: Window | null;
}

const PLACEHOLDER_CARDS = 6;
/**
 * The unselected tab button has tabindex -1 and so drops out of the Tab cycle. The last part
 * excludes buttons, or a disabled one with a tabindex would come back in through it.
 */
const FOCUSABLE = 'button:not([disabled]):not([tabindex="-1"]),a[href],input:not([disabled]),[tabindex]:not([tabindex="-1"]):not(button)';

type View = 'list' | 'access' | 'empty';

/** "Share your screen": the page's answer to the shell's question of what to capture. */
export function ScreenPicker({ ask, onAnswer, onOpenSettings, win }: ScreenPickerProps) {
  const view = win ?? window;
  const doc = view.document;
  const loading = ask === 'loading';
  const { screens, windows } = useMemo(() => splitSources(ask), [ask]);
  const all = loading ? [] : ask.sources;
  const needsAccess = !loading && ask.needsAccess;
  // Missing access wins over an empty list, so the person is told about the permission and not
  // that there is nothing to share. Loading counts as 'list', which keeps the tabs and grid in
  // place around the placeholders.
  const mode: View = !loading && needsAccess ? 'access' : !loading && all.length === 0 ? 'empty' : 'list';

  const [tab, setTab] = useState<ShareTab>(() => startOf(screens, windows).tab);
  const [selected, setSelected] = useState<string | null>(() => startOf(screens, windows).selected);
  // Both rules are applied again when loading ends (or starts again).
  const [seenLoading, setSeenLoading] = useState(loading);
  // Setting state during render makes React render again before it paints, so no frame shows the
  // new sources with the old selection. The `seenLoading` guard stops this from looping.
  if (seenLoading !== loading) {
    const fresh = startOf(screens, windows);
    setSeenLoading(loading);
    setTab(fresh.tab);
    setSelected(fresh.selected);
  }

  const cards = tab === 'screens' ? screens : windows;
  // When the selection is on the other tab, `findIndex` gives -1 and the first card takes the tab
  // stop, so the grid stays reachable by keyboard.
  const focusIndex = Math.max(0, cards.findIndex((s) => s.id === selected));
  // Switching tabs keeps the selection, so the search goes on to all sources; the status line then
  // still names what the Share button would send.
  const chosen = cards.find((s) => s.id === selected) ?? all.find((s) => s.id === selected) ?? null;

  const titleId = useId();
  const descId = useId();
  const tabIds = { screens: useId(), windows: useId() };
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  // Holds the latest `onAnswer`, so the window's key listener need not be removed and added again
  // when the parent passes a new function.
  const answer = useRef(onAnswer);
  useEffect(() => {
    answer.current = onAnswer;
  });

  // Keys on the picker's own window, ahead of everything else in it.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        answer.current(null);
        return;
      }
      if (e.key !== 'Tab' || !box.current) return;
      const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) return;
      const at = items.indexOf(doc.activeElement as HTMLElement);
      e.preventDefault();
      // Wraps at both ends: with 4 items, Tab on the last gives (3 + 1 + 4) % 4 = 0, and Shift+Tab
      // on the first gives (0 - 1 + 4) % 4 = 3. Focus outside the list enters at the first item,
      // or the last with Shift.
      const next = at < 0 ? (e.shiftKey ? items.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + items.length) % items.length;
      items[next]!.focus();
    };
    view.addEventListener('keydown', onKey, true);
    return () => view.removeEventListener('keydown', onKey, true);
  }, [view, doc]);

  // Focus goes back where it was when the picker goes.
  useLayoutEffect(() => {
    // Has to stay above the first-focus effect: layout effects of a component run in order, and
    // after that one the active element would already be inside the picker.
    const before = doc.activeElement as HTMLElement | null;
    return () => {
      if (before && before !== doc.body && doc.contains(before)) before.focus();
    };
  }, [doc]);

  // First focus, each time loading starts or ends.
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    // Prefers the card holding the tab stop, then the marked action (Cancel when empty, the
    // settings button when access is missing), then Close, which is what remains while loading.
    const target =
      root.querySelector<HTMLElement>('[role="radio"][tabindex="0"]') ?? root.querySelector<HTMLElement>('[data-first-action]') ?? root.querySelector<HTMLElement>('[data-close]');
    target?.focus();
  }, [loading, mode]);

  const switchTab = (to: ShareTab, focus: boolean) => {
    setTab(to);
    // Both tab buttons stay mounted, so the target can take focus before the new state renders;
    // tabindex -1 does not block focus from code.
    if (focus) doc.getElementById(tabIds[to])?.focus();
  };

  const onTabKey = (e: ReactKeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    // With two tabs, either arrow leads to the other one.
    switchTab(tab === 'screens' ? 'windows' : 'screens', true);
  };

  const onGridKey = (e: ReactKeyboardEvent) => {
    if (cards.length === 0) return;
    if (e.key === 'Enter') {
      // Enter shares the card under focus at once, without a press on Share; preventing the
      // default keeps the key from also clicking that card.
      const current = currentCard();
      if (current !== null) {
        e.preventDefault();
        answer.current(cards[current]!.id);
      }
      return;
    }
    const first = grid.current?.querySelector<HTMLElement>('[role="radio"]');
    // Columns are worked out from the widths on screen, so up and down follow the layout as it is
    // now; a missing element counts as width 0.
    const columns = columnsOf(grid.current?.getBoundingClientRect().width ?? 0, first?.getBoundingClientRect().width ?? 0);
    const from = currentCard() ?? 0;
    const to = gridMove(e.key, from, cards.length, columns);
    if (to === null) return;
    e.preventDefault();
    // Selection moves together with focus, as in a native radio group. The index fits both lists
    // because the radios are drawn in the order of `cards`.
    setSelected(cards[to]!.id);
    grid.current?.querySelectorAll<HTMLElement>('[role="radio"]')[to]?.focus();
  };

  function currentCard(): number | null {
    // Reads the position from the document and not from `selected`, which may belong to the other
    // tab. Without a focused radio it falls back to the first card, and to null when none are
    // drawn.
    const radios = [...(grid.current?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [])];
    const at = radios.indexOf(doc.activeElement as HTMLElement);
    return at >= 0 ? at : radios.length > 0 ? 0 : null;
  }

  const status = chosen ? `Sharing ${chosen.name}` : loading ? 'Finding your screens and windows…' : '';
  const tabCount = (list: readonly unknown[]) => (loading ? '' : ` ${list.length}`);

  return createPortal(
    <CurrentWindowContext.Provider value={win ?? null}>
      <div
        className="share-backdrop"
        style={{ zIndex: zLayers.modal }}
        onPointerDown={(e) => {
          // Presses inside the dialog bubble up to here too; only one that lands on the backdrop
          // itself declines.
          if (e.target === e.currentTarget) answer.current(null);
        }}
      >
        <div ref={box} role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={descId} className="share-dialog">
          <div className="share-dialog__head">
            <div className="min-w-0 flex-1">
              <h2 id={titleId} className="share-dialog__title">
                Share your screen
              </h2>
              <p id={descId} className="share-dialog__desc">
                Everyone in the call will see what you choose.
              </p>
            </div>
            <Button variant="ghost" size="sm" aria-label="Close" title="Close" data-close="" onClick={() => answer.current(null)}>
              <X aria-hidden size={16} />
            </Button>
          </div>
          <div className="share-dialog__body">
            {mode === 'access' ? (
              <div>
                <p className="share-note font-semibold">Screen recording is off for Tarvo Chat</p>
                <p className="share-note">Allow Tarvo Chat to record the screen in System Settings, then try again.</p>
                <p className="share-note share-note--path">Privacy &amp; Security → Screen Recording → turn on Tarvo Chat. You may need to reopen the app.</p>
              </div>
            ) : mode === 'empty' ? (
              <div className="share-empty">
                <p className="share-note font-semibold">There is nothing to share right now</p>
                <p className="share-note">Open the window you want to share, then try again.</p>
              </div>
            ) : (
              <>
                <div role="tablist" aria-label="What to share" className="share-tabs" onKeyDown={onTabKey}>
                  {(['screens', 'windows'] as const).map((t) => {
                    const Icon = t === 'screens' ? Monitor : AppWindow;
                    const list = t === 'screens' ? screens : windows;
                    return (
                      <button key={t} id={tabIds[t]} type="button" role="tab" aria-selected={tab === t} tabIndex={tab === t ? 0 : -1} className="share-tab" onClick={() => switchTab(t, false)}>
                        <Icon aria-hidden size={15} />
                        {t === 'screens' ? 'Screens' : 'Windows'}
                        {tabCount(list)}
                      </button>
                    );
                  })}
                </div>
                <div ref={grid} role="radiogroup" aria-labelledby={tabIds[tab]} aria-busy={loading} className="share-grid" onKeyDown={onGridKey}>
                  {loading ? (
                    Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => <div key={i} className="share-card--placeholder" aria-hidden />)
                  ) : cards.length === 0 ? (
                    <p className="share-empty col-span-full">{tab === 'screens' ? 'No screens to share.' : 'No windows open to share.'}</p>
                  ) : (
                    cards.map((source, i) => (
                      <SourceCard
                        key={source.id}
                        source={source}
                        selected={source.id === selected}
                        focusable={i === focusIndex}
                        isScreen={tab === 'screens'}
                        onChoose={() => setSelected(source.id)}
                        onShare={() => answer.current(source.id)}
                      />
                    ))
                  )}
                </div>
              </>
            )}
          </div>
          <div className="share-dialog__foot">
            <p className="share-dialog__status" aria-live="polite">
              {status}
            </p>
            <Button variant="default" data-first-action={mode === 'empty' ? '' : undefined} onClick={() => answer.current(null)}>
              Cancel
            </Button>
            {mode === 'access' ? (
              <Button data-first-action="" onClick={onOpenSettings}>
                Open System Settings
              </Button>
            ) : mode === 'list' ? (
              <Button disabled={loading || selected === null} onClick={() => selected !== null && answer.current(selected)}>
                Share
              </Button>
            ) : null}
          </div>
        </div>
      </div>
    </CurrentWindowContext.Provider>,
    doc.body,
  );
}
