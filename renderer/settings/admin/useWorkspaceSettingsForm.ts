/*
 * Keeps the state of the workspace settings form and saves it. The draft is worked out anew on
 * each render from the server's values and the edits, and the patch from comparing the two, so
 * neither is stored. Setting a field records an edit and clears old errors; saving sends the
 * patch, then drops the edits it covered. A refusal lands under its field when one can be found,
 * else in the general error.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { adminKit } from './adminKit';
import { toast } from '../../ui';
import {
  changedSettings,
  FORM_FIELD_OF,
  settingsFieldError,
  settingsToForm,
  warnDaysOf,
  type FieldErrorField,
  type SettingsFormField,
  type SettingsFormValues,
  type SettingsPatch,
} from './settingsForm';

/**
 * Strings are compared trimmed because changedSettings sends name and slug trimmed; other values
 * must be identical.
 */
const same = (a: unknown, b: unknown) => (typeof a === 'string' && typeof b === 'string' ? a.trim() === b.trim() : a === b);

/** The settings form: the server's values with the person's edits laid over them; only changes are sent. */
export function useWorkspaceSettingsForm(wid: string) {
  const qc = useQueryClient();
  const query = useQuery(adminKit().settingsQuery(wid));
  const actions = useMemo(() => adminKit().adminActions(qc, wid), [qc, wid]);
  // Holds only the fields touched, so the others follow the server's values when the query brings
  // new ones.
  const [edits, setEdits] = useState<Partial<SettingsFormValues>>({});
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<FieldErrorField, string>>>({});
  const [error, setError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const server = query.data;
  const draft = server ? { ...settingsToForm(server), ...edits } : undefined;
  const change: SettingsPatch = server && draft ? changedSettings(server, draft) : {};

  const set = <K extends SettingsFormField>(field: K, value: SettingsFormValues[K]) => {
    setError(undefined);
    setEdits((e) => ({ ...e, [field]: value }));
    // These are the fields that can carry an error of their own, as listed in FieldErrorField.
    if (field === 'name' || field === 'slug' || field === 'timeZone' || field === 'tarvoOnly') {
      setFieldErrors(({ [field as FieldErrorField]: _cleared, ...rest }) => rest);
    }
  };

  /** Nothing, or the field to focus after a refusal. */
  const save = async (): Promise<FieldErrorField | undefined> => {
    if (!server || saving) return undefined;
    // The patch as it stands at the click; editing can go on while the request runs.
    const sent = change;
    setSaving(true);
    try {
      await actions.updateSettings(server, sent);
      // Works on the newest edits, not those of the click. If "Acme" was sent and "Acme 2" typed
      // meanwhile, the two differ and the edit stays; an unchanged one is dropped and the server's
      // value shows again.
      setEdits((e) => {
        const kept: Partial<SettingsFormValues> = { ...e };
        for (const [key, value] of Object.entries(sent)) {
          const field = FORM_FIELD_OF[key as keyof SettingsPatch];
          if (field in kept && same(kept[field], value)) delete kept[field];
        }
        return kept;
      });
      setFieldErrors({});
      toast('Workspace settings saved');
      return undefined;
    } catch (failure) {
      const found = settingsFieldError(failure);
      if (found) {
        // Other fields' errors stay; only the refused field's text is set, and its name goes back
        // for the focus.
        setFieldErrors((f) => ({ ...f, [found.field]: found.message }));
        return found.field;
      }
      setError(adminKit().adminErrorText(failure));
      return undefined;
    } finally {
      // Runs after success and refusal alike, so a failed save can be tried again.
      setSaving(false);
    }
  };

  return {
    loading: query.isPending,
    loadError: query.error ? adminKit().adminErrorText(query.error) : undefined,
    server,
    draft,
    set,
    warnDays: server && draft ? warnDaysOf(server, draft) : undefined,
    dirty: Object.keys(change).length > 0,
    saving,
    fieldErrors,
    error,
    save,
  };
}
