/*
 * Tests how local changes, answers of the account and live events combine into what is painted.
 * The API client and `getSession` are mocked, and a registered painter writes to `paintedNow`, so
 * tests read the outcome through `painted()`. Order in time decides which answers count: one is
 * applied if it was requested after the latest local change and outside a running save, so the
 * tests move a faked clock by hand.
 */
import { QueryClient, QueryClientProvider, focusManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../rest/apiClient';
import { ApiRequestError } from '../rest/errors';
import { getSession } from '../session/sessionStore';
import { appearanceKey, getAppearance, parseAppearance, requestTimeOf } from './appearanceApi';
import { handleAppearanceChanged } from './appearanceEvents';
import { registerAppearancePainter, type AppearancePainter, type AppearancePatch, type AppearanceSettings } from './appearancePainter';
import { applyAppearance, applyServerAppearance, saveAppearance, toggleTheme } from './appearanceSync';
import { useAppearanceSync } from './useAppearanceSync';

// Bare mocks: a test has to say what they answer, and the setup clears that again.
vi.mock('../rest/apiClient', () => ({ apiClient: { GET: vi.fn(), PATCH: vi.fn() } }));
// Only `getSession` is replaced; whether it gives a session decides if a toggle is saved.
vi.mock('../session/sessionStore', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getSession: vi.fn(),
}));

const GET = vi.mocked(apiClient.GET);
const PATCH = vi.mocked(apiClient.PATCH);

// The kit's part, as the page's root hands it over: what is painted, and the palettes it has.
const PALETTES = ['atlas', 'royal', 'coral', 'slate', 'plum', 'brass', 'ledger', 'marine', 'oxblood'];
let paintedNow: AppearanceSettings;
const painter: AppearancePainter = {
  // A copy, so that a caller cannot change `paintedNow` through it.
  current: () => ({ ...paintedNow }),
  isDark: () => paintedNow.mode === 'dark',
  // A patch touches only the fields it has: { palette: 'coral' } over atlas and light gives coral
  // and light.
  paint: (patch) => {
    paintedNow = { ...paintedNow, ...patch };
  },
  // A palette not known here is dropped from what the service sends, as 'teal' is below.
  knowsPalette: (id) => PALETTES.includes(id),
};
const painted = () => ({ theme: paintedNow.mode, palette: paintedNow.palette });
let unregister: () => void = () => undefined;

/**
 * Builds a client result with the service's envelope in `data` for a 2xx status and in `error`
 * otherwise: answer(undefined, 503) has only `error`.
 */
function answer(data: unknown, status = 200) {
  const ok = status >= 200 && status < 300;
  const body = ok ? { success: true, data } : { success: false, error: { code: 'ERROR', message: 'The service is down.' } };
  // `as never` lets the result fit whatever type the mocked method declares.
  return { data: ok ? body : undefined, error: ok ? undefined : body, response: new Response(null, { status: status === 204 ? 200 : status }) } as never;
}

/**
 * A promise that the test resolves itself, so it can act while a request is on its way. The
 * executor runs at once, so `resolve` is set before this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Each test starts later than the one before, so a change made in an earlier test never
// counts as newer than this test's reads.
let clock = Date.UTC(2027, 0, 1);

beforeEach(() => {
  clock += 3_600_000;
  // Only `Date` is faked. Timers stay real, because `waitFor` and React Query need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
  paintedNow = { palette: 'atlas', mode: 'light' };
  // Removed again after each test, since a development build refuses a second painter.
  unregister = registerAppearancePainter(painter);
  GET.mockReset();
  PATCH.mockReset();
  // Signed out unless a test says otherwise.
  vi.mocked(getSession).mockReturnValue(undefined);
});

afterEach(() => {
  unregister();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('saving and applying', () => {
  it('applies a save at once and resolves when the account has it', async () => {
    PATCH.mockResolvedValue(answer({ mode: 'dark', palette: 'royal' }));
    // Not awaited yet, because the change has to be painted before the request settles.
    const saved = saveAppearance({ mode: 'dark', palette: 'royal' }, { keepalive: true });
    expect(painted()).toEqual({ theme: 'dark', palette: 'royal' });
    await expect(saved).resolves.toBeUndefined();
    // `keepalive` is handed on to the request; with it the browser lets a request outlive the
    // page.
    expect(PATCH).toHaveBeenCalledWith('/api/v1/me/appearance', { body: { mode: 'dark', palette: 'royal' }, keepalive: true });
  });

  it('rejects a failed save and keeps the local change', async () => {
    PATCH.mockResolvedValue(answer(undefined, 503));
    await expect(saveAppearance({ palette: 'coral' })).rejects.toBeInstanceOf(ApiRequestError);
    // A failed save is not rolled back: the palette stays coral after the 503.
    expect(painted().palette).toBe('coral');
  });

  it('applies locally without any request', () => {
    applyAppearance({ mode: 'dark', palette: 'slate' });
    expect(painted()).toEqual({ theme: 'dark', palette: 'slate' });
    expect(PATCH).not.toHaveBeenCalled();
  });
});

describe('answers of the account', () => {
  it('applies an answer requested after the latest local change', () => {
    applyAppearance({ mode: 'light' });
    vi.setSystemTime(clock + 10);
    // Requested 10 ms after the local change, so the answer counts as newer; the returned boolean
    // tells whether it was applied.
    expect(applyServerAppearance({ mode: 'dark', palette: 'plum' }, Date.now())).toBe(true);
    expect(painted()).toEqual({ theme: 'dark', palette: 'plum' });
  });

  it("paints an answer that another tab of this device already stored while this page still shows the old look", () => {
    applyAppearance({ mode: 'light', palette: 'atlas' });
    vi.setSystemTime(clock + 10);
    // The kit reads the device's stored choice, which the other tab has changed.
    const stored = vi.spyOn(painter, 'current').mockReturnValue({ mode: 'dark', palette: 'plum' });
    // `current()` already equals the answer here, so skipping the paint on that comparison would
    // leave the page with its old look.
    expect(applyServerAppearance({ mode: 'dark', palette: 'plum' }, Date.now())).toBe(true);
    expect(painted()).toEqual({ theme: 'dark', palette: 'plum' });
    stored.mockRestore();
  });

  it('drops an answer requested before the latest local change', () => {
    // Taken before the clock moves: an answer requested at 0 cannot know of a change made at 10
    // ms.
    const requestedAt = Date.now();
    vi.setSystemTime(clock + 10);
    applyAppearance({ mode: 'light' });
    expect(applyServerAppearance({ mode: 'dark' }, requestedAt)).toBe(false);
    expect(painted().theme).toBe('light');
  });

  it('drops answers while a save is on its way, and those requested before it settled', async () => {
    const put = deferred<never>();
    // The save stays open until `put` is resolved, so the first answer arrives in the middle of
    // it.
    PATCH.mockReturnValue(put.promise);
    const saved = saveAppearance({ mode: 'dark' });
    vi.setSystemTime(clock + 10);
    expect(applyServerAppearance({ mode: 'light' }, Date.now())).toBe(false);
    // Requested at 10 ms, while the save settles at 20 ms. The account may have been read before
    // the save was stored, so this answer is dropped even when it comes in afterwards.
    const requestedDuringSave = Date.now();
    vi.setSystemTime(clock + 20);
    put.resolve(answer({ mode: 'dark' }));
    await saved;
    expect(applyServerAppearance({ mode: 'light' }, requestedDuringSave)).toBe(false);
    expect(painted().theme).toBe('dark');
    vi.setSystemTime(clock + 30);
    // Requested at 30 ms, after the save settled, so answers count again.
    expect(applyServerAppearance({ mode: 'light' }, Date.now())).toBe(true);
    expect(painted().theme).toBe('light');
  });

  it('keeps only the fields it knows from what the service sends', () => {
    // An unknown value costs only its own field; the other one is kept.
    expect(parseAppearance({ mode: 'dark', palette: 'teal' })).toEqual({ mode: 'dark' });
    expect(parseAppearance({ mode: 'sepia', palette: 'brass', extra: 1 })).toEqual({ palette: 'brass' });
    // With no usable field left the result is undefined, not an empty object.
    expect(parseAppearance({ mode: 'sepia' })).toBeUndefined();
    expect(parseAppearance([])).toBeUndefined();
    expect(parseAppearance('dark')).toBeUndefined();
  });

  it('remembers when each read was requested, not when it came back', async () => {
    const got = deferred<never>();
    GET.mockReturnValue(got.promise);
    const requestedAt = Date.now();
    const reading = getAppearance();
    // The answer takes 5 s. Counting from its arrival would make it look newer than changes made
    // during that time.
    vi.setSystemTime(clock + 5_000);
    got.resolve(answer({ mode: 'dark', palette: 'ledger' }));
    const settings = await reading;
    expect(settings).toEqual({ mode: 'dark', palette: 'ledger' });
    expect(requestTimeOf(settings)).toBe(requestedAt);
  });
});

function withClient(client: QueryClient) {
  return ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

describe('useAppearanceSync', () => {
  let client: QueryClient;
  beforeEach(() => {
    // A new client per test starts with an empty cache, so each test sees its own first read.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    client.clear();
    // Passing undefined ends the override and lets React Query detect the window's focus itself
    // again.
    focusManager.setFocused(undefined);
  });

  it('applies the account appearance, and reads it again when the window regains focus', async () => {
    GET.mockResolvedValue(answer({ mode: 'dark', palette: 'marine' }));
    renderHook(() => useAppearanceSync(true), { wrapper: withClient(client) });
    await waitFor(() => expect(painted()).toEqual({ theme: 'dark', palette: 'marine' }));
    GET.mockResolvedValue(answer({ mode: 'light', palette: 'marine' }));
    vi.setSystemTime(clock + 60_000);
    act(() => {
      // Focus is lost and then regained, as when switching windows; regaining it triggers the
      // second read.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await waitFor(() => expect(painted().theme).toBe('light'));
    expect(GET).toHaveBeenCalledTimes(2);
  });

  it('does not overwrite a toggle made while the read was on its way', async () => {
    const got = deferred<never>();
    GET.mockReturnValue(got.promise);
    renderHook(() => useAppearanceSync(true), { wrapper: withClient(client) });
    // Waits until the read is under way, so that the toggle at 10 ms falls between the request and
    // its answer at 20 ms.
    await waitFor(() => expect(GET).toHaveBeenCalled());
    vi.setSystemTime(clock + 10);
    applyAppearance({ mode: 'dark' });
    vi.setSystemTime(clock + 20);
    await act(async () => got.resolve(answer({ mode: 'light', palette: 'atlas' })));
    // The late answer still enters the cache; only the painting is held back. Waiting for it here
    // makes sure it has arrived before the theme is checked.
    await waitFor(() => expect(client.getQueryData(appearanceKey)).toEqual({ mode: 'light', palette: 'atlas' }));
    expect(painted().theme).toBe('dark');
  });

  // By default React Query merges an answer that partly equals the cached one into a new object,
  // and the time of the request has to be known for that object too.
  it('drops a read sent before a save and answered after it, when it differs from the cached answer in one field only', async () => {
    GET.mockResolvedValueOnce(answer({ mode: 'light', palette: 'atlas' }));
    renderHook(() => useAppearanceSync(true), { wrapper: withClient(client) });
    await waitFor(() => expect(painted()).toEqual({ theme: 'light', palette: 'atlas' }));
    // A second read goes out (the catch-up after a join), then the person picks dark and it is saved.
    const got = deferred<never>();
    GET.mockReturnValueOnce(got.promise);
    vi.setSystemTime(clock + 10);
    // Not awaited, since it would wait for the refetch that `got` holds open.
    void client.invalidateQueries({ queryKey: appearanceKey });
    await waitFor(() => expect(GET).toHaveBeenCalledTimes(2));
    PATCH.mockResolvedValueOnce(answer(undefined, 204));
    vi.setSystemTime(clock + 20);
    await saveAppearance({ mode: 'dark' });
    // The event makes the cached answer dark and atlas, so the late read of light and atlas
    // differs from it in the mode alone.
    act(() => handleAppearanceChanged(client, { mode: 'dark', palette: 'atlas' }));
    // The read answers with what the account had before the save.
    vi.setSystemTime(clock + 30);
    await act(async () => got.resolve(answer({ mode: 'light', palette: 'atlas' })));
    await waitFor(() => expect(client.getQueryData(appearanceKey)).toEqual({ mode: 'light', palette: 'atlas' }));
    expect(painted().theme).toBe('dark');
  });

  it('asks nothing while disabled', () => {
    renderHook(() => useAppearanceSync(false), { wrapper: withClient(client) });
    expect(GET).not.toHaveBeenCalled();
  });

  it('follows the live event: applied here without saving, and kept as the cached answer', async () => {
    GET.mockResolvedValue(answer({ mode: 'light', palette: 'atlas' }));
    renderHook(() => useAppearanceSync(true), { wrapper: withClient(client) });
    // The first read has to finish before the event, or its answer could replace the one that the
    // event puts in the cache.
    await waitFor(() => expect(client.getQueryData(appearanceKey)).toBeDefined());
    vi.setSystemTime(clock + 10);
    act(() => handleAppearanceChanged(client, { mode: 'dark', palette: 'oxblood' }));
    expect(painted()).toEqual({ theme: 'dark', palette: 'oxblood' });
    expect(client.getQueryData(appearanceKey)).toEqual({ mode: 'dark', palette: 'oxblood' });
    // An event reports what the account already has, so there is nothing to save.
    expect(PATCH).not.toHaveBeenCalled();
  });
});

describe('theme toggle', () => {
  it('flips the painted theme and saves it for a signed-in person, ignoring a failure', async () => {
    vi.mocked(getSession).mockReturnValue({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', name: 'Ada' } });
    // `toggleTheme` is not awaited, so nobody could catch a failed save; left unhandled, the
    // rejection would fail the test run.
    PATCH.mockResolvedValue(answer(undefined, 500));
    toggleTheme();
    expect(painted().theme).toBe('dark');
    // Only the mode is sent, so the toggle leaves the account's palette alone.
    expect(PATCH).toHaveBeenCalledWith('/api/v1/me/appearance', { body: { mode: 'dark' }, keepalive: undefined });
    await vi.waitFor(() => expect(PATCH).toHaveBeenCalledTimes(1));
  });

  it('decides from the painted theme, leaving "system" for an explicit mode when signed out', () => {
    // 'system' does not say whether the page is dark, so the toggle has to ask `isDark`: it
    // answers true, and the result is 'light'.
    paintedNow = { palette: 'atlas', mode: 'system' };
    painter.isDark = () => true;
    try {
      toggleTheme();
    } finally {
      // The painter object is shared by the tests, so its own rule is put back even if the toggle
      // throws.
      painter.isDark = () => paintedNow.mode === 'dark';
    }
    expect(painted().theme).toBe('light');
    expect(PATCH).not.toHaveBeenCalled();
  });
});

describe('the painter seam', () => {
  it('goes back to the painter registered before when a later one is removed, and to none after both', () => {
    // A development build refuses a second painter; a production build stacks them, as here.
    vi.stubEnv('DEV', false);
    // The shared painter of these tests is A, registered before each test.
    const paintedByB: AppearancePatch[] = [];
    // B records its patches and leaves `paintedNow` alone, so it is visible which painter was
    // asked. It knows no palette, so a palette kept later must have been accepted by A.
    const painterB: AppearancePainter = { ...painter, paint: (patch) => void paintedByB.push(patch), knowsPalette: () => false };
    const removeB = registerAppearancePainter(painterB);
    applyAppearance({ mode: 'dark' });
    expect(paintedByB).toEqual([{ mode: 'dark' }]);
    // Only the latest painter is asked; A does not hear of the change while B is in force.
    expect(painted().theme).toBe('light');

    removeB();
    applyAppearance({ palette: 'royal' });
    // The mode is still light, because the dark patch that went to B is not passed on to A
    // afterwards.
    expect(painted()).toEqual({ theme: 'light', palette: 'royal' });
    expect(paintedByB).toHaveLength(1);
    // A's palettes decide again what an answer may keep.
    expect(parseAppearance({ palette: 'plum', mode: 'dark' })).toEqual({ palette: 'plum', mode: 'dark' });

    // A removed while B stands leaves B in force; removing B then leaves nothing painting.
    const removeBAgain = registerAppearancePainter(painterB);
    // The teardown calls this once more after the test, so a second removal must not throw.
    unregister();
    applyAppearance({ mode: 'system' });
    expect(paintedByB).toHaveLength(2);
    removeBAgain();
    applyAppearance({ mode: 'dark' });
    // With no painter registered the change reaches neither of the removed ones, and applying it
    // does not throw.
    expect(paintedByB).toHaveLength(2);
    expect(painted().theme).toBe('light');
  });
});
