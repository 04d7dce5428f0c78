/*
 * Decides whether an incoming message deserves a card and holds the current cards for React. An
 * offered message is checked, waits for the quiet-hours lookup, is checked again, and then goes to
 * the front of the list with a tone. Every change passes through `set`, which swaps the array and
 * wakes the subscribers.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { paneViews, registerPerUserStore, type Message, type SidebarConversation } from '../../data';
import { devicePrefs } from '../../calls';
import { cachedSidebarEntry } from '../notifications/desktopNotifications';
import { isQuietNow } from '../notifications/notificationSettings';
import { isDirectConversation, shouldNotify } from '../notifications/notifyRules';
import { playTone } from './tones';

// The in-app cards for messages that arrive while the window is in use: one card per
// conversation, newest first, at most three.

export interface MessageToastCard {
  /** The conversation id. */
  key: string;
  wid: string;
  item: SidebarConversation;
  message: Message;
  mention: boolean;
}

export const MAX_MESSAGE_TOASTS = 3;

type Listener = () => void;
const listeners = new Set<Listener>();
let cards: readonly MessageToastCard[] = [];
/**
 * One shared array, because `useSyncExternalStore` compares snapshots by identity and a new empty
 * one each time would look like a change.
 */
const NO_CARDS: readonly MessageToastCard[] = [];

/**
 * Takes a new array and never alters the old one, so the hook sees the change. The listeners are
 * copied, as one may unsubscribe while being called.
 */
function set(next: readonly MessageToastCard[]): void {
  cards = next;
  for (const listener of [...listeners]) listener();
}

function inUse(): boolean {
  if (typeof document === 'undefined') return false;
  return document.visibilityState === 'visible' && document.hasFocus();
}

function dismiss(key: string | null | undefined): void {
  // An empty or unknown key changes nothing and wakes nobody.
  if (key && cards.some((c) => c.key === key)) set(cards.filter((c) => c.key !== key));
}

export const messageToasts = {
  offer(qc: QueryClient, wid: string, message: Message, { own, mention }: { own: boolean; mention: boolean }): void {
    if (message.deleted || message.call || own) return;
    const cid = message.conversationId;
    if (!cachedSidebarEntry(qc, wid, cid)) return;
    // Looked up afresh at each check: the entry, the window and the open conversation may change meanwhile.
    const due = (quiet: boolean) => {
      const entry = cachedSidebarEntry(qc, wid, cid);
      if (!entry || !devicePrefs.get().messageToasts || !inUse() || paneViews.get('main')?.cid === cid) return undefined;
      // Own messages have returned earlier and the open conversation is ruled out just above, so
      // both flags are false here.
      const pass = shouldNotify({ own: false, focused: false, quiet, mention, level: entry.notifyLevel, isDm: isDirectConversation(entry) });
      return pass ? entry : undefined;
    };
    // A first pass as if it were not quiet, which skips the lookup for messages that would be
    // refused anyway. If the lookup fails, no card is shown.
    if (!due(false)) return;
    isQuietNow(qc).then(
      (quiet) => {
        const item = due(quiet);
        if (!item) return;
        const card: MessageToastCard = { key: cid, wid, item, message, mention };
        // With cards A, B, C, a new message in B gives B, A, C; one in D then gives D, A, B, and C
        // drops out.
        set([card, ...cards.filter((c) => c.key !== cid)].slice(0, MAX_MESSAGE_TOASTS));
        const prefs = devicePrefs.get();
        playTone(mention ? prefs.mentionSound : prefs.messageSound, prefs.ringVolume);
      },
      () => undefined,
    );
  },
  dismiss,
  /** The conversation became the open one: its card has done its job. */
  opened: dismiss,
  clear(): void {
    if (cards.length > 0) set([]);
  },
  get: (): readonly MessageToastCard[] => cards,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

registerPerUserStore('messageToasts', () => messageToasts.clear());

export function useMessageToasts(): readonly MessageToastCard[] {
  return useSyncExternalStore(
    messageToasts.subscribe,
    () => (typeof document === 'undefined' ? NO_CARDS : cards),
    () => NO_CARDS,
  );
}
