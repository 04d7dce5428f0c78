/*
 * Shows the emoji search alone, or behind a tab row together with the GIF search when `gifs` is
 * given. The chosen tab is local state, and picks go straight to the caller's callbacks without
 * closing the panel here. Arrow keys on the tab row switch tabs and leave a mark in a ref, which
 * the effect reads after the new panel has mounted to bring the focus back to the tab.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { cx } from '../../ui';
import { markHandled } from '../keys/handledKeys';
import { EmojiSearch } from './EmojiSearch';
import { GifSearch } from './GifSearch';
import type { GifItem } from './gifsApi';

type Tab = 'emoji' | 'gifs';

export interface EmojiPickerProps {
  onPick(emoji: string): void;
  onClose(): void;
  /** Extra classes that position the panel. */
  place?: string;
  /**
   * Left out, the tab row is not drawn and only emoji can be picked.
   */
  gifs?: { wid: string; onPick(gif: GifItem): void };
  /** Drawn inside a popover that is itself the "Emoji picker" dialog. */
  inPopover?: boolean;
}

/** The composer's picker: emoji, and GIFs where the workspace offers them. Opens on the emoji tab. */
export function EmojiPicker({ onPick, onClose, place, gifs, inPopover = false }: EmojiPickerProps) {
  const [tab, setTab] = useState<Tab>('emoji');
  const tabs = useRef<HTMLDivElement>(null);
  const keyedTab = useRef(false);
  // A tab switched by key keeps the focus, over the field the new panel focuses as it mounts.
  useEffect(() => {
    // A clicked tab, like the first mount, leaves the focus with the search field. React applies
    // autoFocus before effects run, so the focus call below comes last and wins.
    if (!keyedTab.current) return;
    keyedTab.current = false;
    tabs.current?.querySelector<HTMLElement>(`[data-tab="${tab}"]`)?.focus();
  }, [tab]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape') return;
    // Escape closes only this panel: the native event is marked for handlers outside React's tree,
    // and stopPropagation keeps it from React parents.
    markHandled(e.nativeEvent);
    e.stopPropagation();
    e.preventDefault();
    onClose();
  };
  const onTabKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    keyedTab.current = true;
    // With two tabs either arrow leads to the other one, so the row wraps at both ends.
    setTab(tab === 'emoji' ? 'gifs' : 'emoji');
  };
  return (
    <div role={inPopover ? undefined : 'dialog'} aria-label={inPopover ? undefined : 'Emoji picker'} className={cx('flex w-[320px] flex-col gap-2', place)} onKeyDown={onKeyDown}>
      {gifs ? (
        <>
          <div ref={tabs} role="tablist" aria-label="Pick from" className="flex gap-1" onKeyDown={onTabKey}>
            {(['emoji', 'gifs'] as const).map((id) => (
              <button
                key={id}
                type="button"
                role="tab"
                data-tab={id}
                aria-selected={tab === id}
                tabIndex={tab === id ? 0 : -1}
                className={cx('rounded-md px-2 py-1 text-[13px]', tab === id ? 'bg-bg3 font-semibold text-ink' : 'text-ink')}
                onClick={() => setTab(id)}
              >
                {id === 'emoji' ? 'Emoji' : 'GIFs'}
              </button>
            ))}
          </div>
          <div role="tabpanel" aria-label={tab === 'emoji' ? 'Emoji' : 'GIFs'}>
            {tab === 'emoji' ? <EmojiSearch compact onPick={onPick} /> : <GifSearch wid={gifs.wid} onPick={gifs.onPick} />}
          </div>
        </>
      ) : (
        <EmojiSearch compact onPick={onPick} />
      )}
    </div>
  );
}
