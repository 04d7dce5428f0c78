/*
 * Gathers raised hands and floating reactions into one context value for the parts of a call
 * screen. Hands live in a controller outside React, shared by whoever shows the same room, while
 * reactions are state of the component that calls `useCallSignals`. Incoming reactions pass
 * through `readReaction` before they are listed; outgoing ones are listed first and then sent.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { MediaRoom } from '../../media/mediaRoom';
import { useRoom } from '../roomContext';
import { handsControllerOf, type HandsState } from './handsController';
import { encodeMessage, REACT_TOPIC, readReaction, type ReactionEmoji } from './topics';

/** How long a reaction floats. */
export const REACTION_MS = 2200;
/** The most reactions on screen at once. */
export const MAX_REACTIONS = 10;

/**
 * `id` comes from a local counter, since one person may send the same emoji twice. `from` is text
 * to show, not an identity to look up.
 */
export interface RecentReaction {
  id: string;
  emoji: ReactionEmoji;
  from: string;
}

/**
 * `raised` holds my own identity too while `mine` is true and the identity is known. `recent` runs
 * from oldest to newest.
 */
export interface CallSignals {
  hands: { raised: ReadonlySet<string>; mine: boolean; toggle: () => void };
  reactions: { send: (emoji: ReactionEmoji) => void; recent: readonly RecentReaction[] };
}

const NOTHING = () => undefined;
/**
 * What the hooks return without a provider: nothing raised, no reactions, and functions that do
 * nothing.
 */
const INERT: CallSignals = { hands: { raised: new Set(), mine: false, toggle: NOTHING }, reactions: { send: NOTHING, recent: [] } };
/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity and a new
 * object per call would keep it rendering.
 */
const DOWN: HandsState = { others: new Set(), mine: false };

export const CallSignalsContext = createContext<CallSignals>(INERT);
export const useHands = () => useContext(CallSignalsContext).hands;
export const useReactions = () => useContext(CallSignalsContext).reactions;

/** Makes the room's hands controller as soon as a surface shows the room, so early hands are known. */
export function useRoomHandsController(room: MediaRoom | null): void {
  // Hands are heard from the controller's creation on. Nothing subscribes here, so a change of
  // hands does not render the surface again.
  useEffect(() => {
    if (room) handsControllerOf(room);
  }, [room]);
}

function useHandsState(room: MediaRoom | null): HandsState & { toggle: () => void } {
  const controller = useMemo(() => (room ? handsControllerOf(room) : null), [room]);
  // Kept stable per controller; a new function on each render would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback((fn: () => void) => controller?.subscribe(fn) ?? NOTHING, [controller]);
  const state = useSyncExternalStore(subscribe, () => controller?.get() ?? DOWN, () => DOWN);
  const toggle = useCallback(() => controller?.toggle(), [controller]);
  return { ...state, toggle };
}

/** Hands and reactions of the surrounding room; one caller per in-call screen. */
export function useCallSignals(): CallSignals {
  const room = useRoom();
  const hands = useHandsState(room);
  const myIdentity = room?.local().identity ?? null;
  const raised = useMemo(() => {
    if (!hands.mine || !myIdentity) return hands.others;
    return new Set([...hands.others, myIdentity]);
  }, [hands.others, hands.mine, myIdentity]);

  const [recent, setRecent] = useState<readonly RecentReaction[]>([]);
  const counter = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const add = useCallback((emoji: ReactionEmoji, from: string) => {
    const id = `r${++counter.current}`;
    // Keeps the newest ten. A reaction pushed out early still has its timer, whose filter then
    // finds nothing to remove.
    setRecent((list) => [...list, { id, emoji, from }].slice(-MAX_REACTIONS));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRecent((list) => list.filter((r) => r.id !== id));
    }, REACTION_MS);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    // The set is never replaced, so this reference still reaches timers added later when the
    // cleanup runs.
    const held = timers.current;
    return () => {
      for (const timer of held) clearTimeout(timer);
      held.clear();
    };
  }, []);
  useEffect(() => {
    if (!room) return;
    return room.subscribe((e) => {
      if (e.type !== 'data' || e.topic !== REACT_TOPIC || !e.from) return;
      const emoji = readReaction(e.payload);
      if (!emoji) return;
      const sender = room.remotes().find((p) => p.identity === e.from);
      // `||` also replaces an empty name with the identity.
      add(emoji, sender?.name || e.from);
    });
  }, [room, add]);
  const send = useCallback(
    (emoji: ReactionEmoji) => {
      // Shown at once, whether or not sending succeeds or there is a room.
      add(emoji, 'You');
      if (!room) return;
      // The `try` covers a `send` that throws, the `.catch` one that rejects later.
      try {
        void room.send(REACT_TOPIC, encodeMessage({ emoji }), undefined, true).catch(() => undefined);
      } catch {
        // a lost reaction is not sent again
      }
    },
    [room, add],
  );

  return useMemo(() => ({ hands: { raised, mine: hands.mine, toggle: hands.toggle }, reactions: { send, recent } }), [raised, hands.mine, hands.toggle, send, recent]);
}

/** Hands and reactions of the surrounding room around a part drawn without an in-call screen. */
export function CallSignalsScope({ children }: { children: ReactNode }) {
  const signals = useCallSignals();
  return <CallSignalsContext.Provider value={signals}>{children}</CallSignalsContext.Provider>;
}
