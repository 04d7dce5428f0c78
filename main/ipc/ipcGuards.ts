import { ipcMain, type IpcMainEvent, type IpcMainInvokeEvent, type WebContents } from 'electron';
import type { RequestChannel, SaySoChannel, SendChannel } from '../../contract';
import { appState } from '../appState';
import { isTrustedSender } from '../security/trustedSender';

// Every channel tests its sender before it reads anything: a refused request fails with a fixed
// text, a refused send is dropped without a word, a refused say-so answers false.

export const NOT_ALLOWED = 'Not allowed';

/**
 * trusted: the top frame of one of the app's own pages, in any window; main: such a frame that is
 * the page of the current main window; trustedOnMac: a trusted sender, on macOS only.
 */
export type SenderRule = 'trusted' | 'main' | 'trustedOnMac';

type SenderEvent = Pick<IpcMainEvent, 'sender' | 'senderFrame'>;

export function isMainWindowPage(contents: WebContents): boolean {
  const window = appState.mainWindow;
  return window !== undefined && !window.isDestroyed() && window.webContents === contents;
}

export function senderPasses(rule: SenderRule, event: SenderEvent): boolean {
  if (!isTrustedSender(event.senderFrame)) return false;
  if (rule === 'main') return isMainWindowPage(event.sender);
  if (rule === 'trustedOnMac') return process.platform === 'darwin';
  return true;
}

/** A request with an answer; the handler gets the first argument alone, unchecked. */
export function handleRequest(
  channel: RequestChannel,
  rule: SenderRule,
  handler: (event: IpcMainInvokeEvent, payload: unknown) => unknown,
): void {
  ipcMain.handle(channel, async (event, ...args: unknown[]) => {
    if (!senderPasses(rule, event)) throw new Error(NOT_ALLOWED);
    return handler(event, args[0]);
  });
}

function warnFailed(channel: string, error: unknown): void {
  // The name alone: a message could quote what the page sent.
  console.warn(`[shell] ${channel} failed:`, error instanceof Error ? error.name : 'Error');
}

/** A one-way send; refused or failing, it ends without an answer. */
export function onSend(channel: SendChannel, rule: SenderRule, handler: (event: IpcMainEvent, payload: unknown) => void): void {
  ipcMain.on(channel, (event, ...args: unknown[]) => {
    if (!senderPasses(rule, event)) return;
    try {
      handler(event, args[0]);
    } catch (error) {
      warnFailed(channel, error);
    }
  });
}

/** A synchronous say-so: the page waits, so it always gets an answer, false unless granted. */
export function onSaySo(channel: SaySoChannel, rule: SenderRule, grant: (event: IpcMainEvent) => boolean): void {
  ipcMain.on(channel, (event) => {
    let granted = false;
    try {
      granted = senderPasses(rule, event) && grant(event) === true;
    } catch (error) {
      warnFailed(channel, error);
    }
    event.returnValue = granted;
  });
}
