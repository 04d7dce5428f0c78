import type { WebContents } from 'electron';
import { decideNavigation } from './navigation';

/**
 * Keeps a page of the app on the app's own pages: a top frame that tries to leave is stopped and
 * its address goes to `openOutside`; a frame inside the page loads only what frames may; a web
 * view is never embedded.
 */
export function guardPageNavigation(contents: WebContents, openOutside: (address: string) => void): void {
  const check = (event: { preventDefault(): void }, url: string, isMainFrame: boolean) => {
    const decision = decideNavigation(url, isMainFrame);
    if (decision.allow) return;
    event.preventDefault();
    if (decision.openOutside) openOutside(url);
  };
  // 'will-navigate' is the top frame's; 'will-frame-navigate' also fires for it, so it checks only inner frames.
  contents.on('will-navigate', (event) => check(event, event.url, true));
  contents.on('will-frame-navigate', (event) => {
    if (!event.isMainFrame) check(event, event.url, false);
  });
  contents.on('will-redirect', (event) => check(event, event.url, event.isMainFrame));
  contents.on('will-attach-webview', (event) => event.preventDefault());
}
