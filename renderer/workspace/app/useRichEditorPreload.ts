import { useEffect } from 'react';
import { useAppParts } from './appParts';

/** The idle callback's latest start for the editor's warm-up. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;
/** Where idle callbacks do not exist, the warm-up waits this long instead. */
export const PRELOAD_FALLBACK_MS = 1500;

/** Warms the rich editor's code once, when the page is idle, so the first composer does not wait. */
export function useRichEditorPreload(): void {
  const { richEditorPreload } = useAppParts();
  useEffect(() => {
    const run = () => richEditorPreload();
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(run, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(run, PRELOAD_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [richEditorPreload]);
}
