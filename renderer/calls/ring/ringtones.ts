import { devicePrefs, type Ringtone } from '../devices/devicePrefs';

// The tones of an incoming call: one recording and two patterns drawn by the web view's audio,
// and one ringer per page, so that a second ring never sounds over the first.

export const RING_SOUND_URL = '/sounds/ring.mp3';
/** A pattern rings again this long after it began. */
export const PATTERN_REPEAT_MS = 2000;
/** The master gain of a pattern at full volume. */
const MASTER_GAIN = 0.4;
const ATTACK_S = 0.015;
const TAIL_S = 0.05;

/** A note: start and length in seconds, frequency in Hz. */
interface Note {
  at: number;
  hz: number;
  len: number;
}

const PATTERNS: Record<'pulse' | 'chime', readonly Note[]> = {
  pulse: [
    { at: 0, hz: 880, len: 0.14 },
    { at: 0.18, hz: 880, len: 0.14 },
    { at: 0.75, hz: 880, len: 0.14 },
    { at: 0.93, hz: 880, len: 0.14 },
  ],
  chime: [
    { at: 0, hz: 1318.5, len: 0.8 },
    { at: 0.35, hz: 1046.5, len: 0.8 },
    { at: 0.7, hz: 784, len: 0.8 },
  ],
};

const clampVolume = (volume: number) => Math.min(1, Math.max(0, volume / 100));

function newAudioContext(): AudioContext | null {
  const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (typeof Ctor !== 'function') return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}

/** Plays one round of a pattern into the master gain, from the context's current time. */
function playPattern(ctx: AudioContext, master: GainNode, notes: readonly Note[]): void {
  const t0 = ctx.currentTime;
  for (const note of notes) {
    const start = t0 + note.at;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = note.hz;
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(1, start + ATTACK_S);
    gain.gain.exponentialRampToValueAtTime(0.001, start + note.len);
    osc.connect(gain);
    gain.connect(master);
    osc.start(start);
    osc.stop(start + note.len + TAIL_S);
  }
}

function patternPlayer(notes: readonly Note[], volume: number): { ctx: AudioContext; play: () => void } | null {
  const ctx = newAudioContext();
  if (!ctx) return null;
  const master = ctx.createGain();
  master.gain.value = MASTER_GAIN * clampVolume(volume);
  master.connect(ctx.destination);
  return { ctx, play: () => playPattern(ctx, master, notes) };
}


const ignore = () => undefined;

/** Rings until the returned stop is called; "silent" or a volume of 0 rings nothing. */
export function loopRingtone(id: Ringtone, volume: number): () => void {
  if (id === 'silent' || clampVolume(volume) === 0) return ignore;
  if (id === 'ring') {
    const audio = document.createElement('audio');
    audio.src = RING_SOUND_URL;
    audio.loop = true;
    audio.preload = 'auto';
    audio.volume = clampVolume(volume);
    document.body.appendChild(audio);
    // A page the user has not touched yet may refuse to play: the ring still shows.
    void audio.play()?.catch(ignore);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      audio.pause();
      audio.currentTime = 0;
      audio.remove();
    };
  }
  const player = patternPlayer(PATTERNS[id], volume);
  if (!player) return ignore;
  player.play();
  const timer = setInterval(player.play, PATTERN_REPEAT_MS);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    void player.ctx.close().catch(ignore);
  };
}

export interface RingerState {
  playing: Ringtone | null;
  volume: number;
}

declare global {
  // What rings in this page, for anyone looking from outside (a test, a support session).
  var __ringer: RingerState | undefined;
}

let latest = 0;
let stopLatest: () => void = ignore;

/** Rings the chosen tone, stopping the one before; the stop acts only while its tone is the latest. */
export function startRingtone(): () => void {
  stopLatest();
  const prefs = devicePrefs.get();
  const tone = prefs.sounds && prefs.ringtone !== 'silent' && prefs.ringVolume > 0 ? prefs.ringtone : null;
  const stopLoop = tone ? loopRingtone(tone, prefs.ringVolume) : ignore;
  globalThis.__ringer = { playing: tone, volume: prefs.ringVolume };
  const mine = ++latest;
  const stop = () => {
    if (mine !== latest) return;
    latest++;
    stopLatest = ignore;
    stopLoop();
    globalThis.__ringer = { playing: null, volume: prefs.ringVolume };
  };
  stopLatest = stop;
  return stop;
}
