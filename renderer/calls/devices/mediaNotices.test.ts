/*
 * Covers the notice list on its own, its re-check against a fake desktop bridge, and the wording
 * per platform. The list is module state, so it is emptied after each test along with the bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_NAME } from '../../data';
import { mediaNoticeText, mediaNotices, recheckMediaNotices } from './mediaNotices';

afterEach(() => {
  mediaNotices.dismiss();
  Reflect.deleteProperty(window, DESKTOP_BRIDGE_NAME);
});

describe('the refused-device notices', () => {
  it('holds one notice per kind in the order first shown, moves one between windows, and tells listeners only of real changes', () => {
    const heard = vi.fn();
    const stop = mediaNotices.subscribe(heard);
    mediaNotices.show('camera');
    mediaNotices.show('microphone', 'call');
    mediaNotices.show('camera', 'call');
    mediaNotices.show('camera', 'call');
    expect(mediaNotices.get()).toEqual([
      { kind: 'camera', where: 'call' },
      { kind: 'microphone', where: 'call' },
    ]);
    // Two additions and the camera's move make three; the repeated show yields an equal list and
    // is not announced.
    expect(heard).toHaveBeenCalledTimes(3);
    // Both notices are in the call window by now, so this removes nothing and tells nobody. The
    // next two removals bring the count to five.
    mediaNotices.dismissFrom('main');
    mediaNotices.dismiss('camera');
    expect(mediaNotices.get()).toEqual([{ kind: 'microphone', where: 'call' }]);
    mediaNotices.dismissFrom('call');
    expect(mediaNotices.get()).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(5);
    stop();
  });

  it('drops on a re-check the notices whose device is allowed again or whose answer cannot be had', async () => {
    const answers: Record<string, () => Promise<string>> = {
      camera: async () => 'restricted',
      // A status call that throws counts as not refused, so the microphone's notice goes while the
      // restricted camera keeps its own.
      microphone: async () => {
        throw new Error('no answer');
      },
    };
    (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = { platform: 'darwin', mediaAccess: (kind: string) => answers[kind]!() };
    mediaNotices.show('camera');
    mediaNotices.show('microphone');
    await recheckMediaNotices();
    expect(mediaNotices.get()).toEqual([{ kind: 'camera', where: 'main' }]);
    answers.camera = async () => 'granted';
    await recheckMediaNotices();
    expect(mediaNotices.get()).toEqual([]);
  });

  // Only win32 gets the Windows wording; any other platform, here linux, gets "System Settings".
  it.each([
    ['microphone', 'win32', "Tarvo Chat can't use your microphone.", 'Turn it on in Windows Settings, then come back.'],
    ['camera', 'linux', "Tarvo Chat can't use your camera.", 'Turn it on in System Settings, then come back.'],
  ] as const)('words the %s notice on %s', (kind, platform, title, body) => {
    expect(mediaNoticeText(kind, platform)).toEqual({ title, body });
  });
});
