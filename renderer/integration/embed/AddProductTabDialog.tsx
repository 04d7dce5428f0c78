/*
 * Collects a link and an optional name, checks how many channel members could not open the page,
 * and creates the tab. A submit runs the access check first: a count of 0 goes straight on to
 * `add`, while a higher count swaps the form for a warning whose confirm button calls `add`
 * itself. Both views are drawn by one component from the same state, so the typed link and name
 * outlive the switch in either direction. The parent is expected to remove the dialog when
 * `onClose` is called.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';
import { errorMessage } from '../../data';
import { Button, Dialog, ErrorAlert, TextField } from '../../ui';
import { useCardProducts, useConnectedProductsForMember } from '../cards/cardProducts';
import { precheckNoAccessCount } from '../cards/productLinks';
import { parseTeamLink } from '../cards/workRefs';
import { addTab } from './tabActions';

const MAX_LINK = 2048;
const MAX_NAME = 80;
const BACKLOG_REFUSED = "A backlog can't be a tab. Use the team's board or sprint link.";

export interface AddProductTabDialogProps {
  wid: string;
  cid: string;
  channelName: string;
  onAdded(tabId: string): void;
  onClose(): void;
}

/** Adds a product page as a channel tab, warning first when some members cannot open it. */
export function AddProductTabDialog({ wid, cid, channelName, onAdded, onClose }: AddProductTabDialogProps) {
  const qc = useQueryClient();
  const id = useId();
  const products = useCardProducts(wid);
  const member = useConnectedProductsForMember(wid);
  const productName = products[0]?.name ?? '';
  const [link, setLink] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // Doubles as the switch between the views: undefined shows the form, a number shows the warning
  // with that count.
  const [warning, setWarning] = useState<number | undefined>();
  // The backlog test, the access check and the creation share this one value, so they judge the
  // same link that is sent.
  const trimmed = link.trim();
  // Undefined for an ordinary page link, and also while `member` is not set, so the backlog
  // refusal works only once the member's product is known.
  const team = member ? parseTeamLink(trimmed, member.baseUrl) : undefined;
  const backlog = team?.view === 'backlog';
  const title = `Add ${productName} page`;

  // Reached from the form with `busy` already set, or from the warning with it cleared, so it sets
  // the flag itself. After a success `busy` stays on, because the dialog closes.
  const add = async () => {
    setBusy(true);
    setError(undefined);
    try {
      const label = name.trim();
      const tab = await addTab(qc, wid, cid, trimmed, label === '' ? undefined : label);
      onAdded(tab.id);
      onClose();
    } catch (failure) {
      setError(errorMessage(failure));
      // Leaving the warning brings the form back, with the error under the fields and the input
      // still there to correct.
      setWarning(undefined);
      setBusy(false);
    }
  };
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The disabled button does not cover everything: this also stops a second submit while a check
    // or an add is running.
    if (trimmed === '' || busy || backlog) return;
    setBusy(true);
    setError(undefined);
    const count = await precheckNoAccessCount(wid, cid, trimmed);
    if (count > 0) {
      setWarning(count);
      // Cleared so that the buttons of the warning can be pressed.
      setBusy(false);
      return;
    }
    await add();
  };

  if (warning !== undefined) {
    return (
      <Dialog
        open
        onOpenChange={(open) => !open && onClose()}
        title={title}
        width={460}
        footer={
          <>
            <Button variant="secondary" disabled={busy} onClick={() => setWarning(undefined)}>
              Back
            </Button>
            <Button busy={busy} onClick={() => void add()}>
              Add anyway
            </Button>
          </>
        }
      >
        <p role="alert" className="m-0">{`${warning === 1 ? '1 person' : `${warning} people`} in #${channelName} can't open this page`}</p>
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </Dialog>
    );
  }
  // The submit button sits in the footer, outside the form element, and is tied to it by the
  // shared `id`.
  return (
    <Dialog
      open
      onOpenChange={(open) => !open && onClose()}
      title={title}
      width={460}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={id} busy={busy} disabled={trimmed === '' || backlog}>
            Add tab
          </Button>
        </>
      }
    >
      <form id={id} className="flex flex-col gap-3" onSubmit={(e) => void submit(e)}>
        <TextField
          id={`${id}-link`}
          label="Page link"
          autoFocus
          value={link}
          onChange={(text) => setLink(text.slice(0, MAX_LINK))}
          max={MAX_LINK}
          hint={member ? `Paste a link to a ${productName} page, or to a team's board or sprint (shown read-only).` : `Paste a link to a ${productName} page.`}
          error={backlog ? BACKLOG_REFUSED : undefined}
        />
        <TextField
          id={`${id}-name`}
          label="Tab name"
          value={name}
          onChange={(text) => setName(text.slice(0, MAX_NAME))}
          max={MAX_NAME}
          hint={team ? "Optional. Defaults to the team's board or sprint name." : "Optional. Defaults to the page's title."}
        />
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </form>
    </Dialog>
  );
}
