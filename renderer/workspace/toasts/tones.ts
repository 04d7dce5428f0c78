/*
 * Turns a sound id and a volume into a short synthesised tone. Each partial becomes an oscillator
 * with its own fading gain, and all of them meet in one master gain. The audio context is created
 * at the first sound and reused, and the time of the last tone is shared by all callers to keep
 * bursts quiet.
 */
import { Bell, Droplet, MousePointerClick, VolumeX, type LucideIcon } from 'lucide-react';

// The short notification sounds, synthesised on the spot so that no sound file is loaded.

export interface TonePartial {
  /**
   * In hertz; `start` and `duration` are seconds, counted from the beginning of the tone.
   */
  frequency: number;
  start: number;
  duration: number;
  wave?: OscillatorType;
}

export interface NotificationSound {
  id: 'pop' | 'tap' | 'bell' | 'off';
  label: string;
  icon: LucideIcon;
  partials: readonly TonePartial[];
}

export const NOTIFICATION_SOUNDS: readonly NotificationSound[] = [
  {
    id: 'pop',
    label: 'Pop',
    icon: Droplet,
    partials: [
      { frequency: 660, start: 0, duration: 0.09, wave: 'sine' },
      { frequency: 990, start: 0.06, duration: 0.12, wave: 'sine' },
    ],
  },
  { id: 'tap', label: 'Tap', icon: MousePointerClick, partials: [{ frequency: 1400, start: 0, duration: 0.05, wave: 'triangle' }] },
  {
    id: 'bell',
    label: 'Bell',
    icon: Bell,
    partials: [
      { frequency: 1318.5, start: 0, duration: 0.5, wave: 'sine' },
      { frequency: 1760, start: 0.12, duration: 0.6, wave: 'sine' },
    ],
  },
  { id: 'off', label: 'None', icon: VolumeX, partials: [] },
];

/** A burst of messages makes one sound. */
export const TONE_SPACING_MS = 600;
const MASTER_LEVEL = 0.25;

let context: AudioContext | undefined;
let lastToneAt: number | undefined;

function audioContext(): AudioContext | undefined {
  if (context) return context;
  const scope = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Ctor) return undefined;
  context = new Ctor();
  return context;
}

/** Plays one tone at a volume of 0 to 100; silent on any failure. */
export function playTone(soundId: string, volume: number): void {
  try {
    const sound = NOTIFICATION_SOUNDS.find((s) => s.id === soundId);
    // Written as a negated comparison so that NaN is silent too.
    if (!sound || sound.partials.length === 0 || !(volume > 0)) return;
    const now = Date.now();
    if (lastToneAt !== undefined && now - lastToneAt < TONE_SPACING_MS) return;
    const ctx = audioContext();
    if (!ctx) return;
    // Set only once a tone can really play, so a silent sound or volume 0 does not hold back the
    // next one.
    lastToneAt = now;
    // Not awaited, so a rejection needs its own handler; the surrounding `catch` would miss it.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const master = ctx.createGain();
    // Volume 70 gives 0.7 × 0.25 = 0.175; anything above 100 counts as 100.
    master.gain.value = (Math.min(volume, 100) / 100) * MASTER_LEVEL;
    master.connect(ctx.destination);
    for (const partial of sound.partials) {
      const oscillator = ctx.createOscillator();
      oscillator.type = partial.wave ?? 'sine';
      oscillator.frequency.value = partial.frequency;
      const gain = ctx.createGain();
      const t0 = ctx.currentTime + partial.start;
      gain.gain.setValueAtTime(0, t0);
      gain.gain.linearRampToValueAtTime(1, t0 + 0.01);
      // An exponential ramp cannot end at zero, so it fades to a barely audible level.
      gain.gain.exponentialRampToValueAtTime(0.001, t0 + partial.duration);
      oscillator.connect(gain);
      gain.connect(master);
      oscillator.start(t0);
      // Stops shortly after the fade: the second partial of "pop" fades out at 0.18 s and stops at
      // 0.23 s.
      oscillator.stop(t0 + partial.duration + 0.05);
    }
  } catch {
    // Sound is a courtesy: a refused or broken audio output stays silent.
  }
}

/** Forgets the page's audio context and spacing; for tests. */
export function resetTones(): void {
  context = undefined;
  lastToneAt = undefined;
}
