import { rethrowChunkError } from '../../data';
import type { LocalCamera, MediaRoom } from '../media/mediaRoom';
import type * as BackgroundEffects from './backgroundEffects';
import { callEffects, type BackgroundChoice } from './callEffects';
import { effectsSupported, markEffectsUnsupported } from './effectsSupport';

// Keeps a room's camera background and noise suppression in step with the call effects record,
// from `attachEffects` until the room disconnects or `detachEffects`.

type EffectModule = typeof BackgroundEffects;
let effectModule: Promise<EffectModule> | null = null;

/** The effect code, loaded on first need and kept. */
export function loadEffects(): Promise<EffectModule> {
  effectModule ??= import('./backgroundEffects').catch((error: unknown) => {
    effectModule = null;
    return rethrowChunkError(error);
  });
  return effectModule;
}

/** Puts the current choice on a camera: only when an effect is wanted, or one must be taken off. */
export async function applyBackgroundTo(camera: LocalCamera | null): Promise<void> {
  if (!camera) return;
  const supported = effectsSupported();
  const choice: BackgroundChoice = supported ? callEffects.get().background : 'off';
  if (!((choice !== 'off' && supported) || camera.processor() !== null)) return;
  try {
    const effects = await loadEffects();
    await effects.applyBackground(camera, choice);
  } catch {
    console.warn('Background effect unavailable');
    markEffectsUnsupported();
  }
}

async function matchNoiseSuppression(room: MediaRoom): Promise<void> {
  const wanted = callEffects.get().noiseSuppression;
  const now = room.audioCapture();
  if (now.noiseSuppression === wanted && now.voiceIsolation === wanted) return;
  try {
    await room.setAudioCapture({ noiseSuppression: wanted, voiceIsolation: wanted });
  } catch {
    console.warn('Could not restart the microphone');
  }
}

const attached = new WeakMap<MediaRoom, () => void>();

export function attachEffects(room: MediaRoom): void {
  if (attached.has(room)) return;
  let camera = room.localCamera();
  const stopRoom = room.subscribe((event) => {
    if (event.type === 'tracks') {
      const now = room.localCamera();
      if (now !== camera) {
        camera = now;
        void applyBackgroundTo(now);
      }
    } else if (event.type === 'disconnected') detachEffects(room);
  });
  const stopPrefs = callEffects.subscribe(() => {
    void applyBackgroundTo(room.localCamera());
    void matchNoiseSuppression(room);
  });
  attached.set(room, () => {
    stopRoom();
    stopPrefs();
  });
}

/** Ends a room's attachment; without a room nothing happens. */
export function detachEffects(room: MediaRoom | null | undefined): void {
  if (!room) return;
  const stop = attached.get(room);
  if (!stop) return;
  attached.delete(room);
  stop();
}
