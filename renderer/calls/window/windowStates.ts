import { useEffect, useState } from 'react';
import { getDesktopBridge, type CallWindowState, type MainWindowState } from '../../data';
import { CALL_WINDOW_ASSUMED, MAIN_WINDOW_ASSUMED } from './callWindowRules';

/** A focus change is applied only after it has held this long: a click between two windows passes through neither. */
export const FOCUS_SETTLE_MS = 250;

const flag = (value: unknown, key: string): boolean | null => {
  const field = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  return typeof field === 'boolean' ? field : null;
};

/** The call window's state from the shell, read from checked fields only; null when malformed. */
export function readCallWindowState(value: unknown): CallWindowState | null {
  const open = flag(value, 'open');
  const minimized = flag(value, 'minimized');
  const visible = flag(value, 'visible');
  const focused = flag(value, 'focused');
  if (open === null || minimized === null || visible === null || focused === null) return null;
  return { open, minimized, visible, focused };
}

/** The main window's state from the shell; null when malformed. */
export function readMainWindowState(value: unknown): MainWindowState | null {
  const minimized = flag(value, 'minimized');
  const visible = flag(value, 'visible');
  const focused = flag(value, 'focused');
  if (minimized === null || visible === null || focused === null) return null;
  return { minimized, visible, focused, fullscreen: flag(value, 'fullscreen') ?? false };
}

interface Feed<T> {
  subscribe(listener: (state: unknown) => void): (() => void) | null;
  query(): Promise<unknown> | null;
  read(value: unknown): T | null;
  /** Whether an event is applied at all. */
  applies(state: T): boolean;
  /** Whether the first answer is taken whole at once (focus included). */
  answerWhole: boolean;
}

// Minimised and visible apply at once, focus only once it has held; the one query at the start
// counts only while no event has come.
function useSettledState<T extends { focused: boolean }>(assumed: T, feed: () => Feed<T>): T {
  const [state, setState] = useState(assumed);
  useEffect(() => {
    const source = feed();
    let heard = false;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const apply = (next: T, whole: boolean) => {
      clearTimeout(timer);
      if (whole) {
        setState(next);
        return;
      }
      setState((before) => ({ ...next, focused: before.focused }));
      timer = setTimeout(() => setState((before) => (before.focused === next.focused ? before : { ...before, focused: next.focused })), FOCUS_SETTLE_MS);
    };
    const unsubscribe = source.subscribe((value) => {
      const next = source.read(value);
      if (!next || !source.applies(next)) return;
      heard = true;
      apply(next, false);
    });
    let answer: Promise<unknown> | null = null;
    try {
      answer = source.query();
    } catch {
      // A failed state query is ignored: the assumed state holds.
    }
    answer?.then(
      (value) => {
        const next = source.read(value);
        if (stopped || heard || !next || !source.applies(next)) return;
        apply(next, source.answerWhole);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      clearTimeout(timer);
      unsubscribe?.();
    };
    // The feed is read from the bridge once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

const callWindowFeed = (): Feed<CallWindowState> => {
  const bridge = getDesktopBridge();
  return {
    subscribe: (listener) => (typeof bridge?.onCallWindowState === 'function' ? bridge.onCallWindowState(listener) : null),
    // Without the event the assumed state holds for good.
    query: () => (typeof bridge?.onCallWindowState === 'function' && typeof bridge.callWindowState === 'function' ? bridge.callWindowState() : null),
    read: readCallWindowState,
    applies: (state) => state.open,
    answerWhole: false,
  };
};

const mainWindowFeed = (): Feed<MainWindowState> => {
  const bridge = getDesktopBridge();
  return {
    subscribe: (listener) => (typeof bridge?.onWindowState === 'function' ? bridge.onWindowState(listener) : null),
    query: () => (typeof bridge?.windowState === 'function' ? bridge.windowState() : null),
    read: readMainWindowState,
    applies: () => true,
    answerWhole: true,
  };
};

/** The call window's state as the shell reports it; assumed up and in front until told otherwise. */
export function useCallWindowState(): CallWindowState {
  return useSettledState(CALL_WINDOW_ASSUMED, callWindowFeed);
}

/** The main window's state as the shell reports it; assumed in view until told otherwise. */
export function useMainWindowState(): MainWindowState {
  return useSettledState(MAIN_WINDOW_ASSUMED, mainWindowFeed);
}
