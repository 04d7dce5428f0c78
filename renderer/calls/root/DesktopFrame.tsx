import { useEffect, useState } from 'react';
import { getDesktopBridge, type DesktopBridge, type MainWindowState } from '../../data';

/** The zoom mark: the bridge's factor, 1 when it has none or answers nothing usable. */
export function desktopZoom(bridge: Pick<DesktopBridge, 'zoomFactor'>): number {
  try {
    const factor = typeof bridge.zoomFactor === 'function' ? bridge.zoomFactor() : undefined;
    return typeof factor === 'number' && Number.isFinite(factor) && factor > 0 ? factor : 1;
  } catch {
    return 1;
  }
}

function isMacDesktopApp(): boolean {
  return getDesktopBridge()?.platform === 'darwin';
}

function markFullscreen(root: HTMLElement, state: MainWindowState): void {
  if (state.fullscreen === true) root.setAttribute('data-desktop-fullscreen', '');
  else root.removeAttribute('data-desktop-fullscreen');
}

/**
 * Marks the document for the macOS window frame of the desktop app and draws its drag strip;
 * anywhere else it marks nothing and draws nothing. The marks stay after unmount.
 */
export function DesktopFrame() {
  const [macApp] = useState(isMacDesktopApp);

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!macApp || !bridge) return;
    const root = document.documentElement;
    root.setAttribute('data-desktop', 'darwin');

    const setZoom = () => root.style.setProperty('--desktop-zoom', String(desktopZoom(bridge)));
    setZoom();
    window.addEventListener('resize', setZoom);

    let mounted = true;
    let heard = false;
    const stopEvents = bridge.onWindowState((state) => {
      heard = true;
      markFullscreen(root, state);
    });
    // An event that came first is newer than this answer.
    Promise.resolve()
      .then(() => bridge.windowState())
      .then(
        (state) => {
          if (mounted && !heard) markFullscreen(root, state);
        },
        () => undefined,
      );

    return () => {
      mounted = false;
      stopEvents();
      window.removeEventListener('resize', setZoom);
    };
  }, [macApp]);

  return macApp ? <div aria-hidden="true" data-desktop-drag="" className="desktop-drag" /> : null;
}
