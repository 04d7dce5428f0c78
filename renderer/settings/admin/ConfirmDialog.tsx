import { useState, type ReactNode } from 'react';
import { Button, Dialog } from '../../ui';

export interface ConfirmDialogProps {
  title: string;
  confirmLabel: string;
  danger?: boolean;
  /** True closes the dialog; false keeps it open to show the problem. */
  onConfirm: () => Promise<boolean>;
  onClose: () => void;
  children?: ReactNode;
}

/** The console's confirmation: Cancel has the focus, so a stray Enter changes nothing. */
export function ConfirmDialog({ title, confirmLabel, danger = false, onConfirm, onClose, children }: ConfirmDialogProps) {
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    const done = await onConfirm().catch(() => false);
    setBusy(false);
    if (done) onClose();
  };
  return (
    <Dialog
      open
      title={title}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      footer={
        <>
          <Button variant="default" data-autofocus onClick={onClose}>
            Cancel
          </Button>
          <Button variant={danger ? 'danger' : 'primary'} busy={busy} onClick={() => void confirm()}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <div className="adm-confirm">{children}</div>
    </Dialog>
  );
}
