/*
 * Checks what the root layout wraps around a page and the rules of the page's query cache. The
 * layout tests fill root slots with small marker pieces, render `Providers` and read the resulting
 * DOM. The cache tests build a fresh client through `createPageQueryClient` and record the
 * invalidations it issues when a query or a change fails. Slot registrations and the desktop
 * bridge live outside the rendered tree, so they are undone after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, OfflineError, noticeSeam, routerSinks, useAuth, workspaceKeys } from '../../data';
import { ANNOUNCE_DELAY_MS, PART_FAILED_TEXT } from '../../ui/testing';
import { createPageQueryClient } from './pageQueryClient';
import { Providers } from './Providers';
import { desktopSignInListenerSlot, signedInAsBannerSlot, type RootSlot } from './rootSlots';
import { installTestBridge, removeTestBridge } from './testBridge';

/**
 * Undo functions of slot registrations. The slots are module-level, so one left filled would still
 * draw in the next test.
 */
const unregister: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no undo function runs again after a later
  // test.
  for (const stop of unregister.splice(0)) stop();
  removeTestBridge();
  // The attribute sits on the document element, outside the container a render owns, so unmounting
  // the container does not take it away.
  document.documentElement.removeAttribute('data-desktop');
});

/** A piece that says where it is drawn and that the session is around it. */
function marker(name: string) {
  // A new component type per call, with the name held in the closure. `data-auth` becomes "true"
  // only where `useAuth` gives a defined `ready`.
  return function Marker() {
    const { ready } = useAuth();
    return <i data-piece={name} data-auth={String(ready !== undefined)} />;
  };
}

function fill(slot: RootSlot, name: string) {
  const Marker = marker(name);
  unregister.push(slot.register(() => <Marker />));
}

describe('Providers', () => {
  it('mounts the frame, the session around its pieces and the page, then the toasts and the live regions, in order', async () => {
    installTestBridge('darwin');
    fill(desktopSignInListenerSlot, 'sign-in listener');
    fill(signedInAsBannerSlot, 'signed-in banner');
    const [Page, Overlays, Prompt] = [marker('page'), marker('call overlays'), marker('screen-share prompt')];
    const { container } = render(
      <Providers callOverlays={<Overlays />} screenSharePrompt={<Prompt />}>
        <Page />
      </Providers>,
    );
    // The drag strip need not be there after the first render, so the order is read only once it
    // has appeared.
    await waitFor(() => expect(container.querySelector('[data-desktop-drag]')).not.toBeNull());
    // `querySelectorAll` answers in document order, so the mapped names show the mounting order.
    // An element without `data-piece` falls through to its announcer level, then to the drag
    // strip, and otherwise counts as the toasts.
    const order = [...container.querySelectorAll('[data-desktop-drag], [data-piece], section[aria-label^="Notifications"], [data-announcer]')].map(
      (el) => el.getAttribute('data-piece') ?? el.getAttribute('data-announcer') ?? (el.hasAttribute('data-desktop-drag') ? 'drag strip' : 'toasts'),
    );
    expect(order).toEqual(['drag strip', 'sign-in listener', 'page', 'call overlays', 'screen-share prompt', 'signed-in banner', 'toasts', 'polite', 'assertive']);
    expect([...container.querySelectorAll('[data-piece]')].every((el) => el.getAttribute('data-auth') === 'true')).toBe(true);
  });

  it('draws nothing in a seam until its subsystem fills it, and nothing again once it leaves', () => {
    const { container } = render(<Providers>page</Providers>);
    expect(container.querySelector('[data-piece]')).toBeNull();
    let stop = () => undefined as void;
    act(() => {
      const Marker = marker('signed-in banner');
      stop = signedInAsBannerSlot.register(() => <Marker />);
    });
    expect(container.querySelector('[data-piece="signed-in banner"]')).not.toBeNull();
    // Unregistering inside `act` lets the outlet draw again before the next expectation reads the
    // DOM.
    act(stop);
    expect(container.querySelector('[data-piece]')).toBeNull();
  });

  it('keeps the page when a root piece fails to draw, showing the failure in its place', () => {
    // React reports a caught render error on the console; the spy keeps that out of the test
    // output.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    unregister.push(
      signedInAsBannerSlot.register(() => {
        // Thrown while `Drawn` renders, which is below the boundary in `SlotOutlet`. Thrown in
        // `SlotOutlet` itself, it would pass that boundary by.
        throw new Error('broken banner');
      }),
    );
    render(
      <Providers>
        <button type="button">page</button>
      </Providers>,
    );
    expect(screen.getByRole('button', { name: 'page' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(PART_FAILED_TEXT);
    report.mockRestore();
  });

  it('routes the live announcements and the failure notices of the data layer to the kit while mounted', async () => {
    const { unmount } = render(<Providers>page</Providers>);
    act(() => routerSinks.announce('Ada: hello', 'assertive'));
    // The text arrives after the announcer's delay, so the wait allows that delay plus one second.
    await waitFor(() => expect(document.querySelector('[data-announcer="assertive"]')).toHaveTextContent('Ada: hello'), { timeout: ANNOUNCE_DELAY_MS + 1000 });
    act(() => noticeSeam.sinks.error("That move didn't stick."));
    expect(await screen.findByText("That move didn't stick.")).toBeInTheDocument();
    unmount();
    // Unmounted, the defaults are back and do nothing.
    expect(() => routerSinks.announce('later', 'polite')).not.toThrow();
    expect(document.querySelector('[data-announcer]')).toBeNull();
  });
});

describe('the page query cache', () => {
  // Runs one failing query to its end. Subscribing the observer is what starts the fetch, and
  // `finally` unsubscribes even if the wait itself fails.
  function failing(qc: QueryClient, key: readonly unknown[], error: unknown) {
    const observer = new QueryObserver(qc, { queryKey: key, queryFn: () => Promise.reject(error) });
    const stop = observer.subscribe(() => undefined);
    return waitFor(() => expect(qc.getQueryState(key)?.status).toBe('error')).finally(stop);
  }

  // Call this before the failure: the spy sees only later calls. Keys are compared as JSON because
  // two equal arrays are not identical.
  function workspaceListWatched(qc: QueryClient) {
    const invalidate = vi.spyOn(qc, 'invalidateQueries');
    return () => invalidate.mock.calls.some(([filters]) => JSON.stringify(filters?.queryKey) === JSON.stringify(workspaceKeys.all));
  }

  // The list's own 404 must not refresh the list: the refetch could answer 404 again and go round
  // without end.
  it.each([
    ['a 404 of another query', ['conversation', 'w1', 'c9'], new ApiRequestError(404, 'NOT_FOUND', 'Not found'), true],
    ['a 404 of the workspace list itself', workspaceKeys.all, new ApiRequestError(404, 'NOT_FOUND', 'Not found'), false],
    ['a 403', ['conversation', 'w1', 'c9'], new ApiRequestError(403, 'FORBIDDEN', 'No'), false],
    ['an offline failure', ['conversation', 'w1', 'c9'], new OfflineError(), false],
  ] as const)('after %s, refreshes the workspace list: %s', async (_case, key, error, refreshed) => {
    const qc = createPageQueryClient();
    const invalidated = workspaceListWatched(qc);
    await failing(qc, key, error);
    expect(invalidated()).toBe(refreshed);
  });

  it('refreshes the workspace list after a refused change answered 404', async () => {
    const qc = createPageQueryClient();
    const invalidated = workspaceListWatched(qc);
    // A failed mutation passes no key to the 404 rule, so it can never be taken for the workspace
    // list. The `catch` only absorbs the expected rejection.
    await qc
      .getMutationCache()
      .build(qc, { mutationFn: () => Promise.reject(new ApiRequestError(404, 'NOT_FOUND', 'Gone')) })
      .execute(undefined)
      .catch(() => undefined);
    expect(invalidated()).toBe(true);
  });

  it('keeps queries fresh for 15 s without retries, and the running calls for the page’s whole life', () => {
    const qc = createPageQueryClient();
    expect(qc.getDefaultOptions().queries).toMatchObject({ staleTime: 15_000, retry: false });
    // Query defaults match by key prefix, so those set for `['call-active']` reach this longer
    // key.
    expect(qc.getQueryDefaults(['call-active', 'w1', 'c1']).gcTime).toBe(Infinity);
    expect(qc.getQueryDefaults(['conversation', 'w1', 'c1']).gcTime).toBeUndefined();
  });
});
