import { Dialog } from '../../ui';
import { StatusDialog, STATUS_DIALOG_WIDTH } from './StatusDialog';
import { useMyStatus } from './useMyStatus';

/** Waits for my status, then opens the dialog on it; a failed read opens it empty. */
export function StatusDialogLoader({ onClose }: { onClose(): void }) {
  const query = useMyStatus();
  if (query.data === undefined && !query.isError) {
    return (
      <Dialog
        open
        onOpenChange={(open) => {
          if (!open) onClose();
        }}
        title="Set a status"
        width={STATUS_DIALOG_WIDTH}
      >
        <p role="status">Loading…</p>
      </Dialog>
    );
  }
  return <StatusDialog mine={query.data} onClose={onClose} />;
}
