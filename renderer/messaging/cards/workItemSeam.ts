import type { ComponentType } from 'react';
import { createSeam } from '../../seams';

export interface CreateWorkItemDialogProps {
  wid: string;
  messageId: string;
  body: string;
  onClose(): void;
  returnFocus?: () => HTMLElement | null | undefined;
}

/** The project integration's dialog that makes a work item from a message; the menu offers it only once given. */
export const createWorkItemDialogSeam = createSeam<ComponentType<CreateWorkItemDialogProps> | null>('messaging.createWorkItem', null);
