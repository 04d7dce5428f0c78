/*
 * Shows the recorder's state in the composer and passes the user's choices back to it. Everything
 * drawn follows from recorder.phase: nothing when idle, a timer and level meter while live, a
 * short text while processing, then a VoiceNotePlayer fed with the local blob. The panel keeps no
 * state of its own; stop and discard go straight to the recorder, and sending is left to the
 * onSend it is given.
 */
import { Send, Square, Trash2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button, IconButton, Tooltip, cx } from '../../ui';
import { saveBlobAs } from '../attachments/saveBlob';
import { LiveLevelMeter } from './LiveLevelMeter';
import type { VoiceRecorder } from './useVoiceRecorder';
import { VoiceNotePlayer } from './VoiceNotePlayer';
import { formatVoiceTime, voiceNoteFileName } from './voiceNoteFormat';
import './voice.css';

export interface VoiceRecorderPanelProps {
  recorder: VoiceRecorder;
  onSend(): void;
}

/**
 * Read out through the status paragraph, so each phase change is announced without moving the
 * focus.
 */
function statusText(recorder: VoiceRecorder): string {
  switch (recorder.phase) {
    case 'starting':
      return 'Starting the microphone';
    case 'recording':
      return 'Recording';
    case 'processing':
      return 'Recording stopped';
    case 'recorded':
      // The recording is optional here because phase and recording are separate states; without
      // one the plain text is used.
      return recorder.recording?.hitLimit ? 'Recording stopped at 5 minutes. Your voice note is ready to send.' : 'Your voice note is ready to send.';
    default:
      return '';
  }
}

/** The composer's recorder: the live recording, then a preview of it with send and discard. */
export function VoiceRecorderPanel({ recorder, onSend }: VoiceRecorderPanelProps) {
  const { phase, recording } = recorder;
  const groupRef = useRef<HTMLDivElement>(null);
  const open = phase !== 'idle';

  useEffect(() => {
    const active = document.activeElement;
    // Focus moves to the panel only when nothing else holds it, so someone typing elsewhere isn't
    // interrupted. It depends on open alone, so later phase changes don't move the focus again.
    if (open && (!active || active === document.body)) groupRef.current?.focus();
  }, [open]);

  // Starting already shows the live row, with a different dot and Stop disabled, so the layout
  // holds when recording begins.
  const live = phase === 'starting' || phase === 'recording';
  // Send is disabled only in these two phases. It stays enabled while recording, so onSend can be
  // called before a finished recording exists.
  const busy = phase === 'starting' || phase === 'processing';
  return (
    <>
      {open ? (
        <p role="status" className="ui-visually-hidden">
          {statusText(recorder)}
        </p>
      ) : null}
      {open ? (
        <div ref={groupRef} role="group" aria-label="Voice note" tabIndex={-1} className="voice-panel">
          {live ? (
            <>
              <span className={cx('voice-panel__dot', phase === 'starting' && 'voice-panel__dot--starting')} aria-hidden="true" />
              <span className="ui-visually-hidden">{phase === 'starting' ? 'Starting' : 'Recording'}</span>
              <span className="voice-panel__time">{formatVoiceTime(recorder.elapsed)}</span>
              <LiveLevelMeter stream={recorder.stream} />
              <IconButton label="Stop recording" title="Stop and play it back first" icon={Square} size={30} disabled={phase === 'starting'} onClick={recorder.stop} />
            </>
          ) : null}
          {phase === 'processing' ? <span className="voice-panel__text">Preparing</span> : null}
          {phase === 'recorded' && recording ? (
            <>
              <VoiceNotePlayer
                note={{ id: 'preview', url: '', fileName: 'Voice note', contentType: recording.contentType, durationMs: recording.durationMs, waveform: recording.waveform }}
                blob={recording.blob}
                onDownload={() => saveBlobAs(recording.blob, voiceNoteFileName(recording.contentType))}
              />
              {recording.hitLimit ? <span className="voice-panel__text">Stopped at 5 minutes</span> : null}
            </>
          ) : null}
          <span className="voice-panel__spacer" />
          <Button size="sm" variant="ghost" icon={Trash2} onClick={recorder.discard}>
            Discard
          </Button>
          <Tooltip label="Send voice note" describes={false}>
            <Button size="sm" icon={Send} disabled={busy} onClick={onSend}>
              Send voice note
            </Button>
          </Tooltip>
        </div>
      ) : null}
    </>
  );
}
