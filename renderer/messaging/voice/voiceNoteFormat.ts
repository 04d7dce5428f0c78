// The voice-note format: what makes an audio attachment a voice note, and its 48-character waveform.

export const WAVEFORM_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
export const WAVEFORM_LENGTH = 48;
/** The highest level a waveform character stands for. */
export const WAVEFORM_TOP = WAVEFORM_ALPHABET.length - 1;
export const SILENT_WAVEFORM = '0'.repeat(WAVEFORM_LENGTH);
/** Drawn when a waveform cannot be computed or a received one is malformed (level 18/35). */
export const FALLBACK_WAVEFORM = 'i'.repeat(WAVEFORM_LENGTH);
/** The recorder's cap: a note is at most five minutes long. */
export const VOICE_NOTE_MAX_MS = 300_000;

/** A finished recording, ready to be played back or sent. */
export interface VoiceRecording {
  blob: Blob;
  contentType: string;
  durationMs: number;
  waveform: string;
  /** The five-minute cap stopped it. */
  hitLimit: boolean;
}

const WAVEFORM_PATTERN = new RegExp(`^[${WAVEFORM_ALPHABET}]{${WAVEFORM_LENGTH}}$`);

/** A received waveform when it is exactly 48 characters of the alphabet, else the fallback. */
export function readWaveform(text: string | null | undefined): string {
  return typeof text === 'string' && WAVEFORM_PATTERN.test(text) ? text : FALLBACK_WAVEFORM;
}

/** The levels (0 to 1) of a waveform as drawn, malformed ones read as the fallback. */
export function waveformLevels(text: string | null | undefined): number[] {
  return [...readWaveform(text)].map((c) => WAVEFORM_ALPHABET.indexOf(c) / WAVEFORM_TOP);
}

/** The file name a recording of this type is sent and saved under. */
export function voiceNoteFileName(contentType: string): string {
  const type = contentType.toLowerCase();
  if (type.includes('mp4')) return 'voice-note.m4a';
  if (type.includes('ogg')) return 'voice-note.ogg';
  return 'voice-note.webm';
}

/** A duration kept within 1 ms and the cap. */
export function clampVoiceDuration(ms: number): number {
  return Math.min(VOICE_NOTE_MAX_MS, Math.max(1, Math.round(ms)));
}

/** Whole seconds as "M:SS", for example 0:07 or 5:00. */
export function formatVoiceTime(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
