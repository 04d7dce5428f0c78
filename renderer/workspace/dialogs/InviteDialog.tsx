/*
 * Collects e-mail addresses in a people picker and sends them in a single invite request. Success
 * shows a toast with the count and closes the dialog; failure keeps it open with the picks intact
 * and the error under the field, so the user can send again.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { errorMessage, workspacesApi } from '../../data';
import { Button, Dialog, ErrorAlert, PeoplePicker, toast, type PersonPick } from '../../ui';

export interface InviteDialogProps {
  workspaceId: string;
  workspaceName: string;
  onClose(): void;
}

/**
 * A count of 1 gives "Invites sent to 1 person"; 2 gives "Invites sent to 2 people".
 */
export function invitesSentText(count: number): string {
  return `Invites sent to ${count} ${count === 1 ? 'person' : 'people'}`;
}

/** Invites people to the workspace by e-mail address. */
export function InviteDialog({ workspaceId, workspaceName, onClose }: InviteDialogProps) {
  const [picks, setPicks] = useState<PersonPick[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // A ref changes at once, while `busy` changes only with the next render, so a second submit in
  // between is still stopped.
  const running = useRef(false);
  const formId = useId();
  const fieldId = useId();
  // Picks of another kind are dropped, and the order of picking is kept.
  const emails = picks.flatMap((p) => (p.kind === 'email' ? [p.email] : []));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current || emails.length === 0) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await workspacesApi.invite(workspaceId, emails);
      toast(invitesSentText(emails.length));
      onClose();
    } catch (failure) {
      // Released on failure only: after success the guard stays set, so a late submit can't send
      // the invites twice.
      running.current = false;
      setBusy(false);
      setError(errorMessage(failure));
    }
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={`Invite people to ${workspaceName}`}
      footer={
        <>
          <Button variant="default" type="button" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} disabled={emails.length === 0} busy={busy}>
            Send invites
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={(event) => void submit(event)} className="flex flex-col gap-3">
        <PeoplePicker
          id={fieldId}
          label="People"
          required
          allowEmails
          people={[]}
          placeholder="name@example.com"
          hint="Type an email and press Enter to add it. They join as members; invites expire after 7 days."
          value={picks}
          onValueChange={setPicks}
        />
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </form>
    </Dialog>
  );
}
