/*
 * Runs the same link opener with and without a bridge object on the window. The accessor looks
 * that object up on every call, so adding or deleting the property is enough to switch between
 * desktop and website.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDesktopBridge, isDesktopApp, openExternalLink } from './desktopBridge';

// A bridge left behind would send the next test down the desktop path.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).tarvoChatDesktop;
  vi.restoreAllMocks();
});

describe('the desktop bridge accessor', () => {
  it('gives nothing on the website, and a link opens in a new tab without a handle to the page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(getDesktopBridge()).toBeUndefined();
    expect(isDesktopApp()).toBe(false);
    openExternalLink('https://example.com/doc');
    expect(open).toHaveBeenCalledWith('https://example.com/doc', '_blank', 'noopener');
  });

  it('reaches the shell on the desktop and ignores its refusal', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const openExternal = vi.fn(() => Promise.reject(new Error('Only https and mailto links can be opened')));
    (window as unknown as Record<string, unknown>).tarvoChatDesktop = { openExternal };
    expect(isDesktopApp()).toBe(true);
    openExternalLink('http://example.com/');
    // One microtask turn lets the opener's own catch handle the rejection before the test ends.
    await Promise.resolve();
    expect(openExternal).toHaveBeenCalledWith('http://example.com/');
    expect(open).not.toHaveBeenCalled();
  });
});
