import type { ComponentType } from 'react';
import type { PendingAttachment } from '../../data';
import { createSeam } from '../../seams';

// A piece of a later screen inside a pending send: the voice-note player.

export interface PendingVoiceNoteProps {
  attachment: PendingAttachment;
  mine: boolean;
}

export const pendingVoiceNoteSlot = createSeam<ComponentType<PendingVoiceNoteProps> | null>('messaging.pending.voiceNote', null);
