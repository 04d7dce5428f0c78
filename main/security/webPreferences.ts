import type { WebPreferences } from 'electron';

/**
 * The settings every window of the app is made with: a sandboxed page, isolated from its bridge
 * script, without the runtime's system interfaces, keeping the web's same-origin rules and
 * unable to embed a web view. Windows add their own settings but cannot loosen these.
 */
export const SECURE_WEB_PREFERENCES = {
  sandbox: true,
  contextIsolation: true,
  nodeIntegration: false,
  nodeIntegrationInWorker: false,
  nodeIntegrationInSubFrames: false,
  webSecurity: true,
  allowRunningInsecureContent: false,
  webviewTag: false,
} as const satisfies WebPreferences;

export function secureWebPreferences(extra: WebPreferences = {}): WebPreferences {
  return { ...extra, ...SECURE_WEB_PREFERENCES };
}
