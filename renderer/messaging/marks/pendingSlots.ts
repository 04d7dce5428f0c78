import type { ComponentType } from 'react';
import type { PendingAttachment, StorageFullMarker } from '../../data';
import { createSeam } from '../../seams';

// Pieces of later screens inside a pending send: the voice-note player and the storage-full notice.

export interface PendingVoiceNoteProps {
  attachment: PendingAttachment;
  mine: boolean;
}

export const pendingVoiceNoteSlot = createSeam<ComponentType<PendingVoiceNoteProps> | null>('messaging.pending.voiceNote', null);
export const storageFullSlot = createSeam<ComponentType<{ info: StorageFullMarker }> | null>('messaging.pending.storageFull', null);
