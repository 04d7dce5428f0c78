import { DESKTOP_BRIDGE_NAME, type DesktopBridge } from '../../../contract';

/** The desktop shell's bridge, or nothing on the website. */
export function getDesktopBridge(): DesktopBridge | undefined {
  const value = (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME];
  return typeof value === 'object' && value !== null ? (value as DesktopBridge) : undefined;
}

export function isDesktopApp(): boolean {
  return getDesktopBridge() !== undefined;
}

/**
 * Opens an outside address: through the shell on the desktop (a refusal is ignored), else in a
 * new browser tab that keeps no handle to this page.
 */
export function openExternalLink(url: string): void {
  const bridge = getDesktopBridge();
  if (bridge) {
    bridge.openExternal(url).catch(() => undefined);
    return;
  }
  window.open(url, '_blank', 'noopener');
}
