/*
 * Runs the camera and screen share helpers and the capture defaults against the real preference
 * stores, with a fake room whose setCamera is spied on. The stores are module state shared by the
 * tests, so the fields changed here are set back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRoom } from '../media/fakeRoom';
import { callEffects, roomCaptureOptions } from './callEffects';
import { devicePrefs } from './devicePrefs';
import { applyShareHint, enableCamera, VIDEO_PRESETS, videoAllowed } from './videoQuality';

afterEach(() => {
  devicePrefs.set({ videoQuality: 3, shareQuality: 'auto' });
  callEffects.set({ noiseSuppression: true });
});

describe('camera quality and the share hint', () => {
  it('turns the camera on at the preset, republishes it when the quality changed, and refuses with video off', async () => {
    const room = createFakeRoom();
    const setCamera = vi.spyOn(room, 'setCamera');
    devicePrefs.set({ videoQuality: 1 });
    expect(await enableCamera(room, 'cam1')).toBe(true);
    expect(setCamera).toHaveBeenLastCalledWith(true, {
      deviceId: 'cam1',
      resolution: { width: 640, height: 360, frameRate: 20 },
      encoding: { maxBitrate: VIDEO_PRESETS[1].maxBitrate, maxFramerate: 20 },
    });
    devicePrefs.set({ videoQuality: 2 });
    await enableCamera(room);
    // The camera was published at quality 1, so quality 2 first turns it off and then on again; a
    // plain second enable would not include the false.
    expect(setCamera.mock.calls.map((c) => c[0])).toEqual([true, false, true]);
    devicePrefs.set({ videoQuality: 0 });
    expect(videoAllowed()).toBe(false);
    expect(await enableCamera(room)).toBe(false);
  });

  it('hints sharp text or motion, and leaves "auto" to the browser', () => {
    // A plain object is enough here, since only contentHint is written. With "auto" it is left
    // untouched.
    const track = { contentHint: '' } as MediaStreamTrack;
    applyShareHint({ track });
    expect(track.contentHint).toBe('');
    devicePrefs.set({ shareQuality: 'text' });
    applyShareHint({ track });
    expect(track.contentHint).toBe('detail');
    devicePrefs.set({ shareQuality: 'motion' });
    applyShareHint({ track });
    expect(track.contentHint).toBe('motion');
  });

  it('gives new rooms noise suppression as the effects record says, and tells listeners only on a change', () => {
    const heard = vi.fn();
    const stop = callEffects.subscribe(heard);
    // Noise suppression is already true, so this set returns before storing or telling anyone. The
    // next one is a real change and is heard once.
    callEffects.set({ noiseSuppression: true });
    expect(heard).not.toHaveBeenCalled();
    callEffects.set({ noiseSuppression: false });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(roomCaptureOptions()).toEqual({ noiseSuppression: false, voiceIsolation: false });
    stop();
  });
});
