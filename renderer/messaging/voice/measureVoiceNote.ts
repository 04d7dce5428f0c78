import { FALLBACK_WAVEFORM, SILENT_WAVEFORM, WAVEFORM_ALPHABET, WAVEFORM_LENGTH, WAVEFORM_TOP } from './voiceNoteFormat';

/** Recordings are decoded at this rate: enough for a waveform, cheap to scan. */
export const MEASURE_SAMPLE_RATE = 8000;

export interface VoiceNoteMeasure {
  waveform: string;
  durationMs: number | undefined;
}

/** The waveform of decoded samples: the loudest sample of each of 48 equal stretches, scaled to the loudest. */
export function waveformOfSamples(samples: ArrayLike<number>): string {
  const stretch = Math.max(1, Math.floor(samples.length / WAVEFORM_LENGTH));
  const levels: number[] = [];
  for (let k = 0; k < WAVEFORM_LENGTH; k++) {
    let peak = 0;
    const end = Math.min(samples.length, (k + 1) * stretch);
    for (let i = k * stretch; i < end; i++) peak = Math.max(peak, Math.abs(samples[i]));
    levels.push(peak);
  }
  const loudest = Math.max(...levels);
  if (!(loudest > 0)) return SILENT_WAVEFORM;
  return levels.map((level) => WAVEFORM_ALPHABET[Math.round((level / loudest) * WAVEFORM_TOP)]).join('');
}

export interface DecodedAudio {
  samples: ArrayLike<number>;
  /** In seconds. */
  duration: number;
}

/** Decodes audio at one channel and 8000 samples per second with the platform's audio decoder. */
async function decodeAtMeasureRate(blob: Blob): Promise<DecodedAudio> {
  const context = new OfflineAudioContext(1, 1, MEASURE_SAMPLE_RATE);
  const buffer = await context.decodeAudioData(await blob.arrayBuffer());
  return { samples: buffer.getChannelData(0), duration: buffer.duration };
}

/** The waveform and decoded length of a recording; any failure gives the fallback waveform and no length. */
export async function measureVoiceNote(blob: Blob, decode: (blob: Blob) => Promise<DecodedAudio> = decodeAtMeasureRate): Promise<VoiceNoteMeasure> {
  try {
    const { samples, duration } = await decode(blob);
    const ms = duration * 1000;
    return { waveform: waveformOfSamples(samples), durationMs: Number.isFinite(ms) ? Math.round(ms) : undefined };
  } catch {
    return { waveform: FALLBACK_WAVEFORM, durationMs: undefined };
  }
}
