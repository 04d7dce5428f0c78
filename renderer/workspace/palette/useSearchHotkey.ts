import { useEffect } from 'react';
import { useLatest } from '../../ui';

/** Whether a modal dialog (the palette included) is open on the page. */
function modalOpen(): boolean {
  return document.querySelector('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]') !== null;
}

/** Meta or Ctrl with K, without Shift. */
export function isSearchHotkey(event: Pick<KeyboardEvent, 'key' | 'code' | 'metaKey' | 'ctrlKey' | 'shiftKey'>): boolean {
  return (event.metaKey || event.ctrlKey) && !event.shiftKey && (event.key === 'k' || event.key === 'K' || event.code === 'KeyK');
}

/** Opens the palette on Meta/Ctrl+K for as long as the page lives, unless a modal dialog is open. */
export function useSearchHotkey(open: () => void): void {
  const latest = useLatest(open);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isSearchHotkey(event)) return;
      event.preventDefault();
      if (!modalOpen()) latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [latest]);
}

/** The hotkey as the page's place for it draws it. */
export function SearchHotkey({ onOpen }: { onOpen(): void }) {
  useSearchHotkey(onOpen);
  return null;
}
