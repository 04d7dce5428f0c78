/*
 * Calls the registration functions one after another, with no arguments passed and no results
 * collected. Nothing here catches an exception, so a group that throws while registering leaves
 * the groups after it without handlers.
 */
import { registerCaptureIpc } from './captureIpc';
import { registerDeepLinkIpc, registerShellIpc, registerSignInIpc } from './linkIpc';
import { registerLoginItemIpc } from './loginItemIpc';
import { registerNotificationIpc, registerNotificationReplyIpc, registerTrayIpc } from './noticeIpc';
import { registerUpdatesIpc } from './updatesIpc';
import { registerWindowIpc } from './windowIpc';

/** Every IPC channel of the shell, once, when the runtime is ready. */
export function registerIpc(): void {
  registerShellIpc();
  registerWindowIpc();
  registerNotificationIpc();
  registerTrayIpc();
  registerCaptureIpc();
  registerSignInIpc();
  registerUpdatesIpc();
  registerNotificationReplyIpc();
  registerLoginItemIpc();
  registerDeepLinkIpc();
}
