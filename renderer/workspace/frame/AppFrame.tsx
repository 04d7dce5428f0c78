import { useEffect, type ReactNode } from 'react';
import { toggleTheme } from '../../data';
import { isThemeShortcut, isTypingTarget } from '../../ui';
import './frame.css';

export interface AppFrameProps {
  rail: ReactNode;
  topBar: ReactNode;
  children: ReactNode;
  /** A conversation or meeting fills the phone's screen; desktop widths keep rail and bar. */
  immersive?: boolean;
}

/** Shift+Cmd/Ctrl+L anywhere but in a text field flips light and dark, once per press. */
export function useThemeShortcut(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isThemeShortcut(event) || event.repeat || isTypingTarget(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      toggleTheme();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/** The frame of every signed-in screen: rail, top bar and content, and the theme shortcut. */
export function AppFrame({ rail, topBar, children, immersive = false }: AppFrameProps) {
  useThemeShortcut();
  return (
    <div data-app-frame="" data-immersive={immersive ? '' : undefined} className="ws-frame">
      <div className="ws-frame__rail">{rail}</div>
      <div className="ws-frame__column">
        <div className="ws-frame__bar">{topBar}</div>
        <div className="ws-frame__content">{children}</div>
      </div>
    </div>
  );
}
