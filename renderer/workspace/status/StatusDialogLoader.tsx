import { StatusDialog, StatusDialogFrame } from './StatusDialog';
import { useMyStatus } from './useMyStatus';

/** Waits for my status, then opens the dialog on it; a failed read opens it empty. */
export function StatusDialogLoader({ onClose }: { onClose(): void }) {
  const query = useMyStatus();
  if (query.data === undefined && !query.isError) {
    return (
      <StatusDialogFrame onClose={onClose}>
        <p role="status">Loading…</p>
      </StatusDialogFrame>
    );
  }
  return <StatusDialog mine={query.data} onClose={onClose} />;
}
