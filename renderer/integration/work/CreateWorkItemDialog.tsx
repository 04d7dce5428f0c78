/*
 * Shows a form that turns one message into a work item. The project list comes from a query, and
 * the selects and the title feed one create call, which ends in a toast and a closed dialog or in
 * an error line above the buttons. Until the reader touches a select, the project, type and team
 * are derived from the loaded list on each render instead of being stored, so the form needs no
 * effect to fill itself in when the list arrives.
 */
import { useQuery } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';
import { NO_TEAM_VALUE } from '../cards/productTables';
import { Button, Dialog, ErrorAlert, Select, TextField, toast } from '../../ui';
import { createWorkItemError, titleFromBody } from './createWorkItem';
import { workCardKeys, workItemsApi } from './workCardsApi';
import type { WorkProject } from './workCardRecords';

const PROJECTS_FRESH_MS = 60_000;
/**
 * Equal to the limit titleFromBody cuts to, so the first title already fits the field.
 */
const MAX_TITLE = 200;

export interface CreateWorkItemDialogProps {
  wid: string;
  messageId: string;
  /** The message's text. */
  body: string;
  onClose(): void;
  returnFocus?: () => HTMLElement | null | undefined;
}

/**
 * With types task and bug where bug is the default this gives bug; with no default it gives task,
 * the first; with no types it gives the empty text, which is sent as null.
 */
const defaultType = (project: WorkProject | undefined) => (project?.types.find((t) => t.isDefault) ?? project?.types[0])?.key ?? '';

/** Makes a work item of the project product from a message. */
export function CreateWorkItemDialog({ wid, messageId, body, onClose, returnFocus }: CreateWorkItemDialogProps) {
  const formId = useId();
  const projects = useQuery({ queryKey: workCardKeys.projects(wid), queryFn: ({ signal }) => workItemsApi.projects(wid, signal), staleTime: PROJECTS_FRESH_MS, retry: false });
  // Until a project is chosen, the first of the list is, with its default type.
  const [chosen, setChosen] = useState<{ projectId: string; typeKey: string; teamId: string } | undefined>();
  // The initializer runs once, so a later change of the message's text doesn't overwrite what the
  // reader typed.
  const [title, setTitle] = useState(() => titleFromBody(body));
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const list = projects.data;
  const first = list?.[0];
  // While the list is loading the ids are empty texts, which match no project and so keep the form
  // blocked.
  const { projectId, typeKey, teamId } = chosen ?? { projectId: first?.id ?? '', typeKey: defaultType(first), teamId: NO_TEAM_VALUE };
  const project = list?.find((p) => p.id === projectId);
  // Writes all three fields, so the first change of type or team also pins the project that was
  // only the fallback until then.
  const set = (change: Partial<{ typeKey: string; teamId: string }>) => setChosen({ projectId, typeKey, teamId, ...change });
  // Types and teams belong to a project, so a new project resets both; keeping the old ids could
  // send a type the new project doesn't have.
  const choose = (id: string) => setChosen({ projectId: id, typeKey: defaultType(list?.find((p) => p.id === id)), teamId: NO_TEAM_VALUE });

  // The project is looked up in the current list, so a chosen one that a refetch no longer returns
  // blocks the form as well. The early return on this value also tells the type checker that the
  // project exists.
  const blocked = sending || !project || title.trim() === '';
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (blocked) return;
    setSending(true);
    setError(undefined);
    try {
      const key = await workItemsApi.create(wid, messageId, { projectId: project.id, typeKey: typeKey || null, teamId: teamId === NO_TEAM_VALUE ? null : teamId, title: title.trim() });
      toast(`Created ${key}`);
      onClose();
    } catch (failure) {
      // The dialog stays open with its fields untouched for another try. Only this path clears the
      // sending flag; after a success it stays set, so the form can't be sent twice while it
      // closes.
      setError(createWorkItemError(failure));
      setSending(false);
    }
  };

  let content;
  // A failed list replaces the whole form, whereas a failed create is shown below the fields.
  if (projects.isError) content = <ErrorAlert>{createWorkItemError(projects.error)}</ErrorAlert>;
  else if (list && list.length === 0) content = <ErrorAlert>There&apos;s no Tarvo project you can create work items in.</ErrorAlert>;
  else
    content = (
      <>
        <Select
          id={`${formId}-project`}
          label="Project"
          value={projectId}
          onValueChange={choose}
          placeholder={list ? 'Select…' : 'Loading…'}
          disabled={!list}
          options={(list ?? []).map((p) => ({ value: p.id, label: `${p.name} (${p.key})` }))}
        />
        {project && project.types.length > 0 ? (
          <Select id={`${formId}-type`} label="Type" value={typeKey} onValueChange={(value) => set({ typeKey: value })} options={project.types.map((t) => ({ value: t.key, label: t.name, dot: t.color || undefined }))} />
        ) : null}
        {project && project.teams.length > 0 ? (
          <Select
            id={`${formId}-team`}
            label="Team"
            optional
            value={teamId}
            onValueChange={(value) => set({ teamId: value })}
            options={[{ value: NO_TEAM_VALUE, label: 'No team' }, ...project.teams.map((t) => ({ value: t.id, label: t.name }))]}
          />
        ) : null}
        <TextField id={`${formId}-title`} label="Title" value={title} onChange={(text) => setTitle(text.slice(0, MAX_TITLE))} max={MAX_TITLE} />
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </>
    );

  return (
    <Dialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="Create a work item"
      width={460}
      returnFocus={returnFocus}
      footer={
        <>
          <Button variant="default" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} busy={sending} disabled={blocked}>
            Create
          </Button>
        </>
      }
    >
      <form id={formId} className="flex flex-col gap-3" onSubmit={(e) => void submit(e)}>
        {content}
      </form>
    </Dialog>
  );
}
