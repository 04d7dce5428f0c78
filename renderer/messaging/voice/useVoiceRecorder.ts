/*
 * Runs one microphone recording at a time, from permission to a measured voice note. start asks
 * for access, opens the microphone and builds a Session; finish stops it, and the recorder's stop
 * event leads to afterStop, which joins the chunks, measures them and publishes the recording.
 * Because these steps wait on the platform, each start remembers the generation it began in, and
 * discard or unmounting raises it so that late steps give up. The session lives in a ref, so
 * timers and events reach it without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { productName } from '../../data';
import { browserRecorderPlatform, type RecorderPlatform } from './recorderPlatform';
import { VOICE_NOTE_MAX_MS, clampVoiceDuration, type VoiceRecording } from './voiceNoteFormat';

export type RecorderPhase = 'idle' | 'starting' | 'recording' | 'processing' | 'recorded';

export const CANNOT_RECORD_TEXT = 'This browser cannot record audio.';
export const MIC_FAILED_TEXT = 'The microphone did not start. Try again.';
export const NOTHING_RECORDED_TEXT = 'Nothing was recorded. Try again.';
export function micRefusedText(): string {
  return `${productName()} needs your microphone. Allow it in your browser settings.`;
}

/** The recorder hands over a slice of sound this often. */
export const RECORDER_SLICE_MS = 1000;
export const RECORDER_TICK_MS = 250;
export const RECORDER_BITS_PER_SECOND = 24_000;
const PREFERRED_TYPES = ['audio/mp4', 'audio/webm;codecs=opus'];
/**
 * Error names that mean access was denied; other failures to open the microphone get the general
 * text.
 */
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

export interface VoiceRecorder {
  phase: RecorderPhase;
  elapsed: number;
  recording: VoiceRecording | undefined;
  error: string | undefined;
  stream: MediaStream | undefined;
  start(): Promise<void>;
  stop(): void;
  discard(): void;
  restore(recording: VoiceRecording): void;
}

/**
 * The mutable record of one recording, shared by its timers, the recorder's events and finish.
 */
interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chosenType: string | undefined;
  startedAt: number;
  chunks: Blob[];
  keep: boolean;
  stopped: boolean;
  durationMs: number;
  limitTimer: ReturnType<typeof setTimeout> | undefined;
  tickTimer: ReturnType<typeof setInterval> | undefined;
}

function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && REFUSALS.has((error as { name?: unknown }).name as string);
}

/** The composer's voice recorder: its phase, the live stream, the finished recording and its error. */
export function useVoiceRecorder(platform: RecorderPlatform = browserRecorderPlatform): VoiceRecorder {
  const [phase, setPhase] = useState<RecorderPhase>('idle');
  const [elapsed, setElapsed] = useState(0);
  const [recording, setRecording] = useState<VoiceRecording | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [stream, setStream] = useState<MediaStream | undefined>();
  // Raised by discard and unmounting: a later step of an older start sees it was overtaken.
  const generation = useRef(0);
  const session = useRef<Session | undefined>(undefined);
  // Set from the start call until the recorder has stopped, the start gives up or a discard; a
  // second start in between does nothing.
  const busy = useRef(false);
  // Keeps the platform of the first render, so the callbacks stay stable and a different one
  // passed later is ignored.
  const platformRef = useRef(platform);

  const finish = useCallback((s: Session, keep: boolean) => {
    // The Stop button, the limit timer and a cap check can all end the same session. The first
    // call wins, so keep and the duration aren't overwritten.
    if (s.stopped) return;
    s.stopped = true;
    s.keep = keep;
    // Set before the recorder is stopped, because afterStop reads it. A timer running late at
    // 300,250 ms still gives 300,000.
    s.durationMs = clampVoiceDuration(platformRef.current.now() - s.startedAt);
    clearTimeout(s.limitTimer);
    clearInterval(s.tickTimer);
    try {
      if (s.recorder.state !== 'inactive') s.recorder.stop();
    } catch {
      // A recorder that is already gone has nothing more to hand over.
    }
    // Stopping the tracks is what turns the microphone off; stopping the recorder alone leaves it
    // open.
    releaseStream(s.stream);
    setStream(undefined);
  }, []);

  const checkCap = useCallback(
    (s: Session | undefined) => {
      // Called for each slice, each tick and each visibility change, so the cap holds even when
      // the limit timer is late.
      if (s && !s.stopped && platformRef.current.now() - s.startedAt >= VOICE_NOTE_MAX_MS) finish(s, true);
    },
    [finish],
  );

  const afterStop = useCallback(async (s: Session, gen: number) => {
    // After a discard the recorder still fires its stop event; that recording must not change the
    // phase or clear a newer session.
    if (gen !== generation.current) return;
    if (session.current === s) session.current = undefined;
    busy.current = false;
    if (!s.keep) {
      setPhase('idle');
      return;
    }
    // The type the recorder reports comes first, since it may differ from the one asked for.
    const type = s.recorder.mimeType || s.chosenType || 'audio/webm';
    const blob = new Blob(s.chunks, { type });
    if (blob.size === 0) {
      setPhase('idle');
      setError(NOTHING_RECORDED_TEXT);
      return;
    }
    setPhase('processing');
    const measured = await platformRef.current.measure(blob);
    // Checked again because a discard during measuring finds no session to stop and works through
    // the generation alone.
    if (gen !== generation.current) return;
    // A decoded length is preferred; when it is undefined or 0, the clock time of the session
    // stands in. hitLimit goes by the clock time, not the decoded length.
    setRecording({
      blob,
      contentType: type,
      durationMs: measured.durationMs ? clampVoiceDuration(measured.durationMs) : s.durationMs,
      waveform: measured.waveform,
      hitLimit: s.durationMs >= VOICE_NOTE_MAX_MS,
    });
    setPhase('recorded');
  }, []);

  const start = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const gen = generation.current;
    const overtaken = () => gen !== generation.current;
    const fail = (text: string) => {
      setError(text);
      setPhase('idle');
      busy.current = false;
    };
    const p = platformRef.current;
    setError(undefined);
    setRecording(undefined);
    if (!p.canRecord()) return fail(CANNOT_RECORD_TEXT);
    setPhase('starting');
    const allowed = await p.ensureAccess();
    if (overtaken()) return;
    if (!allowed) {
      setPhase('idle');
      busy.current = false;
      return;
    }
    let mic: MediaStream;
    try {
      mic = await p.openMicrophone();
    } catch (failure) {
      // A discarded start must not show its error over the idle composer.
      if (overtaken()) return;
      return fail(isRefusal(failure) ? micRefusedText() : MIC_FAILED_TEXT);
    }
    if (overtaken()) {
      // No session holds this stream yet, so discard couldn't release it; it has to be stopped
      // here.
      releaseStream(mic);
      return;
    }
    // The first supported type wins. If none is, mimeType is left out and the platform picks its
    // own.
    const chosenType = PREFERRED_TYPES.find((type) => p.isTypeSupported(type));
    let recorder: MediaRecorder;
    try {
      recorder = p.createRecorder(mic, { ...(chosenType ? { mimeType: chosenType } : {}), audioBitsPerSecond: RECORDER_BITS_PER_SECOND });
    } catch {
      releaseStream(mic);
      return fail(CANNOT_RECORD_TEXT);
    }
    const s: Session = { recorder, stream: mic, chosenType, startedAt: p.now(), chunks: [], keep: false, stopped: false, durationMs: 0, limitTimer: undefined, tickTimer: undefined };
    recorder.ondataavailable = (event: BlobEvent) => {
      if (event.data.size > 0) s.chunks.push(event.data);
      checkCap(s);
    };
    recorder.onstop = () => void afterStop(s, gen);
    try {
      recorder.start(RECORDER_SLICE_MS);
    } catch {
      releaseStream(mic);
      return fail(CANNOT_RECORD_TEXT);
    }
    // Taken again once the recorder runs, so that setting it up doesn't count towards the duration
    // or the cap.
    s.startedAt = p.now();
    s.limitTimer = setTimeout(() => finish(s, true), VOICE_NOTE_MAX_MS);
    s.tickTimer = setInterval(() => {
      setElapsed(Math.min(VOICE_NOTE_MAX_MS, platformRef.current.now() - s.startedAt));
      checkCap(s);
    }, RECORDER_TICK_MS);
    // There is no await between the last overtaken check and this line, so a discard can't slip in
    // before the session is registered.
    session.current = s;
    setElapsed(0);
    setStream(mic);
    setPhase('recording');
  }, [afterStop, checkCap, finish]);

  const stop = useCallback(() => {
    if (session.current) finish(session.current, true);
  }, [finish]);

  const discard = useCallback(() => {
    // Raised first, so that a pending start and the coming stop event are both overtaken. The
    // state is therefore reset here rather than in afterStop.
    generation.current += 1;
    busy.current = false;
    const s = session.current;
    session.current = undefined;
    if (s) finish(s, false);
    setRecording(undefined);
    setElapsed(0);
    setStream(undefined);
    setPhase('idle');
  }, [finish]);

  // Brings back a recording that discard cleared, as when a send is refused; it is not measured
  // again.
  const restore = useCallback((kept: VoiceRecording) => {
    setRecording(kept);
    setPhase('recorded');
  }, []);

  // A page sent to the background may have missed its timers: the cap is checked on its return.
  useEffect(() => {
    const onVisibility = () => checkCap(session.current);
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [checkCap]);

  useEffect(
    () => () => {
      generation.current += 1;
      busy.current = false;
      const s = session.current;
      session.current = undefined;
      // Unmounting mid-recording stops the timers and the microphone and drops the sound.
      if (s) finish(s, false);
    },
    [finish],
  );

  return { phase, elapsed, recording, error, stream, start, stop, discard, restore };
}
