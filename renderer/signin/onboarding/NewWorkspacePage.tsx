/*
 * Collects a name, an organisation and e-mail invites, then creates the workspace and opens it.
 * Creating comes first because the invites need the new workspace's id, and failed invites are
 * reported without holding the person back. The organisations are loaded before the form appears;
 * if that fails, the form still works and sends no organisation. The list of existing workspaces
 * only decides whether a link back to the app is shown.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type FormEvent } from 'react';
import { errorMessage, workspaceKeys, workspacesApi } from '../../data';
import { Button, LoadingScreen, PeoplePicker, Select, TextField, alertIcon, buttonClass, toast, validateAll, type FieldHandle, type PersonPick } from '../../ui';
import { accountPlatformName } from '../displayNames';
import { AuthAlert, AuthFrame, AuthHeading } from '../frame/AuthFrame';
import { hasIssuer } from '../kit/signInConfig';
import { validateWorkEmail } from '../login/validateWorkEmail';
import { replacePageWith } from '../returnPath/pageNavigation';
import { LOGIN_PATH, useRequireSignIn } from '../returnPath/requireSignIn';
import { rememberReturnPath } from '../returnPath/returnPath';
import { orgInUse, withoutFinalStop } from './orgInUse';

export const NEW_WORKSPACE_PATH = '/new/';
const MAX_NAME = 80;

/**
 * Judges the trimmed text because the trimmed name is what gets sent; the length limit is left to
 * the field's max.
 */
function checkName(text: string): string {
  return text.trim() === '' ? 'Give your workspace a name' : '';
}

/**
 * Invites are optional, so blank text passes here, whereas validateWorkEmail alone would ask for
 * an address.
 */
function checkTyped(typed: string): string {
  return typed.trim() === '' ? '' : validateWorkEmail(typed);
}

/** `/new/`: name a workspace, choose its organisation, invite people, create it. */
export function NewWorkspacePage() {
  const { ready, user, signOut } = useRequireSignIn();
  const qc = useQueryClient();
  const [name, setName] = useState('');
  // Undefined until the person chooses; orgInUse then settles which organisation applies.
  const [picked, setPicked] = useState<string>();
  const [invites, setInvites] = useState<PersonPick[]>([]);
  const nameField = useRef<FieldHandle>(null);
  const invitesField = useRef<FieldHandle>(null);

  // Runs only with an issuer configured and a signed-in user. With no retry, a failure shows its
  // notice at once instead of prolonging the loading screen.
  const orgs = useQuery({ queryKey: workspaceKeys.orgs, queryFn: () => workspacesApi.orgs(), enabled: hasIssuer && user !== undefined, retry: false });
  const workspaces = useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list(), enabled: user !== undefined });
  // Worked out on each render, so the select and the create call use the same organisation. It is
  // undefined when none could be loaded.
  const org = orgInUse(orgs.data, picked);

  const create = useMutation({
    mutationFn: () => workspacesApi.create(name.trim(), org?.orgId),
    // The mutation stays pending until this promise settles, so the button remains busy while the
    // invites are sent.
    onSuccess: async (workspace) => {
      void qc.invalidateQueries({ queryKey: workspaceKeys.all });
      const emails = invites.flatMap((pick) => (pick.kind === 'email' ? [pick.email] : []));
      if (emails.length > 0) {
        // The workspace already exists here. An error let through would turn the whole mutation
        // into a failure, showing a create error and never opening the workspace.
        try {
          await workspacesApi.invite(workspace.id, emails);
        } catch (failure) {
          // The message sits mid-sentence and the template adds its own full stop, so "Give
          // between 1 and 50 e-mail addresses." loses its last one first.
          toast(`Workspace created. Invites weren't sent: ${withoutFinalStop(errorMessage(failure))}. Try again from Invite people.`, { icon: alertIcon });
        }
      }
      replacePageWith(`/app/?ws=${encodeURIComponent(workspace.id)}`);
    },
  });

  // isLoading rather than isPending: with no issuer the organisations query is disabled and would
  // stay pending for ever.
  if (!ready || !user || orgs.isLoading) return <LoadingScreen />;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Both fields are checked together, and nothing is sent unless both pass.
    if (!validateAll([nameField.current, invitesField.current])) return;
    create.mutate();
  };
  const switchAccount = () => {
    rememberReturnPath(NEW_WORKSPACE_PATH);
    void signOut().finally(() => replacePageWith(LOGIN_PATH));
  };
  const orgList = orgs.data ?? [];

  return (
    <AuthFrame wide>
      <AuthHeading lead="Your team's home for chat, calls and meetings.">Create a workspace</AuthHeading>
      <form noValidate className="mt-6 flex flex-col gap-5" onSubmit={submit}>
        <TextField
          ref={nameField}
          id="ws-name"
          label="Workspace name"
          size="lg"
          max={MAX_NAME}
          placeholder="e.g. Solvane"
          value={name}
          onChange={setName}
          validate={checkName}
        />
        {orgList.length > 0 ? (
          <Select
            id="ws-org"
            label="Organisation"
            hint={`The ${accountPlatformName()} organisation this workspace belongs to.`}
            value={org?.orgId ?? ''}
            onValueChange={setPicked}
            options={orgList.map((o) => ({ value: o.orgId, label: o.name, description: o.kind === 'personal' ? 'Personal' : 'Organisation' }))}
          />
        ) : null}
        {orgs.error ? (
          <AuthAlert className="">
            Couldn&apos;t load your organisations: {errorMessage(orgs.error)} The workspace will go in your default organisation.
          </AuthAlert>
        ) : null}
        <PeoplePicker
          ref={invitesField}
          id="ws-invites"
          label="Invite teammates"
          optional
          placeholder="teammate@company.com"
          hint="They'll get an email invite. You can do this later."
          people={[]}
          allowEmails
          value={invites}
          onValueChange={setInvites}
          validateTyped={checkTyped}
        />
        <Button type="submit" size="lg" block busy={create.isPending}>
          Create workspace
        </Button>
        {create.error ? <AuthAlert className="">{errorMessage(create.error)}</AuthAlert> : null}
      </form>
      {workspaces.data && workspaces.data.length > 0 ? (
        <div className="mt-3">
          <a href="/app/" className={buttonClass({ variant: 'ghost', size: 'lg', block: true })}>
            Back to the app
          </a>
        </div>
      ) : null}
      <p className="mt-6 text-center text-sm text-mut">
        Signed in as {user.email} ·{' '}
        <button type="button" className="font-medium text-acc-ink underline-offset-2 hover:underline" onClick={switchAccount}>
          Switch
        </button>
      </p>
    </AuthFrame>
  );
}
