/*
 * Draws a voice note as waveform bars under a seek slider and plays it through one audio element
 * without controls. A press of play starts the sound at once or, while there is no address yet,
 * leaves a waiting mark that onLoadedMetadata turns into playback. The element's events then drive
 * the playing state and the position. The position is held twice, as state for drawing and as a
 * ref for playNow. The element is claimed in voicePlayback before it plays and released on pause,
 * end, error and unmount.
 */
import { Download, Loader2, Pause, Play } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAttachmentBlob } from '../../data';
import { ErrorAlert, IconButton, Tooltip, cx } from '../../ui';
import { failedVoiceNotes, voicePlayback } from './voicePlayback';
import { formatVoiceTime, waveformLevels } from './voiceNoteFormat';
import './voice.css';

export interface VoiceNote {
  id: string;
  url: string;
  fileName: string;
  contentType: string;
  durationMs?: number | null;
  waveform?: string | null;
}

export interface VoiceNotePlayerProps {
  note: VoiceNote;
  /** Only the colours change in my own bubbles. */
  own?: boolean;
  /** Local audio: the player is a preview and fetches nothing. */
  blob?: Blob;
  onDownload(): void;
}

export const SEEK_STEP_MS = 1000;
const CANT_PLAY_TEXT = "Can't play this here";

function platformCanPlay(type: string): boolean {
  if (typeof document === 'undefined') return false;
  // canPlayType answers an empty string for a type it rules out, so "maybe" counts as playable
  // here.
  return document.createElement('audio').canPlayType(type) !== '';
}

/** The object address of local audio while the player shows it. */
function useBlobAddress(blob: Blob | undefined): string | undefined {
  const [made, setMade] = useState<{ blob: Blob; url: string } | undefined>();
  useEffect(() => {
    if (!blob) return undefined;
    let live = true;
    const url = URL.createObjectURL(blob);
    // The state is set a microtask later, so a cleanup that runs first leaves live false and its
    // revoked address is never stored.
    void Promise.resolve().then(() => {
      if (live) setMade({ blob, url });
    });
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [blob]);
  // On the render right after the blob changes, the state still holds the old address, which is
  // about to be revoked; comparing blobs keeps it from being used.
  return made && made.blob === blob ? made.url : undefined;
}

/** A voice note drawn from its waveform; the audio is fetched on the first press of play. */
export function VoiceNotePlayer({ note, own = false, blob, onDownload }: VoiceNotePlayerProps) {
  // At least 1, because it divides the position and is the slider's maximum. A note without a
  // duration gets 1 and reads 0:00.
  const length = Math.max(1, note.durationMs ?? 0);
  const preview = blob !== undefined;
  const [wanted, setWanted] = useState(false);
  // Nothing sets wanted back to false, so after the first press the fetch stays requested while
  // the player is mounted.
  const fetched = useAttachmentBlob({ id: note.id, url: note.url }, wanted && !preview);
  const localUrl = useBlobAddress(blob);
  const src = preview ? localUrl : fetched.url;
  const audioRef = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // A press made before the audio came plays once the audio is there.
  const waitingRef = useRef(false);
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  // A note that failed in an earlier player starts out as failed, without another try. Previews
  // don't consult the set.
  const [failed, setFailed] = useState(() => !preview && failedVoiceNotes.has(note.id));
  const speed = useSyncExternalStore(voicePlayback.subscribe, voicePlayback.speed, voicePlayback.speed);
  const canPlay = useMemo(() => platformCanPlay(note.contentType), [note.contentType]);
  const levels = useMemo(() => waveformLevels(note.waveform), [note.waveform]);
  const fetchFailed = !preview && fetched.error;
  // A failed fetch ends the spinner even though waiting is still set, so the button offers play
  // again and the next press retries.
  const loading = waiting && !fetchFailed;

  const playNow = async () => {
    const element = audioRef.current;
    if (!element) return;
    // An element that has hit an error won't play again until it is loaded anew.
    if (element.error) element.load();
    // Read from the ref, so a seek made before the audio arrived, or after this closure was
    // created, still decides where playback starts.
    element.currentTime = positionRef.current / 1000;
    voicePlayback.claim(element);
    try {
      await element.play();
    } catch {
      setPlaying(false);
      voicePlayback.release(element);
    }
  };

  useEffect(() => {
    // The element is captured at mount because React has already cleared the ref when the unmount
    // cleanup runs.
    const element = audioRef.current;
    return () => {
      if (!element) return;
      element.pause();
      voicePlayback.release(element);
    };
  }, []);

  const press = () => {
    if (playing) {
      audioRef.current?.pause();
      return;
    }
    // This comes before the check for an address: after a failed fetch wanted is already true, so
    // setting it again would fetch nothing.
    if (fetchFailed) {
      fetched.retry();
      waitingRef.current = true;
      setWaiting(true);
      return;
    }
    if (!src) {
      setWanted(true);
      waitingRef.current = true;
      setWaiting(true);
      return;
    }
    void playNow();
  };

  const seek = (ms: number) => {
    positionRef.current = ms;
    setPosition(ms);
    // Without an address only the position is remembered, and playNow applies it later.
    if (audioRef.current && src) audioRef.current.currentTime = ms / 1000;
  };

  // A bar counts as played once its middle is passed. At 15 s of 30 s this is 0.5, which colours
  // bars 0 to 23 of 48: 23.5 / 48 is below 0.5, 24.5 / 48 above.
  const played = position / length;
  const shown = playing || position > 0 ? position : length;
  const playable = canPlay && !failed;
  const playLabel = loading ? 'Loading voice note' : playing ? 'Pause voice note' : 'Play voice note';

  return (
    <div role="group" aria-label={`Voice note, ${formatVoiceTime(length)}`} className={cx('voice-note', own && 'voice-note--own')} data-voice-note={note.id}>
      <audio
        ref={audioRef}
        src={src}
        preload="auto"
        onLoadedMetadata={() => {
          // Metadata also arrives without a press, as in a preview that preloads. The mark is
          // cleared before playing, so a later load doesn't start the sound by itself.
          if (!waitingRef.current) return;
          waitingRef.current = false;
          setWaiting(false);
          void playNow();
        }}
        onPlay={() => setPlaying(true)}
        onPause={(event) => {
          setPlaying(false);
          voicePlayback.release(event.currentTarget);
        }}
        onEnded={(event) => {
          setPlaying(false);
          positionRef.current = 0;
          setPosition(0);
          event.currentTarget.currentTime = 0;
          voicePlayback.release(event.currentTarget);
        }}
        onTimeUpdate={(event) => {
          // Capped because the audio may run longer than the note's stated duration, which is the
          // slider's end.
          const ms = Math.min(length, event.currentTarget.currentTime * 1000);
          positionRef.current = ms;
          setPosition(ms);
        }}
        onError={(event) => {
          if (!src) return;
          setFailed(true);
          // A preview is not remembered: the recorder panel gives each preview the same id, so one
          // failure would mark the later ones too.
          if (!preview) failedVoiceNotes.add(note.id);
          setPlaying(false);
          waitingRef.current = false;
          setWaiting(false);
          voicePlayback.release(event.currentTarget);
        }}
      />
      {playable || preview ? (
        <IconButton
          label={playLabel}
          icon={loading ? Loader2 : playing ? Pause : Play}
          size={32}
          className="voice-note__play"
          onClick={() => {
            // Only a preview shows this button while unplayable. Clearing the mark lets playNow
            // reload the element, while a type the platform can't play stays unplayable.
            if (!playable) setFailed(false);
            press();
          }}
        />
      ) : null}
      {playable ? null : (
        <>
          <IconButton label="Download voice note" title={CANT_PLAY_TEXT} icon={Download} size={32} onClick={onDownload} />
          <span className="voice-note__note">{CANT_PLAY_TEXT}</span>
        </>
      )}
      <span className="voice-note__wave">
        <span className="voice-note__bars" aria-hidden="true">
          {levels.map((level, i) => (
            <span key={i} className="voice-note__bar" data-played={(i + 0.5) / levels.length <= played ? '' : undefined} style={{ height: Math.round(4 + 22 * level) }} />
          ))}
        </span>
        <input
          type="range"
          className="voice-note__seek"
          aria-label="Seek voice note"
          min={0}
          max={length}
          step={SEEK_STEP_MS}
          value={Math.min(position, length)}
          aria-valuetext={`${formatVoiceTime(position)} of ${formatVoiceTime(length)}`}
          onChange={(event) => seek(Number(event.target.value))}
        />
      </span>
      <span className="voice-note__time">{formatVoiceTime(shown)}</span>
      <Tooltip label="Playback speed" describes={false}>
        <button type="button" className="voice-note__speed" aria-label={`Playback speed ${speed}x`} onClick={() => voicePlayback.nextSpeed()}>
          {speed}x
        </button>
      </Tooltip>
      {fetchFailed ? <ErrorAlert className="voice-note__error">Could not load</ErrorAlert> : null}
    </div>
  );
}
