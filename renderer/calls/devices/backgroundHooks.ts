import { useEffect, useState } from 'react';
import type { BackgroundProcessorWrapper } from '@livekit/track-processors';
import type { LocalCamera } from '../media/mediaRoom';
import { useCallEffects } from './callEffects';
import { useEffectsSupported } from './effectsSupport';
import { applyBackgroundTo, loadEffects } from './roomEffects';

/**
 * The processor of a camera preview: made the first time a background is chosen, then switched
 * in place on each change; nothing while effects cannot run here.
 */
export function useBackgroundPreview(): BackgroundProcessorWrapper | undefined {
  const supported = useEffectsSupported();
  const { background } = useCallEffects();
  const [made, setMade] = useState<BackgroundProcessorWrapper | null>(null);
  useEffect(() => {
    if (!supported) return;
    if (made) {
      void loadEffects()
        .then((effects) => effects.switchProcessor(made, background))
        .catch(() => undefined);
      return;
    }
    if (background === 'off') return;
    let live = true;
    loadEffects().then(
      (effects) => {
        if (live) setMade(effects.createBackgroundProcessor(background));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [supported, background, made]);
  return supported ? (made ?? undefined) : undefined;
}

/** Keeps a local camera's background on the current choice ("off" where effects cannot run). */
export function useTrackBackground(camera: LocalCamera | null | undefined): void {
  const supported = useEffectsSupported();
  const { background } = useCallEffects();
  useEffect(() => {
    if (camera) applyBackgroundTo(camera).catch(() => undefined);
  }, [camera, background, supported]);
}
