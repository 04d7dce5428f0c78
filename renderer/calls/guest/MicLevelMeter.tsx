import { useEffect, useState } from 'react';

/** The analyser's frame size and smoothing, and how often the level is read, in ms. */
const FRAME_SIZE = 512;
const SMOOTHING = 0.6;
export const LEVEL_READ_MS = 90;
const WEIGHTS = [0.55, 0.8, 1, 0.8, 0.55];

/** The level of a block of samples: their root mean square, scaled and capped at 1. */
export function levelOf(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.min(1, Math.sqrt(sum / samples.length) * 6);
}

/** The live level of an audio track, as five bars. */
export function MicLevelMeter({ track }: { track: MediaStreamTrack | null }) {
  // The level belongs to the track it was read from: a new track starts at 0.
  const [read, setRead] = useState<{ track: MediaStreamTrack | null; level: number }>({ track: null, level: 0 });
  useEffect(() => {
    if (!track || typeof AudioContext === 'undefined') return;
    const context = new AudioContext();
    const source = context.createMediaStreamSource(new MediaStream([track]));
    const analyser = context.createAnalyser();
    analyser.fftSize = FRAME_SIZE;
    analyser.smoothingTimeConstant = SMOOTHING;
    source.connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    // A context made before any gesture may start suspended; the first press wakes it.
    const resume = () => void context.resume().catch(() => undefined);
    resume();
    window.addEventListener('pointerdown', resume, { once: true });
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      setRead({ track, level: levelOf(samples) });
    }, LEVEL_READ_MS);
    return () => {
      clearInterval(timer);
      window.removeEventListener('pointerdown', resume);
      source.disconnect();
      void context.close().catch(() => undefined);
    };
  }, [track]);
  const shown = track && read.track === track ? read.level : 0;
  return (
    <div role="meter" aria-label="Microphone level" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(shown * 100)} className="flex h-[18px] items-center gap-[3px]">
      {WEIGHTS.map((weight, i) => (
        <span key={i} className={track ? 'w-[3px] rounded-full bg-ok' : 'w-[3px] rounded-full bg-faint'} style={{ height: `${4 + Math.round(14 * shown * weight)}px` }} />
      ))}
    </div>
  );
}
