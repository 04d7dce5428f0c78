/*
 * Checks the shared media query lists and the hook built on them, using a fake matchMedia that
 * counts calls and holds its listeners. Each fake is a new function, which makes the module drop
 * its cached lists, so tests do not see each other's answers.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaMatches, useMediaQuery } from './mediaQuery';

/** A matchMedia whose answers can be flipped, telling its listeners as a browser would. */
function fakeMatchMedia(initial: boolean) {
  let matches = initial;
  const listeners = new Set<() => void>();
  const made = vi.fn((media: string) => ({
    media,
    // A getter, because the module keeps this object and must see later flips through it.
    get matches() {
      return matches;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }));
  window.matchMedia = made as unknown as typeof window.matchMedia;
  return {
    made,
    listeners,
    flip(next: boolean) {
      matches = next;
      // Goes through a copy, so listeners added or removed during the calls do not affect this
      // round.
      for (const listener of [...listeners]) listener();
    },
  };
}

const original = window.matchMedia;
afterEach(() => {
  window.matchMedia = original;
});

describe('media queries', () => {
  it('ask the browser once per query however often they are read, and start afresh when matchMedia is replaced', () => {
    const first = fakeMatchMedia(true);
    for (let i = 0; i < 100; i++) expect(mediaMatches('(min-width: 901px)')).toBe(true);
    mediaMatches('(pointer: coarse)');
    // One hundred reads of the first query and one of the second make two lists.
    expect(first.made).toHaveBeenCalledTimes(2);

    const second = fakeMatchMedia(false);
    expect(mediaMatches('(min-width: 901px)')).toBe(false);
    expect(second.made).toHaveBeenCalledTimes(1);
  });

  it('keep a component current as the answer changes, and let go of the listener on unmount', () => {
    const media = fakeMatchMedia(false);
    const renders = vi.fn();
    function Probe() {
      const wide = useMediaQuery('(min-width: 1181px)');
      renders();
      return <span>{wide ? 'wide' : 'narrow'}</span>;
    }
    const view = render(<Probe />);
    expect(view.container.textContent).toBe('narrow');
    // Inside act, so the re-render caused by the listener is done before the text is read.
    act(() => media.flip(true));
    expect(view.container.textContent).toBe('wide');
    view.rerender(<Probe />);
    // One subscription for the component's life, not one per render.
    expect(media.listeners.size).toBe(1);
    view.unmount();
    expect(media.listeners.size).toBe(0);
  });
});
