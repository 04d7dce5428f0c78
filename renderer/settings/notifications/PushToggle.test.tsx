/*
 * Tests the push switch against a browser faked through globals. The component reads support and
 * permission on its first render, so each test arranges the globals before calling `render`. The
 * server side is replaced by spies on `pushApi`, while the account kit is the real one. Cleanup
 * removes the fakes, so that a test starts with no push support unless it adds it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pushApi } from '../../data/testing';
import { PushToggle } from './PushToggle';
import { loadAccountKit } from './accountKit';

// The switch calls `accountKit()` on mount where push is supported, and that throws before the kit
// is loaded.
beforeAll(() => loadAccountKit());

/**
 * A loose view of the global object, so tests can add and delete names its type does not allow
 * them to.
 */
const g = globalThis as Record<string, unknown>;

/** A browser with push: a worker registration whose subscription the test can see. */
function fakePushBrowser(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  // The one subscription the fake browser holds: `subscribe` sets it, `unsubscribe` clears it,
  // `getSubscription` reads it. It starts as null, so turning on has to make a new one.
  let current: PushSubscription | null = null;
  const made = {
    endpoint: 'https://push.example/1',
    toJSON: () => ({ endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } }),
    getKey: () => new ArrayBuffer(1),
    unsubscribe: vi.fn(async () => {
      current = null;
      return true;
    }),
  } as unknown as PushSubscription;
  const pushManager = { getSubscription: async () => current, subscribe: vi.fn(async () => (current = made)) };
  const registration = { pushManager };
  // Without `configurable` the property could be neither deleted in the cleanup nor defined again
  // by the next test.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register: vi.fn(async () => registration), ready: Promise.resolve(registration), getRegistration: async () => registration },
  });
  g.PushManager = function PushManager() {};
  // `permission` is what the page finds on load, `answer` what the user replies when asked; they
  // differ in the refused case.
  g.Notification = Object.assign(function Notification() {}, { permission, requestPermission: vi.fn(async () => answer) });
  return { pushManager };
}

afterEach(() => {
  // Restoring mocks undoes the spies only; globals assigned by hand have to be deleted one by one.
  vi.restoreAllMocks();
  delete g.PushManager;
  delete g.Notification;
  delete g.tarvoChatDesktop;
  delete (navigator as unknown as Record<string, unknown>).serviceWorker;
});

describe('PushToggle', () => {
  // The second case arranges nothing, because the environment without the fakes already is a
  // browser without push.
  it.each([
    ['the desktop app', () => (g.tarvoChatDesktop = {}), 'Notifications come from the Tarvo Chat app on this computer.'],
    ['a browser without push', () => undefined, 'This browser does not support push notifications.'],
  ])('in %s draws no switch', (_, arrange, text) => {
    arrange();
    render(<PushToggle />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('is off and disabled where notifications are blocked', () => {
    fakePushBrowser('denied');
    render(<PushToggle />);
    const toggle = screen.getByRole('switch', { name: 'Desktop notifications' });
    expect(toggle).toBeDisabled();
    expect(toggle).not.toBeChecked();
    expect(toggle).toHaveAccessibleDescription(/Notifications are blocked for this site/);
  });

  it('ends off with the sentence when the server has no key', async () => {
    fakePushBrowser('default');
    // Permission is granted by default here, so turning on gets as far as asking for the key.
    vi.spyOn(pushApi, 'publicKey').mockResolvedValue({ publicKey: '' });
    render(<PushToggle />);
    await userEvent.click(screen.getByRole('switch', { name: 'Desktop notifications' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Browser notifications are not set up on this server yet.');
    expect(screen.getByRole('switch', { name: 'Desktop notifications' })).not.toBeChecked();
  });

  it('subscribes, registers the subscription and turns on', async () => {
    fakePushBrowser('default');
    vi.spyOn(pushApi, 'publicKey').mockResolvedValue({ publicKey: 'AQAB' });
    const subscribe = vi.spyOn(pushApi, 'subscribe').mockResolvedValue();
    render(<PushToggle />);
    const toggle = screen.getByRole('switch', { name: 'Desktop notifications' });
    await userEvent.click(toggle);
    // Turning on awaits several steps before the switch changes, hence the wait.
    await waitFor(() => expect(toggle).toBeChecked());
    // The server call receives the JSON form of the subscription, as given by `toJSON` in the
    // fake.
    expect(subscribe).toHaveBeenCalledWith({ endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } });
  });

  it('says so when permission is refused', async () => {
    // The refusal ends the attempt before the key is requested, so `pushApi` needs no stub.
    fakePushBrowser('default', 'denied');
    render(<PushToggle />);
    await userEvent.click(screen.getByRole('switch', { name: 'Desktop notifications' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Browser notifications were not allowed.');
  });
});
