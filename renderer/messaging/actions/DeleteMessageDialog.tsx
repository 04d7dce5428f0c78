/*
 * Asks for confirmation before a message is deleted and reports the choice through callbacks. The
 * parent owns the state: it performs the delete, sets `busy` meanwhile and removes the dialog,
 * which is always open while rendered. Cancel and any other way of closing both end in `onClose`.
 */
import { Button, Dialog } from '../../ui';

/** The confirmation of a delete; Cancel takes the focus first. */
export function DeleteMessageDialog({ busy, onDelete, onClose, returnFocus }: { busy: boolean; onDelete(): void; onClose(): void; returnFocus(): HTMLElement | null | undefined }) {
  return (
    <Dialog
      open
      onOpenChange={(open) => !open && onClose()}
      role="alertdialog"
      width={420}
      title="Delete message?"
      returnFocus={returnFocus}
      footer={
        <>
          <Button variant="secondary" data-autofocus="" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="danger" busy={busy} onClick={onDelete}>
            Delete
          </Button>
        </>
      }
    >
      <p className="m-0">It goes for everyone in the conversation. This can't be undone.</p>
    </Dialog>
  );
}
