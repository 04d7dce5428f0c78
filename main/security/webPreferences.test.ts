/*
 * Checks that the fixed security settings win over whatever a window asks for, while its other
 * settings are kept.
 */
import { describe, expect, it } from 'vitest';
import { secureWebPreferences } from './webPreferences';

describe('secureWebPreferences', () => {
  it('keeps a window sandboxed and isolated whatever the window adds', () => {
    const prefs = secureWebPreferences({
      preload: '/app/bridge.cjs',
      backgroundThrottling: false,
      sandbox: false,
      contextIsolation: false,
      nodeIntegration: true,
      webSecurity: false,
      webviewTag: true,
    });
    // Comparing the whole object also covers the three fixed settings the window did not mention,
    // which must be filled in.
    expect(prefs).toEqual({
      preload: '/app/bridge.cjs',
      backgroundThrottling: false,
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
    });
  });
});
