/*
 * Checks, for three platforms, whether a reply that comes in after the close event still reaches
 * the reply queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as fakeModule from '../../test/fakes/electron';

// The notifier is made once per run for its system, so each case loads it afresh on its platform.
type Fake = typeof fakeModule;

const realPlatform = process.platform;
afterEach(() => {
  Object.defineProperty(process, 'platform', { value: realPlatform, configurable: true });
});

async function load(platform: NodeJS.Platform) {
  // The order matters: the cache is dropped and the platform set before anything is imported. The
  // fake is imported here too, because a copy loaded earlier would not be the one the fresh
  // notifier uses.
  vi.resetModules();
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
  const fake: Fake = await import('../../test/fakes/electron');
  fake.resetElectronFake();
  const { notifier } = await import('./appNotifications');
  const { notificationReplyQueue } = await import('../deeplinks/pageQueues');
  return { fake, notifier, notificationReplyQueue };
}

describe('a reply typed after the notification closed', () => {
  it.each([
    ['win32', 1],
    ['darwin', 0],
    ['linux', 0],
  ] as const)('on %s is passed on %i time(s): only Windows keeps it in its notification centre', async (platform, passed) => {
    const { fake, notifier, notificationReplyQueue } = await load(platform);
    notifier.show({ id: 'm1', title: 'Ada', body: 'Lunch?', path: '/app/?c=1', urgent: false, reply: true }, false);
    const [shown] = fake.FakeNotification.instances;
    // Outside Windows this close ends the notification, so the reply that follows finds nothing to
    // belong to. On Windows it keeps counting as on screen and the queue gets one reply.
    shown.emit('close');
    shown.emit('reply', { reply: 'on my way' }, 'on my way');
    expect(notificationReplyQueue.size).toBe(passed);
  });
});
