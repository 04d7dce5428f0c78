/*
 * Lets the user filter the workspace's members, tick up to seven of them and open a conversation
 * with that group. The ticked ids are kept apart from the search text, so filtering changes what
 * is listed but not who is chosen. Submitting passes the ids to `openDirectMessage`, then reports
 * the conversation's id through `onOpen` and closes; a failure leaves the choice in place for
 * another try.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Search } from 'lucide-react';
import { useId, useRef, useState, type FormEvent } from 'react';
import { errorMessage, openDirectMessage, type Member } from '../../data';
import { Avatar, Button, Checkbox, Dialog, ErrorAlert, TextInput } from '../../ui';

export interface NewMessageDialogProps {
  workspaceId: string;
  members: readonly Member[];
  me: Member | undefined;
  onClose(): void;
  onOpen(cid: string): void;
}

/** Everyone else in a conversation: with me it makes at most eight. */
export const MAX_CHOSEN = 7;

/** Starts (or reopens) the direct or group conversation with the people chosen. */
export function NewMessageDialog({ workspaceId, members, me, onClose, onOpen }: NewMessageDialogProps) {
  const qc = useQueryClient();
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const running = useRef(false);
  const formId = useId();
  // An empty query gives an empty needle, which every string includes, so the whole list shows at
  // first.
  const needle = query.trim().toLowerCase();
  const matches = members.filter((m) => m.id !== me?.id && `${m.name} ${m.email}`.toLowerCase().includes(needle));
  // With seven chosen, the unticked boxes are disabled, while ticked ones stay usable so that
  // someone can be taken out again.
  const full = chosen.length >= MAX_CHOSEN;

  // Works from the latest list, adds an id at most once and keeps the order of ticking, which is
  // the order sent.
  const toggle = (id: string, on: boolean) => setChosen((list) => (on ? (list.includes(id) ? list : [...list, id]) : list.filter((x) => x !== id)));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The ref blocks a repeated submit before the disabled state is rendered; an empty choice is
    // refused here as well as on the button.
    if (running.current || chosen.length === 0) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const conversation = await openDirectMessage(qc, workspaceId, chosen);
      onOpen(conversation.id);
      onClose();
    } catch (failure) {
      // Not reset after success, so the form can't be sent again while the dialog is closing.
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
      title="New message"
      footer={
        <>
          <Button variant="default" type="button" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} disabled={chosen.length === 0} busy={busy}>
            Start conversation
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={(event) => void submit(event)} className="flex flex-col gap-3">
        <TextInput icon={Search} aria-label="Search people" placeholder="Search people" value={query} onChange={(event) => setQuery(event.target.value)} autoFocus />
        {matches.length === 0 ? (
          <p className="text-sm text-mut">No one matches.</p>
        ) : (
          <ul className="flex max-h-80 flex-col gap-1 overflow-y-auto">
            {matches.map((m) => {
              const on = chosen.includes(m.id);
              return (
                <li key={m.id}>
                  <Checkbox
                    checked={on}
                    disabled={!on && full}
                    onCheckedChange={(next) => toggle(m.id, next)}
                    leading={<Avatar name={m.name} src={m.avatarUrl} size={28} colorKey={m.userId} />}
                    label={
                      <>
                        {m.name} <span className="text-xs text-mut">{m.email}</span>
                      </>
                    }
                  />
                </li>
              );
            })}
          </ul>
        )}
        {full ? <p className="text-sm text-mut">A conversation can have at most 8 people, including you.</p> : null}
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </form>
    </Dialog>
  );
}
