import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * The roving tab stop of one message list: the ids in list order and the focused one. The
 * active row is the focused one while it is still listed, else the newest.
 */
export class MessageFocusStore {
  private ids: readonly string[] = [];
  private focused: string | null = null;
  private active: string | null = null;
  private readonly listeners = new Set<() => void>();

  setIds(ids: readonly string[]): void {
    this.ids = ids;
    this.update();
  }

  focus(id: string): void {
    this.focused = id;
    this.update();
  }

  getActive = (): string | null => this.active;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(): void {
    const next = this.focused !== null && this.ids.includes(this.focused) ? this.focused : (this.ids[this.ids.length - 1] ?? null);
    if (next === this.active) return;
    this.active = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const MessageFocusContext = createContext<MessageFocusStore | null>(null);

const RowActiveContext = createContext<boolean | null>(null);

const noStore = () => () => undefined;

/** A row's place in the list's tab order: 0 for the active row, -1 for the others, 0 outside a list. */
export function useMessageRowFocus(messageId: string): { tabIndex: number; active: boolean } {
  const store = useContext(MessageFocusContext);
  // Each row reads only whether it is the active one, so that a move of the tab stop (every new
  // message moves it to the newest) redraws the two rows it leaves and reaches, not the whole list.
  const isActive = useCallback(() => store?.getActive() === messageId, [store, messageId]);
  const active = useSyncExternalStore(store?.subscribe ?? noStore, isActive, isActive);
  if (!store) return { tabIndex: 0, active: false };
  return { tabIndex: active ? 0 : -1, active };
}

/** Hands a row's controls whether the row holds the list's tab stop. */
export function RowActiveProvider({ active, children }: { active: boolean; children: ReactNode }) {
  return <RowActiveContext.Provider value={active}>{children}</RowActiveContext.Provider>;
}

/** A control inside a row is in the tab order only while its row is active; outside rows it always is. */
export function useRowControlTabIndex(): number {
  const active = useContext(RowActiveContext);
  return active === false ? -1 : 0;
}
