/*
 * Tests the emoji and GIF pickers through the rendered page: keyboard movement in the emoji grid,
 * recent emoji in localStorage, the tabs of the picker and the delayed GIF search. Network calls
 * are replaced by spies on gifsApi.search, the window width by a stub of matchMedia, and time by
 * fake timers where the delay matters. The hooks below clear storage before each test and undo
 * stubs, timers and spies after it, so the tests don't depend on their order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWith, testClient, W } from '../testSupport/messageFixtures';
import { EmojiPicker } from './EmojiPicker';
import { EmojiSearch } from './EmojiSearch';
import { GIF_SEARCH_DEBOUNCE_MS, GifSearch } from './GifSearch';
import { gifsApi } from './gifsApi';
import { RECENT_EMOJI_KEY } from './emojiSearch';

/**
 * Only a query containing "max-width: 900px" can match, and only when narrow is true; other media
 * queries answer false. The listener methods do nothing, so the width can't change during a test.
 */
function stubWidth(narrow: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: narrow && query.includes('max-width: 900px'), addEventListener: () => undefined, removeEventListener: () => undefined }));
}

// Stored recent emoji lead the grid, so leftovers from another test would change what cells()[0]
// is.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queries the page anew on each call, because a search or a pick can replace the buttons.
 */
const cells = () => within(screen.getByRole('grid', { name: 'Emoji' })).getAllByRole('button');

describe('emoji search keys', () => {
  it.each([
    ['the compact form', true, false, 8],
    ['the full form', false, false, 8],
    ['the full form in a window 900 px wide', false, true, 6],
  ])('in %s ArrowDown moves by the row length', (_name, compact, narrow, columns) => {
    // Has to run before render, so that the first layout already reads the stubbed width.
    stubWidth(narrow);
    render(<EmojiSearch compact={compact} onPick={() => undefined} />);
    const field = screen.getByRole('searchbox', { name: 'Search emoji' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(cells()[0]).toHaveFocus();
    fireEvent.keyDown(cells()[0], { key: 'ArrowDown' });
    // Indexes start at 0, so one step down from cell 0 lands on cell 8 with rows of eight and on
    // cell 6 with rows of six.
    expect(cells()[columns]).toHaveFocus();
    // The focused cell is also the one the Tab key reaches, so leaving the grid and coming back
    // returns to it.
    expect(cells()[columns]).toHaveAttribute('tabindex', '0');
  });

  it('returns to the field from the first row, stays on the last row, and goes Home and End', () => {
    stubWidth(false);
    render(<EmojiSearch onPick={() => undefined} />);
    const field = screen.getByRole('searchbox', { name: 'Search emoji' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(cells()[0], { key: 'ArrowRight' });
    expect(cells()[1]).toHaveFocus();
    // Cell 1 is still in the first row, so ArrowUp leaves the grid instead of moving within it.
    fireEvent.keyDown(cells()[1], { key: 'ArrowUp' });
    expect(field).toHaveFocus();
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(cells()[0], { key: 'End' });
    const last = cells().length - 1;
    expect(cells()[last]).toHaveFocus();
    // There is no row below the last cell, so focus must neither wrap round nor leave the grid.
    fireEvent.keyDown(cells()[last], { key: 'ArrowDown' });
    expect(cells()[last]).toHaveFocus();
    fireEvent.keyDown(cells()[last], { key: 'Home' });
    expect(cells()[0]).toHaveFocus();
  });

  it('picks the first match on Enter, stores it first among the recent ones, and says when nothing matches', () => {
    const onPick = vi.fn();
    localStorage.setItem(RECENT_EMOJI_KEY, JSON.stringify(['🔥']));
    render(<EmojiSearch onPick={onPick} />);
    // With an empty field, the stored 🔥 comes before the rest of the emoji.
    expect(cells()[0]).toHaveAccessibleName('fire');
    const field = screen.getByRole('searchbox', { name: 'Search emoji' });
    // The leading colon and the underscore belong to the shortcode form; the search still finds
    // "heart eyes", and nothing else.
    fireEvent.change(field, { target: { value: ':heart_e' } });
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['heart eyes']);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onPick).toHaveBeenCalledWith('😍');
    // The new pick goes in front of the stored one, which keeps its place behind it.
    expect(JSON.parse(localStorage.getItem(RECENT_EMOJI_KEY)!)).toEqual(['😍', '🔥']);
    // The message below quotes the text without its outer spaces.
    fireEvent.change(field, { target: { value: ' zebra ' } });
    expect(screen.getByText('No emoji match “zebra”.')).toBeInTheDocument();
  });
});

describe('the picker', () => {
  it('switches tabs with the arrow keys and closes on Escape', () => {
    // Opening the GIFs tab starts a search, so the spy keeps the test off the network.
    vi.spyOn(gifsApi, 'search').mockResolvedValue([]);
    const onClose = vi.fn();
    renderWith(testClient(), <EmojiPicker onPick={() => undefined} onClose={onClose} gifs={{ wid: W, onPick: () => undefined }} />);
    const emojiTab = screen.getByRole('tab', { name: 'Emoji' });
    expect(emojiTab).toHaveAttribute('aria-selected', 'true');
    fireEvent.keyDown(emojiTab, { key: 'ArrowRight' });
    expect(screen.getByRole('tab', { name: 'GIFs' })).toHaveFocus();
    expect(screen.getByRole('searchbox', { name: 'Search GIFs' })).toBeInTheDocument();
    // The key is pressed in the inner search field, which shows that Escape closes the picker from
    // there and not just from the tabs.
    fireEvent.keyDown(screen.getByRole('searchbox', { name: 'Search GIFs' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalled();
  });

  it('has no tabs without GIFs', () => {
    render(<EmojiPicker onPick={() => undefined} onClose={() => undefined} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('grid', { name: 'Emoji' })).toBeInTheDocument();
  });
});

describe('GIF search', () => {
  const gif = { id: 'g1', title: 'Dancing cat', previewUrl: 'https://media.test/p.gif', url: 'https://media.test/g.gif' };

  it('searches the trimmed text 350 ms after the last change and sends a picked result', async () => {
    vi.useFakeTimers();
    const search = vi.spyOn(gifsApi, 'search').mockResolvedValue([gif]);
    const onPick = vi.fn();
    renderWith(testClient(), <GifSearch wid={W} onPick={onPick} />);
    // Advancing by 0 ms runs timers that are already due, and the async act lets resolved promises
    // and their state updates settle.
    await act(async () => vi.advanceTimersByTime(0));
    expect(search).toHaveBeenLastCalledWith(W, '', expect.anything());
    const field = screen.getByRole('searchbox', { name: 'Search GIFs' });
    fireEvent.change(field, { target: { value: 'ca' } });
    await act(async () => vi.advanceTimersByTime(200));
    fireEvent.change(field, { target: { value: ' cat ' } });
    // At 350 ms, 200 + 349 = 549 ms have passed since "ca" was typed. A timer that the second
    // change had not restarted would have searched by now.
    await act(async () => vi.advanceTimersByTime(GIF_SEARCH_DEBOUNCE_MS - 1));
    // The one call so far is the opening search with empty text.
    expect(search).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith(W, 'cat', expect.anything());
    // Lets the answer reach the page, so that the result's button exists before the click.
    await act(async () => vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByRole('button', { name: 'Send GIF: Dancing cat' }));
    expect(onPick).toHaveBeenCalledWith(gif);
  });

  // Each answer is a function, so the rejected promise is created only when the component asks and
  // is handled there. Nothing is typed, hence the empty quotes in the second message.
  it.each([
    ['a failure', () => Promise.reject(new Error('down')), "GIFs can't be reached right now."],
    ['no results', () => Promise.resolve([]), 'No GIFs match “”.'],
  ])('says so after %s', async (_name, answer, text) => {
    vi.spyOn(gifsApi, 'search').mockImplementation(answer);
    renderWith(testClient(), <GifSearch wid={W} onPick={() => undefined} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
