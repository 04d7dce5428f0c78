/*
 * Tests the push helpers by putting fake web view features on navigator and window and taking them
 * off after each test. canUsePush and currentPushSubscription look at these objects when called,
 * so a case can change them between two calls. The key decoding needs no such setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canUsePush, currentPushSubscription, pushKeyBytes } from './pushSupport';

function giveServiceWorker(container: unknown): void {
  // Configurable, or the property could be neither replaced within a case nor deleted afterwards.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
}

afterEach(() => {
  // jsdom has none of these; tests add them on the objects themselves.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  // The code asks with "in", so the property has to go altogether; setting it to undefined would
  // still count as present.
  Reflect.deleteProperty(window, 'PushManager');
  Reflect.deleteProperty(window, 'Notification');
  vi.restoreAllMocks();
});

describe('pushKeyBytes', () => {
  // In "-_8" the letters become "+/8" and one "=" fills it to four characters, which decodes to
  // 0xfb, 0xff. Text whose length is already a multiple of four gets nothing added.
  it.each<[string, string, number[]]>([
    ['no padding needed', 'AQID', [1, 2, 3]],
    ['one pad', 'AQIDBA', [1, 2, 3, 4]],
    ['two pads', 'AQIDBAU', [1, 2, 3, 4, 5]],
    ['url-safe letters', '-_8', [0xfb, 0xff]],
    ['padding given already', 'AQIDBA==', [1, 2, 3, 4]],
  ])('decodes base64url with %s', (_label, text, bytes) => {
    expect([...pushKeyBytes(text)]).toEqual(bytes);
  });

  it('decodes a 65-byte server key', () => {
    const key = new Uint8Array(65).map((_, i) => (i * 37 + 4) % 256);
    // 65 bytes encode to 88 characters, one of them "="; without it 87 remain, and (4 - 87 % 4) %
    // 4 = 1 puts it back.
    const text = btoa(String.fromCharCode(...key)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(pushKeyBytes(text)).toEqual(key);
  });

  it('throws for text that is not base64url', () => {
    // atob rejects the "*", and pushKeyBytes passes the exception on to its caller.
    expect(() => pushKeyBytes('not*base64')).toThrow();
  });
});

describe('canUsePush', () => {
  it('needs offline workers, a push manager and notifications', () => {
    // Features are added one at a time, so each false answer shows that the ones still absent are
    // required.
    expect(canUsePush()).toBe(false);
    giveServiceWorker({});
    expect(canUsePush()).toBe(false);
    Object.defineProperty(window, 'PushManager', { value: class {}, configurable: true });
    expect(canUsePush()).toBe(false);
    Object.defineProperty(window, 'Notification', { value: class {}, configurable: true });
    expect(canUsePush()).toBe(true);
    Reflect.deleteProperty(navigator, 'serviceWorker');
    expect(canUsePush()).toBe(false);
  });
});

describe('currentPushSubscription', () => {
  it('gives nothing without offline workers, without a registration, or when the lookup fails', async () => {
    await expect(currentPushSubscription()).resolves.toBeUndefined();
    giveServiceWorker({ getRegistration: vi.fn().mockResolvedValue(undefined) });
    await expect(currentPushSubscription()).resolves.toBeUndefined();
    giveServiceWorker({ getRegistration: vi.fn().mockRejectedValue(new DOMException('insecure', 'SecurityError')) });
    await expect(currentPushSubscription()).resolves.toBeUndefined();
    // The push manager reports no subscription as null, which must come out as undefined like the
    // other cases.
    giveServiceWorker({ getRegistration: vi.fn().mockResolvedValue({ pushManager: { getSubscription: vi.fn().mockResolvedValue(null) } }) });
    await expect(currentPushSubscription()).resolves.toBeUndefined();
  });

  it("gives the subscription of the root registration's push manager", async () => {
    const subscription = { endpoint: 'https://push.example/abc' };
    const getRegistration = vi.fn().mockResolvedValue({ pushManager: { getSubscription: vi.fn().mockResolvedValue(subscription) } });
    giveServiceWorker({ getRegistration });
    await expect(currentPushSubscription()).resolves.toBe(subscription);
    expect(getRegistration).toHaveBeenCalledWith('/');
  });
});
