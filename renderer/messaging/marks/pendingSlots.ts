import type { PendingAttachment } from '../../data';

// What the voice-note player inside a pending send is handed (a part of the items: itemParts.tsx).

export interface PendingVoiceNoteProps {
  attachment: PendingAttachment;
  mine: boolean;
}
