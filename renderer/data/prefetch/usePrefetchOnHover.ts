import { useEffect, useMemo, useRef } from 'react';
import { canPrefetch } from './canPrefetch';
import { HOVER_PREFETCH_DELAY_MS } from './prefetchTuning';

export interface HoverPrefetchHandlers {
  onPointerEnter(): void;
  onPointerLeave(): void;
  onFocus(): void;
  onBlur(): void;
}

/** Handlers that call the latest `prefetch` once the pointer or focus has rested on the element for 120 ms. */
export function usePrefetchOnHover(prefetch: () => unknown): HoverPrefetchHandlers {
  const latest = useRef(prefetch);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = prefetch;
  });
  const handlers = useMemo(() => {
    const cancel = () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
    const start = () => {
      cancel();
      if (!canPrefetch()) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // Prefetches report nothing; a failure stays on its query.
        void Promise.resolve(latest.current()).catch(() => undefined);
      }, HOVER_PREFETCH_DELAY_MS);
    };
    return { cancel, handlers: { onPointerEnter: start, onPointerLeave: cancel, onFocus: start, onBlur: cancel } };
  }, []);
  useEffect(() => handlers.cancel, [handlers]);
  return handlers.handlers;
}
