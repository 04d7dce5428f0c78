import { cachedAttachmentBlob } from '../../data';
import type { MessageItemParts } from '../items/itemParts';
import type { AttachmentsProps } from '../items/itemSlots';
import type { PendingVoiceNoteProps } from '../marks/pendingSlots';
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

/** Messaging's attachment parts of a message item and of a pending send's voice note. */
export const attachmentParts = {
  attachments: MessageAttachmentsView,
  pendingVoiceNote: PendingVoiceNoteView,
} satisfies MessageItemParts;
