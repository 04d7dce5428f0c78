/*
 * Checks that one observer made in the page watches elements of two windows, each through that
 * window's own observer type. Both windows get a recording type that writes to one shared log, so
 * the final assertion covers the order across windows as well as the calls. The recorders must be
 * in place before the install call, which captures the page's type at that moment.
 */
import { describe, expect, it } from 'vitest';
import { installCrossWindowResizeObserver } from './crossWindowResizeObserver';

// A stand-in of each window's own observer type, recording what it was asked.
function recordingObserverType(log: string[], where: string) {
  return class {
    constructor(readonly callback: ResizeObserverCallback) {
      log.push(`${where}: new`);
    }
    observe(target: Element) {
      log.push(`${where}: observe ${target.id}`);
    }
    unobserve(target: Element) {
      log.push(`${where}: unobserve ${target.id}`);
    }
    disconnect() {
      log.push(`${where}: disconnect`);
    }
  };
}

describe('size observers across windows', () => {
  it('observe each element with its own window’s observer, stop an element everywhere and disconnect every window', () => {
    const log: string[] = [];
    window.ResizeObserver = recordingObserverType(log, 'page') as unknown as typeof ResizeObserver;
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const popup = frame.contentWindow!;
    (popup as unknown as { ResizeObserver: unknown }).ResizeObserver = recordingObserverType(log, 'pop-up');
    installCrossWindowResizeObserver();

    const inPage = Object.assign(document.createElement('div'), { id: 'a' });
    const inPopup = Object.assign(popup.document.createElement('div'), { id: 'b' });
    const observer = new ResizeObserver(() => undefined);
    observer.observe(inPage);
    observer.observe(inPopup);
    observer.unobserve(inPopup);
    observer.disconnect();
    // Making the observer logs nothing by itself: a window's system observer is created at the
    // first observe of an element there. The unobserve of b reaches both windows, page first,
    // because the observers are walked in the order they were added.
    expect(log).toEqual(['page: new', 'page: observe a', 'pop-up: new', 'pop-up: observe b', 'page: unobserve b', 'pop-up: unobserve b', 'page: disconnect', 'pop-up: disconnect']);
    frame.remove();
  });
});
