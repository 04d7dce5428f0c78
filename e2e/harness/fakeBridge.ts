import type { BrowserContext, Page } from 'playwright-core';

// The shell's bridge as the main window's page sees it, installed before the page's scripts run.
// It records what the page asks of the shell and lets a test raise the shell's events. There is no
// shell binary here: the pop-ups the page opens are the browser's own windows.

export interface FakeShellWindow {
  __shell: {
    calls: { name: string; args: unknown[] }[];
    emitCallWindow(state: { open: boolean; minimized: boolean; visible: boolean; focused: boolean }): void;
    emitWindow(state: { minimized: boolean; visible: boolean; focused: boolean; fullscreen: boolean }): void;
    sharePending(): void;
    shareRequest(sources: unknown, needsAccess: unknown): void;
    shareClosed(): void;
    /** How many listeners the page has on one of the shell's events. */
    listening(event: 'shareRequest' | 'callWindow' | 'window'): number;
  };
}

export interface FakeBridgeOptions {
  platform?: string;
  /** Offer the call window's say-so (true by default). */
  callWindow?: boolean;
  /** The shell refuses to open the call window, as it may for a page it does not trust with one. */
  refuseCallWindow?: boolean;
}

/** Installs the fake bridge in every main page of the context (not in the pop-ups the page opens). */
export async function installFakeBridge(context: BrowserContext, options: FakeBridgeOptions = {}): Promise<void> {
  await context.addInitScript(
    ({ platform, callWindow, refuseCallWindow }) => {
      if (window.opener) return;
      if (refuseCallWindow) {
        const open = window.open.bind(window);
        window.open = (url?: string | URL, target?: string, features?: string) => (target === 'tarvo-chat-call' ? null : open(url, target, features));
      }
      const calls: { name: string; args: unknown[] }[] = [];
      const sets = new Map<string, Set<(...a: unknown[]) => void>>();
      const listen = (event: string) => (listener: (...a: unknown[]) => void) => {
        const set = sets.get(event) ?? new Set();
        sets.set(event, set);
        set.add(listener);
        return () => set.delete(listener);
      };
      const raise = (event: string, ...args: unknown[]) => {
        for (const l of [...(sets.get(event) ?? [])]) l(...args);
      };
      const record =
        (name: string, answer?: unknown) =>
        (...args: unknown[]) => {
          calls.push({ name, args });
          return answer;
        };
      const bridge: Record<string, unknown> = {
        platform,
        version: '0.0.0-e2e',
        openExternal: async () => undefined,
        isFocused: async () => true,
        beginSignIn: async () => undefined,
        notify: record('notify'),
        setBadge: () => undefined,
        closeNotification: () => undefined,
        resetNotifications: () => undefined,
        onScreenShareRequest: listen('shareRequest'),
        onScreenSharePending: listen('sharePending'),
        onScreenShareClosed: listen('shareClosed'),
        answerScreenShare: record('answerScreenShare'),
        openScreenRecordingSettings: record('openScreenRecordingSettings'),
        windowState: async () => ({ minimized: false, visible: true, focused: true, fullscreen: false }),
        onWindowState: listen('window'),
        showMainWindow: record('showMainWindow'),
        allowCallMini: record('allowCallMini'),
        setCallMiniCaptureHidden: record('setCallMiniCaptureHidden'),
        callWindowState: async () => ({ open: true, minimized: false, visible: true, focused: true }),
        onCallWindowState: listen('callWindow'),
        showCallWindow: record('showCallWindow'),
        minimizeCallWindow: record('minimizeCallWindow'),
        onDeepLink: listen('deepLink'),
      };
      if (callWindow) bridge.allowCallWindow = record('allowCallWindow');
      Object.assign(window, {
        tarvoChatDesktop: bridge,
        __shell: {
          calls,
          emitCallWindow: (state: unknown) => raise('callWindow', state),
          emitWindow: (state: unknown) => raise('window', state),
          sharePending: () => raise('sharePending'),
          shareRequest: (sources: unknown, needsAccess: unknown) => raise('shareRequest', sources, needsAccess),
          shareClosed: () => raise('shareClosed'),
          listening: (event: string) => sets.get(event)?.size ?? 0,
        },
      });
    },
    { platform: options.platform ?? 'win32', callWindow: options.callWindow !== false, refuseCallWindow: options.refuseCallWindow === true },
  );
}

/** Waits until the page listens to the shell's screen-share question (its picker loads on demand). */
export async function waitForSharePrompt(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as FakeShellWindow).__shell.listening('shareRequest') > 0, undefined, { timeout: 30_000 });
}

/** The names of the bridge members the page has called, in order. */
export function shellCalls(page: Page): Promise<{ name: string; args: unknown[] }[]> {
  return page.evaluate(() => (window as unknown as FakeShellWindow).__shell.calls.map((c) => ({ name: c.name, args: [...c.args] })));
}
