/*
 * Plays page loads against the draft store to check who gets typed texts back after a reload. Each
 * load imports fresh modules, so the maps and the owner start empty and only sessionStorage links
 * one load to the next. The last group checks that typed text holds an optional reload back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Keeps the test page in place when a reload goes through, so the test can go on and inspect the
// store.
vi.mock('../services/replacePage', () => ({ replacePage: vi.fn() }));

const KEPT = 'mulvo_drafts_kept:';

// One page load: fresh modules (drafts and the reload guard are page-wide), the tab's store kept.
async function loadPage() {
  vi.resetModules();
  const drafts = await import('./keptDrafts');
  const guard = await import('../services/chunkReload');
  return {
    ...drafts,
    /** A guarded reload as a deploy triggers it: the before-reload steps run, the page is replaced. */
    reload(options?: { optional?: boolean }) {
      // The tab's store outlives a load, so a value left under this key by an earlier reload is
      // removed first.
      sessionStorage.removeItem(guard.CHUNK_RELOAD_KEY);
      return guard.reloadForFreshCode(options);
    },
  };
}

function keptKeys(): string[] {
  return Object.keys(sessionStorage).filter((key) => key.startsWith(KEPT));
}

beforeEach(() => {
  sessionStorage.clear();
});

describe('drafts kept across a guarded reload', () => {
  it('come back for the same user, and the kept copy is gone afterwards', async () => {
    const before = await loadPage();
    // With nothing stored, this only makes Ada the owner. Without an owner the reload would write
    // no copy.
    before.restoreKeptDrafts('u-ada');
    before.composerDrafts.set('w1:c1', 'half a thought');
    expect(before.reload()).toBe(true);
    expect(keptKeys()).toEqual([`${KEPT}u-ada`]);

    const after = await loadPage();
    after.restoreKeptDrafts('u-ada');
    expect([...after.composerDrafts]).toEqual([['w1:c1', 'half a thought']]);
    expect(keptKeys()).toEqual([]);
  });

  it('never reach a different user signing in on that tab', async () => {
    const before = await loadPage();
    before.restoreKeptDrafts('u-ada');
    before.composerDrafts.set('w1:c1', 'private words');
    before.reload();

    const after = await loadPage();
    // Bea's own key holds nothing, so nothing is restored; the clean-up then removes every key
    // with the prefix, Ada's included.
    after.restoreKeptDrafts('u-bea');
    expect(after.composerDrafts.size).toBe(0);
    expect(keptKeys()).toEqual([]);
  });

  it('are dropped when the owner changes within the page, kept for the same owner', async () => {
    const page = await loadPage();
    page.switchDraftsOwner('u-ada');
    page.composerDrafts.set('w1:c1', 'mine');
    page.switchDraftsOwner('u-ada');
    // A call without a user returns at once, so the owner and the drafts stay as they were. The
    // next call with another user is what empties the map.
    page.switchDraftsOwner(undefined);
    expect(page.composerDrafts.get('w1:c1')).toBe('mine');
    page.switchDraftsOwner('u-bea');
    expect(page.composerDrafts.size).toBe(0);
    expect(page.draftsOwner()).toBe('u-bea');
  });

  it('are not written without an owner', async () => {
    const page = await loadPage();
    page.composerDrafts.set('w1:c1', 'nobody’s');
    page.reload();
    expect(keptKeys()).toEqual([]);
  });

  // Each copy fails at a different step: the first throws in JSON.parse, the second is no array,
  // and in the third each entry is filtered out for a number as text, a number as key, not being a
  // pair, or an empty text.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"w1:c1":"text"}'],
    ['pairs of other kinds', JSON.stringify([['w1:c1', 3], [4, 'x'], 'w1:c2', ['w1:c3', '']])],
  ])('restores nothing from a kept copy that is %s', async (_case, raw) => {
    const page = await loadPage();
    sessionStorage.setItem(`${KEPT}u-ada`, raw);
    page.restoreKeptDrafts('u-ada');
    expect(page.composerDrafts.size).toBe(0);
    expect(keptKeys()).toEqual([]);
  });

  it('keeps a draft already in the map over the kept one', async () => {
    const page = await loadPage();
    page.switchDraftsOwner('u-ada');
    page.composerDrafts.set('w1:c1', 'newer');
    // Both keys are in the copy, but w1:c1 is already in the map and keeps its newer text; only
    // w1:c2 is added.
    sessionStorage.setItem(`${KEPT}u-ada`, JSON.stringify([['w1:c1', 'older'], ['w1:c2', 'other']]));
    page.restoreKeptDrafts('u-ada');
    expect(Object.fromEntries(page.composerDrafts)).toEqual({ 'w1:c1': 'newer', 'w1:c2': 'other' });
  });

  it('clearing forgets the owner and every kept copy of the tab', async () => {
    const page = await loadPage();
    page.switchDraftsOwner('u-ada');
    page.composerDrafts.set('w1:c1', 'text');
    // A copy under another user's key shows that clearing goes by the prefix and not by the
    // current owner.
    sessionStorage.setItem(`${KEPT}u-bea`, '[]');
    page.clearKeptDrafts();
    expect(page.draftsOwner()).toBeUndefined();
    expect(page.composerDrafts.size).toBe(0);
    expect(keptKeys()).toEqual([]);
  });
});

describe('an optional reload', () => {
  // Text counts only if something remains after trimming, so white space alone lets the reload
  // start. Unsent edits hold it back just as composer drafts do, although they are never written
  // to the store.
  it.each([
    ['a draft with text', 'composer', ' hi ', false],
    ['an unsent edit with text', 'unsent', 'fixed', false],
    ['only white space', 'composer', ' \n\t', true],
    ['nothing typed', 'none', '', true],
  ] as const)('with %s starts: %s', async (_case, where, text, starts) => {
    const page = await loadPage();
    page.switchDraftsOwner('u-ada');
    if (where === 'composer') page.composerDrafts.set('w1:c1', text);
    if (where === 'unsent') page.unsentTexts.set('edit:m1', text);
    expect(page.reload({ optional: true })).toBe(starts);
  });
});
