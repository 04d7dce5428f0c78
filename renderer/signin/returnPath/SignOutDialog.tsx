/*
 * Renders the question asked before signing out, taking its button label and warning from the live
 * count of waiting sends. It keeps no open state of its own: it is open for as long as it is
 * rendered, so the parent has to remove it.
 */
import { useWaitingSends } from '../../data';
import { Button, Dialog } from '../../ui';
import { productName } from '../displayNames';

export interface SignOutDialogProps {
  onSignOut: () => void;
  onClose: () => void;
}

export function unsentText(count: number): string {
  return count === 1
    ? "1 message hasn't sent yet. Signing out deletes them."
    : `${count} messages haven't sent yet. Signing out deletes them.`;
}

/** Asks before signing out, and says how many sends would be lost; the count follows the queue. */
export function SignOutDialog({ onSignOut, onClose }: SignOutDialogProps) {
  const waiting = useWaitingSends();
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Only the change to closed is passed on, which covers Escape.
        if (!open) onClose();
      }}
      title={`Sign out of ${productName()}?`}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="primary" data-autofocus onClick={onSignOut}>
            {waiting > 0 ? 'Sign out anyway' : 'Sign out'}
          </Button>
        </>
      }
    >
      {waiting > 0 ? <p>{unsentText(waiting)}</p> : null}
    </Dialog>
  );
}
