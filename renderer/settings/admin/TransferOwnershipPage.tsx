/*
 * Shows the form that hands a workspace to another member, guarded by a choice of person and a
 * typed confirmation. The members hook supplies the candidates and performs the transfer; the form
 * keeps the choice, the typed text and a running flag. Submitting checks both fields, finds the
 * chosen member among the present candidates and only then calls the hook, whose problem is shown
 * above the button if the transfer fails.
 */
import { useRef, useState, type FormEvent } from 'react';
import { Button, ErrorAlert, Select, Spinner, TextField, toast, validateAll, type FieldHandle } from '../../ui';
import { SettingsSection } from '../frame/SettingsSection';
import { roleLabel } from './adminTexts';
import { isActive } from './memberRules';
import { useAdminMembers } from './useAdminMembers';

export interface TransferOwnershipPageProps {
  wid: string;
  workspaceName: string;
  callerUserId: string;
}

/** The word to type: the workspace's name, composed and in capitals. */
export function confirmationWord(workspaceName: string): string {
  // An accented letter can be stored as one character or as a letter plus a mark; NFC makes both
  // the same, so "Café" gives "CAFÉ" either way. The typed text gets the same normalising but no
  // change of case, so "café" is refused.
  return workspaceName.normalize('NFC').toUpperCase();
}

/** Hands the workspace to an admin; the owner becomes an admin. */
export function TransferOwnershipPage({ wid, workspaceName, callerUserId }: TransferOwnershipPageProps) {
  const hook = useAdminMembers(wid);
  const [chosen, setChosen] = useState('');
  const [typed, setTyped] = useState('');
  const [running, setRunning] = useState(false);
  // The handles let submit run the checks of both fields together.
  const owner = useRef<FieldHandle>(null);
  const confirmField = useRef<FieldHandle>(null);
  const word = confirmationWord(workspaceName);

  // Returns early only after the hooks above have run, since React needs them in the same order on
  // every render.
  if (hook.loading) {
    return (
      <div className="adm-centre">
        <Spinner />
      </div>
    );
  }
  if (hook.loadError) return <ErrorAlert>{hook.loadError}</ErrorAlert>;

  // Leaves out deactivated members, bots, owners and the caller. Members who aren't admins stay
  // in, so the list can show them disabled with what has to happen first.
  const candidates = hook.members.filter((m) => isActive(m) && !m.isBot && m.role !== 'owner' && m.userId !== callerUserId);
  const options = candidates.map((m) => ({
    value: m.id,
    label: m.name,
    avatar: { name: m.name, src: m.avatarUrl },
    description: m.role === 'admin' ? `Admin · ${m.email}` : `${roleLabel(m.role)}: make them an Admin first`,
    disabled: m.role !== 'admin',
  }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The running check stops a second submit while a transfer is under way, before the fields are
    // checked again.
    if (running || !validateAll([owner.current, confirmField.current])) return;
    // Looked up again at submit: if the member list has changed and the chosen person is no longer
    // a candidate, nothing is sent.
    const member = candidates.find((m) => m.id === chosen);
    if (!member) return;
    setRunning(true);
    const done = await hook.transfer(member);
    setRunning(false);
    // On failure there is no toast, and the choice and typed word stay in place for another try.
    if (done) toast(`${member.name} now owns ${workspaceName}`);
  };

  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="adm-narrow">
      <SettingsSection title="Transfer ownership" description="The new owner gets full control of members and data. You will become an Admin." tone="danger">
        <div className="adm-form">
          <Select
            ref={owner}
            id="transfer-owner"
            label="New owner"
            placeholder="Choose an admin"
            options={options}
            value={chosen}
            onValueChange={(value) => {
              // A new choice makes the message about the last attempt out of date, so it is
              // cleared; typing in the confirmation field does the same.
              setChosen(value);
              hook.clearProblem();
            }}
            validate={(value) => (value === '' ? 'Choose who will own the workspace' : '')}
            hint={candidates.length === 0 ? 'There is nobody to hand ownership to yet.' : 'Only an admin can become the owner.'}
          />
          <TextField
            ref={confirmField}
            id="transfer-confirm"
            label={`Type ${word} to confirm`}
            placeholder={word}
            value={typed}
            onChange={(text) => {
              setTyped(text);
              hook.clearProblem();
            }}
            validate={(text) => (text.trim().normalize('NFC') === word ? '' : `Type ${word} exactly, in capitals`)}
            hint="Only an owner can undo this."
            autoComplete="off"
            spellCheck={false}
          />
          {hook.problem ? <ErrorAlert>{hook.problem.message}</ErrorAlert> : null}
          <div>
            <Button type="submit" variant="danger" busy={running}>
              Transfer ownership
            </Button>
          </div>
        </div>
      </SettingsSection>
    </form>
  );
}
