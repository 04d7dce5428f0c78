import { cachedAttachmentBlob } from '../../data';
import { attachmentsSlot, type AttachmentsProps } from '../items/itemSlots';
import { pendingVoiceNoteSlot, type PendingVoiceNoteProps } from '../marks/pendingSlots';
import { VoiceNotePlayer } from '../voice/VoiceNotePlayer';
import { voiceNoteFileName } from '../voice/voiceNoteFormat';
import { MessageAttachments } from './MessageAttachments';
import { saveBlobAs } from './saveBlob';

function MessageAttachmentsView({ m, mine }: AttachmentsProps) {
  return <MessageAttachments items={m.attachments} own={mine} />;
}

/** A voice note still in the send queue plays the bytes kept under its local id; nothing is fetched. */
function PendingVoiceNoteView({ attachment, mine }: PendingVoiceNoteProps) {
  const blob = cachedAttachmentBlob(attachment.id);
  return (
    <VoiceNotePlayer
      note={{ id: attachment.id, url: '', fileName: attachment.fileName, contentType: attachment.contentType, durationMs: attachment.durationMs, waveform: attachment.waveform }}
      own={mine}
      blob={blob}
      onDownload={() => {
        if (blob) saveBlobAs(blob, voiceNoteFileName(attachment.contentType));
      }}
    />
  );
}

/** Fills the message item's attachment slot and the pending send's voice-note slot; gives the remover. */
export function installAttachmentViews(): () => void {
  const removeAttachments = attachmentsSlot.register(MessageAttachmentsView);
  const removeVoice = pendingVoiceNoteSlot.register(PendingVoiceNoteView);
  return () => {
    removeAttachments();
    removeVoice();
  };
}
