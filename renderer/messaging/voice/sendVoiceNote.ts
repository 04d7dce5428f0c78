import { dropAttachmentBlob, keepAttachmentBlob, newId, type ReadyFile, type ReplyRef } from '../../data';
import type { SendResult } from '../composer/MessageComposer';
import type { VoiceRecorder } from './useVoiceRecorder';
import { voiceNoteFileName } from './voiceNoteFormat';

export interface VoiceNoteSend {
  recorder: Pick<VoiceRecorder, 'recording' | 'discard' | 'restore'>;
  archived: boolean;
  onSend(body: string, files: ReadyFile[], replyTo: ReplyRef | null): Promise<SendResult>;
  setError(text: string | undefined): void;
}

/** Sends the finished recording as a message of its own; a refusal brings it back into the panel. */
export async function sendVoiceNote({ recorder, archived, onSend, setError }: VoiceNoteSend): Promise<void> {
  const recording = recorder.recording;
  if (!recording || archived) return;
  const file: ReadyFile = {
    localId: newId(),
    fileName: voiceNoteFileName(recording.contentType),
    contentType: recording.contentType,
    blob: recording.blob,
    durationMs: recording.durationMs,
    waveform: recording.waveform,
  };
  // The pending message's player finds its audio here, with or without the data saver.
  keepAttachmentBlob(file.localId, recording.blob, true);
  recorder.discard();
  setError(undefined);
  // A voice note goes without the reply target, which stays for the next message.
  const outcome = await onSend('', [file], null);
  if (outcome.ok) return;
  dropAttachmentBlob(file.localId);
  recorder.restore(recording);
  setError(outcome.message);
}
