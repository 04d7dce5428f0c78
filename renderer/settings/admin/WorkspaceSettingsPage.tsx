/*
 * Edits the settings of a workspace as one draft that is saved together. The form hook owns the
 * server copy, the draft, the errors and the save; the page turns draft values into what the
 * controls need and sends changes back through form.set. Submitting checks the name and address,
 * then either saves at once or, when the new retention would delete messages, asks first. After a
 * save, the field the hook names gets the focus.
 */
import { AlertTriangle } from 'lucide-react';
import { useRef, useState, type FormEvent } from 'react';
import { WEB_ORIGIN } from '../../data';
import { Button, Combobox, ErrorAlert, Icon, Select, Spinner, supportedTimeZones, Switch, TextField, validateAll, type FieldHandle } from '../../ui';
import { SettingsRow, SettingsSection, SettingsToggleRow } from '../frame/SettingsSection';
import { ConfirmDialog } from './ConfirmDialog';
import { RECORD_CALLS_CHOICES, RETENTION_CHOICES } from './settingsChoices';
import { NO_TIME_ZONE, validateAddress, validateWorkspaceName, type FieldErrorField } from './settingsForm';
import { useWorkspaceSettingsForm } from './useWorkspaceSettingsForm';

/** The chat website's host, shown before the address. */
function webHost(): string {
  // The host keeps a port number if the address has one. Text that doesn't parse as a URL is shown
  // as it is, so the address field still gets a prefix.
  try {
    return new URL(WEB_ORIGIN).host;
  } catch {
    return WEB_ORIGIN;
  }
}

/**
 * Ties the row's label to the switch, and is the base of the "-desc" and "-error" ids that the
 * switch names as its description.
 */
const TARVO_ONLY_ID = 'workspace-tarvo-only';

/** The workspace tab: name, address, time zone, retention and the security switches. */
export function WorkspaceSettingsPage({ wid }: { wid: string }) {
  const form = useWorkspaceSettingsForm(wid);
  // The handles serve two ends: name and address are checked through them on submit, and
  // focusField uses them, with the zone's, to go to the field a save reports.
  const nameField = useRef<FieldHandle>(null);
  const slugField = useRef<FieldHandle>(null);
  const zoneField = useRef<FieldHandle>(null);
  const tarvoOnly = useRef<HTMLButtonElement>(null);
  // Set by submit and cleared when the dialog closes. The dialog also needs form.warnDays, so it
  // isn't drawn without a number of days to name.
  const [confirmDelete, setConfirmDelete] = useState(false);

  // Tested before the spinner below, because a failed load can leave server and draft empty and
  // the spinner would then hide the error.
  if (form.loadError) return <ErrorAlert>{form.loadError}</ErrorAlert>;
  const { server, draft } = form;
  // Past this point both server and draft are present, which the rest of the page relies on when
  // it reads their fields.
  if (form.loading || !server || !draft) {
    return (
      <div className="adm-centre">
        <Spinner />
      </div>
    );
  }

  const zones = supportedTimeZones();
  const saved = server.defaultTimeZone;
  // A saved zone that this platform doesn't list is added, so it can still be shown and kept: with
  // zones A and B and a saved C, the list is None, C, A, B. "None" has its own value because the
  // draft stores no zone as null; the box translates between the two both ways.
  const zoneOptions = [
    { value: NO_TIME_ZONE, label: 'None' },
    ...(saved && !zones.includes(saved) ? [{ value: saved, label: saved }] : []),
    ...zones.map((zone) => ({ value: zone, label: zone })),
  ];
  // The draft stores days while the select works with the value of a choice. A number of days that
  // matches no choice shows the first one, but the draft keeps its number until the user picks
  // another.
  const retention = RETENTION_CHOICES.find((c) => c.days === draft.retention) ?? RETENTION_CHOICES[0];

  // Undefined matches no branch and leaves the focus alone. The optional calls do nothing if a
  // control isn't mounted.
  const focusField = (field: FieldErrorField | undefined) => {
    if (field === 'name') nameField.current?.focus();
    else if (field === 'slug') slugField.current?.focus();
    else if (field === 'timeZone') zoneField.current?.focus();
    else if (field === 'tarvoOnly') tarvoOnly.current?.focus();
  };
  // The save resolves to the field to correct, or to undefined when there is none to go to.
  const saveNow = async () => focusField(await form.save());
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The check comes first, so its messages appear even when nothing has changed. The zone isn't
    // checked here: its error comes from form.fieldErrors.
    if (!validateAll([nameField.current, slugField.current]) || !form.dirty) return;
    // Keeping fewer days deletes messages tonight: that is asked first.
    if (form.warnDays !== undefined) setConfirmDelete(true);
    else void saveNow();
  };

  return (
    <form noValidate aria-label="Workspace settings" className="adm-narrow adm-stack" onSubmit={submit}>
      <SettingsSection title="Workspace">
        <div className="adm-form">
          <TextField
            ref={nameField}
            id="workspace-name"
            label="Name"
            hint="Shown to everyone in the workspace"
            max={80}
            value={draft.name}
            onChange={(text) => form.set('name', text)}
            validate={validateWorkspaceName}
            error={form.fieldErrors.name}
            autoComplete="off"
          />
          <TextField
            ref={slugField}
            id="workspace-address"
            label="Address"
            hint="Lowercase letters, numbers and dashes"
            prefix={`${webHost()}/`}
            placeholder={server.suggestedSlug ?? undefined}
            value={draft.slug}
            onChange={(text) => form.set('slug', text)}
            validate={(text) => validateAddress(text, Boolean(server.slug))}
            error={form.fieldErrors.slug}
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
          />
          <Combobox
            ref={zoneField}
            id="workspace-time-zone"
            label="Default time zone"
            placeholder="None"
            searchPlaceholder="Search time zones"
            hint="Used for quiet hours and meeting invites."
            options={zoneOptions}
            value={draft.timeZone ?? NO_TIME_ZONE}
            onValueChange={(value) => form.set('timeZone', value === NO_TIME_ZONE ? null : value)}
            error={form.fieldErrors.timeZone}
          />
          <Select
            id="workspace-retention"
            label="Message retention"
            hint="Older messages are deleted every night, along with their replies, reactions and files."
            options={RETENTION_CHOICES}
            value={retention.value}
            onValueChange={(value) => form.set('retention', RETENTION_CHOICES.find((c) => c.value === value)?.days ?? null)}
          />
          {form.warnDays !== undefined ? <p className="adm-danger-note">{`Messages older than ${form.warnDays} days will be permanently deleted tonight.`}</p> : null}
        </div>
      </SettingsSection>
      <SettingsSection title="Security">
        <SettingsRow title="Sign in with Tarvo account only" description="Turn off magic links and Google for members" htmlFor={TARVO_ONLY_ID}>
          <Switch
            ref={tarvoOnly}
            id={TARVO_ONLY_ID}
            checked={draft.tarvoOnly}
            onCheckedChange={(on) => form.set('tarvoOnly', on)}
            aria-invalid={form.fieldErrors.tarvoOnly ? true : undefined}
            aria-describedby={form.fieldErrors.tarvoOnly ? `${TARVO_ONLY_ID}-desc ${TARVO_ONLY_ID}-error` : `${TARVO_ONLY_ID}-desc`}
          />
        </SettingsRow>
        {form.fieldErrors.tarvoOnly ? (
          <p className="adm-field-error" id={`${TARVO_ONLY_ID}-error`}>
            <Icon icon={AlertTriangle} size={14} />
            {form.fieldErrors.tarvoOnly}
          </p>
        ) : null}
        <SettingsToggleRow
          title="Allow guests"
          description="Guests can join meetings by code and be invited by email"
          checked={draft.allowGuests}
          onCheckedChange={(on) => form.set('allowGuests', on)}
        />
        <SettingsToggleRow
          title="Allow GIFs"
          description="Members can search and send GIFs from Tenor in the message box"
          checked={draft.allowGifs}
          onCheckedChange={(on) => form.set('allowGifs', on)}
        />
        <SettingsRow title="Who can record calls">
          <div className="adm-record">
            <Select
              id="workspace-record-calls"
              srLabel="Who can record calls"
              size="sm"
              options={RECORD_CALLS_CHOICES}
              value={draft.recordCalls}
              onValueChange={(value) => form.set('recordCalls', value as typeof draft.recordCalls)}
            />
          </div>
        </SettingsRow>
      </SettingsSection>
      {form.error ? <ErrorAlert>{form.error}</ErrorAlert> : null}
      <div>
        <Button type="submit" busy={form.saving} disabled={!form.dirty}>
          Save changes
        </Button>
      </div>
      {confirmDelete && form.warnDays !== undefined ? (
        <ConfirmDialog
          title={`Delete messages older than ${form.warnDays} days?`}
          confirmLabel="Delete and save"
          danger
          onConfirm={async () => {
            // The result of the save isn't passed on: returning true closes the dialog even when
            // the save reports a field, because the errors are shown on the form behind it and not
            // in the dialog.
            await saveNow();
            return true;
          }}
          onClose={() => setConfirmDelete(false)}
        >
          <p>{`Tonight, every message older than ${form.warnDays} days is permanently deleted, along with its replies, reactions and files. This cannot be undone.`}</p>
        </ConfirmDialog>
      ) : null}
    </form>
  );
}
