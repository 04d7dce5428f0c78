import { useEffect, useRef, useState } from 'react';
import { getDesktopBridge, type DesktopBridge } from '../../data';
import { CALL_MINI_FEATURES } from './callWindowRules';
import { closeQuietly, dressPopup, openPopup, POPUP_CLOSED_POLL_MS, putAside, takeSetAside } from './popupWindow';

type SaysoMember = 'allowCallMini' | 'allowCallWindow';

export interface PopupOptions {
  /** The bridge member that gives the shell's say-so for the next open. */
  allow?: SaysoMember;
  features?: string;
  /** The window has its own frame. */
  framed?: boolean;
  /** Told, during the open, that a window was obtained. */
  onOpened?: () => void;
}

function sayso(bridge: DesktopBridge | undefined, member: SaysoMember): (() => void) | undefined {
  const fn = bridge?.[member];
  return typeof fn === 'function' ? () => fn.call(bridge) : undefined;
}

/** A named pop-up window while `open` holds and it is up; null otherwise. */
export function usePopupWindow(open: boolean, name: string, onClosed: () => void, options: PopupOptions = {}): Window | null {
  const { allow = 'allowCallMini', features = CALL_MINI_FEATURES, framed = false } = options;
  const [popup, setPopup] = useState<Window | null>(null);
  const closed = useRef(onClosed);
  const opened = useRef(options.onOpened);
  useEffect(() => {
    closed.current = onClosed;
    opened.current = options.onOpened;
  });
  useEffect(() => {
    if (!open) return;
    const win = takeSetAside(name) ?? openPopup(name, features, sayso(getDesktopBridge(), allow));
    if (!win) return;
    opened.current?.();
    let watching = true;
    const stopDressing = dressPopup(win, framed);
    // The window is the outside system this effect opened; the hook hands it out from here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPopup(win);
    const stopWatching = () => {
      if (!watching) return false;
      watching = false;
      stopDressing();
      clearInterval(poll);
      win.removeEventListener('pagehide', byUser);
      window.removeEventListener('pagehide', pageGone);
      return true;
    };
    const byUser = () => {
      if (!stopWatching()) return;
      setPopup(null);
      closed.current();
    };
    // The page itself going away closes its pop-ups without counting as the user's close.
    const pageGone = () => {
      if (stopWatching()) closeQuietly(win);
    };
    const poll = setInterval(() => {
      if (win.closed) byUser();
    }, POPUP_CLOSED_POLL_MS);
    win.addEventListener('pagehide', byUser);
    window.addEventListener('pagehide', pageGone);
    return () => {
      if (!stopWatching()) return;
      setPopup(null);
      putAside(name, win);
    };
  }, [open, name, allow, features, framed]);
  return open ? popup : null;
}
