import { useSyncExternalStore } from 'react';

// Whether background effects can run on this page: checked once, and switched off for good after
// any effect failure, so the call goes on without them and the pickers stop offering them.

let supported: boolean | undefined;
const listeners = new Set<() => void>();

function check(): boolean {
  try {
    const g = globalThis as Record<string, unknown>;
    if (typeof g.OffscreenCanvas !== 'function' || typeof g.VideoFrame !== 'function' || typeof g.createImageBitmap !== 'function') return false;
    if (typeof document === 'undefined' || !document.createElement('canvas').getContext('webgl2')) return false;
    const generators = typeof g.MediaStreamTrackGenerator === 'function' && typeof g.MediaStreamTrackProcessor === 'function';
    const canvasCapture = typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.captureStream === 'function';
    return generators || canvasCapture;
  } catch {
    return false;
  }
}

export function effectsSupported(): boolean {
  supported ??= check();
  return supported;
}

/** Turns effects off for the rest of the page's life; subscribers hear of it once. */
export function markEffectsUnsupported(): void {
  const was = supported;
  supported = false;
  if (was === false) return;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useEffectsSupported(): boolean {
  return useSyncExternalStore(subscribe, effectsSupported, () => false);
}
