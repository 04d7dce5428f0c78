import type { ReactNode } from 'react';
import { Dialog } from './Dialog';

export interface SimpleDialogProps {
  title: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

/** A dialog that is open while it is mounted; every way of closing it calls `onClose`. */
export function SimpleDialog({ title, onClose, children }: SimpleDialogProps) {
  return (
    <Dialog open title={title} onOpenChange={(open) => { if (!open) onClose(); }}>
      {children}
    </Dialog>
  );
}
