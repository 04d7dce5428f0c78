// The page's one playing voice note and the shared speed: starting a note pauses any other.

export const VOICE_SPEEDS = [1, 1.5, 2] as const;
export type VoiceSpeed = (typeof VOICE_SPEEDS)[number];
/** Notes whose fetched audio would not play are remembered for the page, at most this many. */
export const MAX_FAILED_NOTES = 500;

type Listener = () => void;

let playing: HTMLMediaElement | undefined;
let speed: VoiceSpeed = 1;
const listeners = new Set<Listener>();
const failed = new Set<string>();

export const voicePlayback = {
  /** Makes the element the playing one, pausing the previous, at the shared speed. */
  claim(element: HTMLMediaElement): void {
    if (playing && playing !== element) playing.pause();
    playing = element;
    element.playbackRate = speed;
  },
  release(element: HTMLMediaElement): void {
    if (playing === element) playing = undefined;
  },
  speed: (): VoiceSpeed => speed,
  /** Moves every player to the next speed and applies it to the note playing. */
  nextSpeed(): void {
    speed = VOICE_SPEEDS[(VOICE_SPEEDS.indexOf(speed) + 1) % VOICE_SPEEDS.length];
    if (playing) playing.playbackRate = speed;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const failedVoiceNotes = {
  has: (id: string): boolean => failed.has(id),
  add(id: string): void {
    failed.delete(id);
    failed.add(id);
    while (failed.size > MAX_FAILED_NOTES) {
      const oldest = failed.values().next().value;
      if (oldest === undefined) break;
      failed.delete(oldest);
    }
  },
};
