/*
 * Holds the form for a new channel and hands it to `createChannel`. The typed name is normalised
 * on each change and checked before anything is sent, and picked people are passed on for a
 * private channel only. Failures take two routes: one about the name goes under the name field,
 * any other goes below the form. On success the owner is told the new id first and then asked to
 * close the dialog.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Globe, Lock } from 'lucide-react';
import { useId, useMemo, useRef, useState, type FormEvent } from 'react';
import { channelNameError, createChannel, errorMessage, getSession, usePersonSubtitles, useWorkspaceMembers } from '../../data';
import { Button, Dialog, ErrorAlert, PeoplePicker, RadioGroupField, TextArea, TextField, toast, validateAll, type FieldHandle, type PersonPick } from '../../ui';
import { CHANNEL_NAME_MAX, channelNameProblem, normaliseChannelName } from './channelName';

export interface NewChannelDialogProps {
  workspaceId: string;
  onClose(): void;
  onCreated(cid: string): void;
}

const DESCRIPTION_MAX = 250;
const VISIBILITY = [
  { value: 'public', label: 'Public', description: 'Anyone in the workspace can find and join', icon: Globe },
  { value: 'private', label: 'Private', description: 'Only people you add', icon: Lock },
] as const;

/** Creates a channel, public or private with people added, then opens it. */
export function NewChannelDialog({ workspaceId, onClose, onCreated }: NewChannelDialogProps) {
  const qc = useQueryClient();
  const { members, me } = useWorkspaceMembers(workspaceId, getSession()?.user?.id);
  // The creator is left out, so nobody can pick themselves.
  const others = useMemo(() => members.filter((m) => m.id !== me?.id), [members, me?.id]);
  const subtitleOf = usePersonSubtitles(workspaceId, others.map((m) => m.userId));
  // `id` is the member id, which is what gets sent when a person is picked, while the colour and
  // the subtitle go by `userId`. The plain role stands in when there is no subtitle.
  const people = others.map((m) => ({ id: m.id, name: m.name, email: m.email, avatarUrl: m.avatarUrl, colorKey: m.userId, role: subtitleOf(m.userId) ?? m.role }));
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [visibility, setVisibility] = useState<'public' | 'private'>('public');
  const [picked, setPicked] = useState<PersonPick[]>([]);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>();
  const [formError, setFormError] = useState<string | undefined>();
  // Stops a second submit before `busy` has been rendered, which would otherwise create the
  // channel twice.
  const running = useRef(false);
  const nameField = useRef<FieldHandle>(null);
  const formId = useId();
  const ids = { name: useId(), description: useId(), people: useId() };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The field runs its own validation and shows the complaint, so an empty or malformed name
    // ends here without a request.
    if (running.current || !validateAll([nameField.current])) return;
    running.current = true;
    setBusy(true);
    setNameError(undefined);
    setFormError(undefined);
    const isPrivate = visibility === 'private';
    // `picked` survives a switch back to public, where the picker is hidden, so the picks have to
    // be dropped here.
    const memberIds = isPrivate ? picked.flatMap((p) => (p.kind === 'user' ? [p.id] : [])) : [];
    try {
      const created = await createChannel(qc, workspaceId, { name, topic: description.trim(), isPrivate }, memberIds);
      // A warning comes with a channel that does exist, for example when adding people failed, so
      // the flow goes on to open it instead of offering a retry.
      if (created.warning) toast(created.warning);
      onCreated(created.id);
      onClose();
    } catch (failure) {
      running.current = false;
      setBusy(false);
      // Gives a text when the failure concerns the name, such as "#general already exists", and
      // nothing otherwise, which sends the failure to the form alert.
      const taken = channelNameError(failure, name);
      if (taken) {
        setNameError(taken);
        nameField.current?.focus();
      } else setFormError(errorMessage(failure));
    }
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title="New channel"
      footer={
        <>
          <Button variant="default" type="button" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} busy={busy}>
            Create channel
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={(event) => void submit(event)} className="flex flex-col gap-4" noValidate>
        <TextField
          ref={nameField}
          id={ids.name}
          label="Name"
          required
          prefix="#"
          placeholder="project-atlas"
          max={CHANNEL_NAME_MAX}
          autoComplete="off"
          hint="Lowercase letters, numbers, hyphens and underscores. Spaces become hyphens."
          value={name}
          onChange={(typed) => {
            // The state holds the normalised name, so the field shows exactly what will be sent:
            // "Team Updates" appears as "team-updates".
            setName(normaliseChannelName(typed));
            // The service's complaint was about the previous name, so it goes as soon as the name
            // changes.
            setNameError(undefined);
          }}
          validate={channelNameProblem}
          error={nameError}
        />
        <TextArea
          id={ids.description}
          label="Description"
          optional
          rows={2}
          max={DESCRIPTION_MAX}
          placeholder="What is this channel about?"
          value={description}
          onChange={setDescription}
        />
        <RadioGroupField label="Visibility" variant="cards" options={VISIBILITY} value={visibility} onValueChange={(v) => setVisibility(v === 'private' ? 'private' : 'public')} />
        {visibility === 'private' ? (
          <PeoplePicker id={ids.people} label="Add people" optional placeholder="Search people" people={people} value={picked} onValueChange={setPicked} />
        ) : null}
        {formError ? <ErrorAlert>{formError}</ErrorAlert> : null}
      </form>
    </Dialog>
  );
}
