import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';

export type PanelTab = 'people' | 'notes' | 'chat';

/** A call frame wider than this starts with the panel open. */
const OPEN_AT_START_ABOVE_PX = 1024;

export interface CallPanel {
  open: boolean;
  tab: PanelTab;
  onTab: (tab: PanelTab) => void;
  close: () => void;
  showPeople: () => void;
  people: () => void;
  chat: () => void;
}

export function useCallPanel(body: RefObject<HTMLElement | null>): CallPanel {
  const [state, setState] = useState<{ open: boolean; tab: PanelTab }>({ open: false, tab: 'people' });
  useLayoutEffect(() => {
    const frame = body.current?.closest('.mulvo-call');
    // Decided once, from the frame's width at the first layout: there is nothing to read before it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (frame && frame.getBoundingClientRect().width > OPEN_AT_START_ABOVE_PX) setState((s) => ({ ...s, open: true }));
  }, [body]);
  const toggle = (tab: PanelTab) => setState((s) => (s.open && s.tab === tab ? { ...s, open: false } : { open: true, tab }));
  return {
    open: state.open,
    tab: state.tab,
    onTab: useCallback((tab: PanelTab) => setState((s) => ({ ...s, tab })), []),
    close: useCallback(() => setState((s) => ({ ...s, open: false })), []),
    showPeople: useCallback(() => setState({ open: true, tab: 'people' }), []),
    people: useCallback(() => toggle('people'), []),
    chat: useCallback(() => toggle('chat'), []),
  };
}
