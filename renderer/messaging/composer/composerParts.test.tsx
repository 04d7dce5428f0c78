/*
 * Mixes rendering checks of the storage banner and the key hint with direct calls on the
 * registries that composers share: drop actions, measured heights and reply targets. Those
 * registries live at module level and outlast a single test, so each test that fills one also
 * empties it, through the remover it was given or through the per-user reset. The banner reads its
 * usage from a seeded query cache, and the hint sees a window whose width answer is faked before
 * it renders.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { storageKey, type StorageUsage } from '../../data/testing';
import { resetPerUserStores } from '../../data/sessionProvider/perUserStores';
import { ComposerHint } from './ComposerHint';
import { StorageFullBanner } from './StorageFullBanner';
import { composerDrop } from './composerDrop';
import { COMPOSER_HEIGHT_VAR, trackComposerHeight } from './composerHeight';
import { replyTargetKey, replyTargetStore } from './replyTargetStore';

describe('the storage-full banner', () => {
  // A fresh client for each render keeps one test's usage out of the next. The cache is filled
  // under the same workspace id the banner is given, before the first render.
  const withUsage = (usage: StorageUsage) => {
    const qc = new QueryClient();
    qc.setQueryData(storageKey('w1'), usage);
    return render(
      <QueryClientProvider client={qc}>
        <StorageFullBanner wid="w1" full />
      </QueryClientProvider>,
    );
  };

  it('names the limit in GB and links to what uses the storage', () => {
    // The limit is 5 × 1024³ bytes, so the 5 in the text counts in steps of 1024; dividing by 10⁹
    // would give about 5.37.
    withUsage({ metered: true, usedBytes: 5 * 1_073_741_824, limitBytes: 5 * 1_073_741_824, storageUrl: 'https://files.tarvo.test/storage' });
    expect(screen.getByRole('alert')).toHaveTextContent("You've used your 5 GB of storage");
    const link = screen.getByRole('link', { name: "See what's using your storage" });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('says "all of your storage" without a limit and draws no link for an address that is not http or https', () => {
    // A `javascript:` address would run as script when clicked, so the text must appear without a
    // link. One used byte is enough here because the `full` prop is passed separately.
    withUsage({ metered: true, usedBytes: 1, limitBytes: null, storageUrl: 'javascript:alert(1)' });
    expect(screen.getByRole('alert')).toHaveTextContent("You've used all of your storage");
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });
});

describe('files handed to a composer by its draft key', () => {
  it('reach the registered composer only while its registration is the newest', () => {
    const older = vi.fn();
    const newer = vi.fn();
    const file = new File(['x'], 'a.txt');
    const removeOlder = composerDrop.register('c1', older);
    const removeNewer = composerDrop.register('c1', newer);
    // The older remover runs after the newer composer took the key. It compares its own action
    // with the registered one and leaves a different one alone; a plain delete would cut off the
    // newer composer.
    removeOlder();
    expect(composerDrop.give('c1', [file])).toBe(true);
    expect(newer).toHaveBeenCalledWith([file]);
    expect(older).not.toHaveBeenCalled();
    // An empty list answers false even with a composer registered, and the action is not called.
    expect(composerDrop.give('c1', [])).toBe(false);
    removeNewer();
    expect(composerDrop.give('c1', [file])).toBe(false);
  });

  it('tells a drag of files from a drag of text', () => {
    const drag = (types: string[]) => ({ dataTransfer: { types } as unknown as DataTransfer });
    expect(composerDrop.dragHasFiles(drag(['Files']))).toBe(true);
    expect(composerDrop.dragHasFiles(drag(['text/plain']))).toBe(false);
    expect(composerDrop.dragHasFiles({ dataTransfer: null })).toBe(false);
  });
});

describe('the composer height variable', () => {
  it('holds the tallest mounted composer and goes when none is left', () => {
    const element = (height: number) => {
      const el = document.createElement('div');
      // A detached element measures 0, so the height is supplied by hand.
      el.getBoundingClientRect = () => ({ height }) as DOMRect;
      return el;
    };
    const style = document.documentElement.style;
    const stopShort = trackComposerHeight(element(64));
    // The first measurement happens inside the call, so no resize is needed. The larger of 64 and
    // 120.4 wins and is rounded to 120px.
    const stopTall = trackComposerHeight(element(120.4));
    expect(style.getPropertyValue(COMPOSER_HEIGHT_VAR)).toBe('120px');
    stopTall();
    expect(style.getPropertyValue(COMPOSER_HEIGHT_VAR)).toBe('64px');
    // With no entries left the maximum falls to 0, which removes the property instead of writing
    // 0px.
    stopShort();
    expect(style.getPropertyValue(COMPOSER_HEIGHT_VAR)).toBe('');
  });
});

describe('the key hint', () => {
  const wideWindow = (wide: boolean) => {
    // The same answer is given to whatever query is asked, and the listeners do nothing, so the
    // width cannot change after rendering.
    window.matchMedia = ((query: string) => ({ matches: wide, media: query, addEventListener: () => undefined, removeEventListener: () => undefined })) as unknown as typeof window.matchMedia;
  };

  // Columns are the case name, the props, whether the window is wide, and the expected text, where
  // null means nothing is rendered.
  it.each([
    ['the code form while a code block is there', { hasCode: true, hasText: true, focusInside: true }, true, /send · Tab indent · Esc back to message/],
    ['the text form in an empty box', { hasCode: false, hasText: false, focusInside: true }, true, /Type ```\s*for code · Shift \+ Enter for a new line/],
    ['nothing once the box holds text', { hasCode: false, hasText: true, focusInside: true }, true, null],
    ['nothing while the focus is elsewhere', { hasCode: true, hasText: false, focusInside: false }, true, null],
    ['nothing in a narrow window', { hasCode: true, hasText: false, focusInside: true }, false, null],
  ])('shows %s', (_case, props, wide, text) => {
    wideWindow(wide);
    const { container } = render(<ComposerHint {...props} />);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(container).toHaveTextContent(text);
  });
});

describe('the reply targets', () => {
  it('are one user’s: the per-user reset forgets them and tells the composers', () => {
    const heard = vi.fn();
    // Subscribing before the write makes the count exact: one call for `set`, one for the reset
    // that empties a filled store.
    const stop = replyTargetStore.subscribe(heard);
    replyTargetStore.set('c1:root', { id: 'm1', seq: 1, threadRootId: 'root', authorName: 'Ada', snippet: 'hi', deleted: false });
    resetPerUserStores();
    expect(replyTargetStore.get('c1:root')).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  it('land in the thread’s composer for a message quoted in a thread panel, else the conversation’s', () => {
    expect(replyTargetKey({ id: 'm2', threadRootId: 'root' }, 'c1', true)).toBe('c1:root');
    // A thread's root has an empty `threadRootId`, so its own id completes the key and it shares
    // `c1:root` with its replies.
    expect(replyTargetKey({ id: 'root', threadRootId: '' }, 'c1', true)).toBe('c1:root');
    expect(replyTargetKey({ id: 'm2', threadRootId: 'root' }, 'c1', false)).toBe('c1');
  });
});
