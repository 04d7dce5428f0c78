import { ensureMediaAccess } from '../../calls';
import { measureVoiceNote, type VoiceNoteMeasure } from './measureVoiceNote';

/** What the recorder needs of the platform; tests hand it a fake. */
export interface RecorderPlatform {
  canRecord(): boolean;
  /** The shell's microphone check; false when it refused (its own notice explains why). */
  ensureAccess(): Promise<boolean>;
  openMicrophone(): Promise<MediaStream>;
  isTypeSupported(type: string): boolean;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  measure(blob: Blob): Promise<VoiceNoteMeasure>;
  now(): number;
}

export const browserRecorderPlatform: RecorderPlatform = {
  canRecord: () => typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' && typeof MediaRecorder !== 'undefined',
  ensureAccess: () => ensureMediaAccess('microphone'),
  openMicrophone: () => navigator.mediaDevices.getUserMedia({ audio: true, video: false }),
  isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
  createRecorder: (stream, options) => new MediaRecorder(stream, options),
  measure: (blob) => measureVoiceNote(blob),
  now: () => Date.now(),
};
