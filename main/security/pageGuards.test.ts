/*
 * Checks that guardPageNavigation turns navigation events into the right effects: preventDefault
 * called or not, and an address handed to openOutside or not. Each case attaches the guard to a
 * fresh fake page, raises one event by name and reads the result from that event and from the
 * mock. Which addresses are allowed is decided in decideNavigation; what matters here is which
 * event passes which frame flag to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEvent, FakeWebContents, resetElectronFake } from '../../test/fakes/electron';
import { guardPageNavigation } from './pageGuards';
import { FRAME_ORIGIN } from './shellSettings';

describe('guardPageNavigation', () => {
  beforeEach(() => resetElectronFake());

  const guarded = () => {
    const contents = new FakeWebContents('main', 'app://tarvo-chat/app/');
    const openOutside = vi.fn();
    guardPageNavigation(contents as never, openOutside);
    // Returns the event so that a case can read defaultPrevented straight after the handlers have
    // run.
    const raise = (name: string, fields: Record<string, unknown>) => {
      const event = new FakeEvent(fields);
      contents.emit(name, event, fields.url);
      return event;
    };
    return { raise, openOutside };
  };

  // The 'will-navigate' rows carry no isMainFrame because that handler passes true itself. A
  // redirect reads the flag from the event: the same https address is stopped in both frames, but
  // goes to openOutside only from the top one.
  it.each([
    ['will-navigate', { url: 'app://tarvo-chat/settings/' }, false, undefined],
    ['will-navigate', { url: 'https://example.com/' }, true, 'https://example.com/'],
    ['will-navigate', { url: 'file:///etc/passwd' }, true, undefined],
    ['will-navigate', { url: 'javascript:alert(1)' }, true, undefined],
    ['will-redirect', { url: 'https://example.com/', isMainFrame: true }, true, 'https://example.com/'],
    ['will-redirect', { url: 'app://tarvo-chat/app/', isMainFrame: true }, false, undefined],
    ['will-redirect', { url: 'https://example.com/', isMainFrame: false }, true, undefined],
    ['will-redirect', { url: `${FRAME_ORIGIN}/embed`, isMainFrame: false }, false, undefined],
    ['will-frame-navigate', { url: 'https://example.com/', isMainFrame: false }, true, undefined],
    ['will-frame-navigate', { url: `${FRAME_ORIGIN}/embed`, isMainFrame: false }, false, undefined],
    ['will-frame-navigate', { url: 'about:srcdoc', isMainFrame: false }, false, undefined],
    // The top frame's own navigation is judged once, by 'will-navigate'.
    ['will-frame-navigate', { url: 'https://example.com/', isMainFrame: true }, false, undefined],
    ['will-attach-webview', { url: 'app://tarvo-chat/app/' }, true, undefined],
  ])('%s %o: stopped %s, opened outside %s', (name, fields, stopped, outside) => {
    const { raise, openOutside } = guarded();
    expect(raise(name, fields).defaultPrevented).toBe(stopped);
    // An undefined last column means that nothing may be handed over, even when the event was
    // stopped.
    if (outside) expect(openOutside).toHaveBeenCalledWith(outside);
    else expect(openOutside).not.toHaveBeenCalled();
  });
});
