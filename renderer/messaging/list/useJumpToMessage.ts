import { useEffect, useRef, useState } from 'react';
import { HIGHLIGHT_MS } from './listRules';

export interface JumpOptions {
  targetId: string | null | undefined;
  /** The target is in the loaded window. */
  present: boolean;
  /** The first page or an older page is loading, or a kept copy of the window is being fetched again. */
  loading: boolean;
  /** Brings the loaded target's row to the centre of the list (mounting it when it is not). */
  reveal: (id: string) => void;
  /** Brings the target into the window; resolves once done (or once a thread took it). */
  load: (id: string) => Promise<void>;
  /** Tells whether the target is in the window now, read after `load`. */
  isLoaded: (id: string) => boolean;
  /** A jump begins: the list lets go of the bottom. */
  onJump: () => void;
  /** The jump is done or given up. */
  onDone: () => void;
}

/** Shows a jump target: loads its window when needed, centres it and highlights it for 4 s. Gives the highlighted id. */
export function useJumpToMessage({ targetId, present, loading, reveal, load, isLoaded, onJump, onDone }: JumpOptions): string | null {
  const [highlight, setHighlight] = useState<string | null>(null);
  const shown = useRef<string | null>(null);
  const asked = useRef<string | null>(null);
  const latest = useRef({ reveal, load, isLoaded, onJump, onDone });
  useEffect(() => {
    latest.current = { reveal, load, isLoaded, onJump, onDone };
  });

  useEffect(() => {
    if (!targetId) {
      shown.current = null;
      asked.current = null;
      return;
    }
    if (loading) return;
    if (present) {
      if (shown.current === targetId) return;
      shown.current = targetId;
      latest.current.onJump();
      latest.current.reveal(targetId);
      setHighlight(targetId);
      latest.current.onDone();
      return;
    }
    if (asked.current === targetId) return;
    asked.current = targetId;
    // The window is about to be replaced around the target: the list must not hold on to its bottom meanwhile.
    latest.current.onJump();
    latest.current.load(targetId).then(
      // A reply in a thread opened the thread; the list stays where it is.
      () => {
        if (!latest.current.isLoaded(targetId)) latest.current.onDone();
      },
      () => latest.current.onDone(),
    );
  }, [targetId, present, loading]);

  useEffect(() => {
    if (!highlight) return;
    // A newer jump sets another id, which restarts the time.
    const timer = setTimeout(() => setHighlight(null), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlight, targetId]);

  return highlight;
}
