/*
 * Converts workspace settings between the server's shape and the form's, and checks what is typed.
 * settingsToForm fills in defaults for absent values, and changedSettings compares against the
 * same defaults, so an untouched form yields an empty patch. FORM_FIELD_OF leads from a patch key
 * back to its form field, for clearing edits once they are saved. settingsFieldError does the like
 * for a refused save, working out the field from the error's code and, for validation errors, its
 * message.
 */
import { ApiRequestError, type RecordCallsPolicy, type WorkspaceAdminSettings } from '../../data';

// The workspace settings form's values, what a save sends and how refusals map to fields.

export interface SettingsFormValues {
  name: string;
  slug: string;
  timeZone: string | null;
  /**
   * The number of days messages are kept; null keeps everything.
   */
  retention: number | null;
  tarvoOnly: boolean;
  allowGuests: boolean;
  recordCalls: RecordCallsPolicy;
  allowGifs: boolean;
}

export type SettingsFormField = keyof SettingsFormValues;

/**
 * A key left out means no change, while null is itself a value to send: retentionDays null turns
 * retention off.
 */
export type SettingsPatch = Partial<Omit<WorkspaceAdminSettings, 'suggestedSlug'>>;

export const NO_TIME_ZONE = 'none';

/**
 * Allows a dash only between letters or digits: a-b passes, while -a, a- and a--b fail.
 */
export const ADDRESS_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export const RESERVED_ADDRESSES: readonly string[] = [
  'app', 'admin', 'api', 'settings', 'login', 'auth', 'new', 'invite', 'join', 'room', 'calendar', 'files', 'calls', 'help', 'support', 'www', 'tarvo',
];

/**
 * No slug becomes an empty string, a missing time zone or retention becomes null, and a missing
 * allowGifs counts as true. Change a default here and in changedSettings together, or an untouched
 * form will look edited.
 */
export function settingsToForm(server: WorkspaceAdminSettings): SettingsFormValues {
  return {
    name: server.name,
    slug: server.slug ?? '',
    timeZone: server.defaultTimeZone ?? null,
    retention: server.retentionDays ?? null,
    tarvoOnly: server.tarvoAccountOnly,
    allowGuests: server.allowGuests,
    recordCalls: server.recordCalls,
    allowGifs: server.allowGifs ?? true,
  };
}

/** The server fields that differ from the stored settings, as they are sent. */
export function changedSettings(server: WorkspaceAdminSettings, form: SettingsFormValues): SettingsPatch {
  const change: SettingsPatch = {};
  // Compared and sent trimmed, so typing spaces around the stored name is no change.
  if (form.name.trim() !== server.name) change.name = form.name.trim();
  if (form.slug.trim() !== (server.slug ?? '')) change.slug = form.slug.trim();
  if (form.timeZone !== (server.defaultTimeZone ?? null)) change.defaultTimeZone = form.timeZone;
  if (form.retention !== (server.retentionDays ?? null)) change.retentionDays = form.retention;
  if (form.tarvoOnly !== server.tarvoAccountOnly) change.tarvoAccountOnly = form.tarvoOnly;
  if (form.allowGuests !== server.allowGuests) change.allowGuests = form.allowGuests;
  if (form.recordCalls !== server.recordCalls) change.recordCalls = form.recordCalls;
  if (form.allowGifs !== (server.allowGifs ?? true)) change.allowGifs = form.allowGifs;
  return change;
}

/**
 * The Record type demands an entry for each patch key, so a setting added to the patch without a
 * form field fails the type check.
 */
export const FORM_FIELD_OF: Readonly<Record<keyof SettingsPatch, SettingsFormField>> = {
  name: 'name',
  slug: 'slug',
  defaultTimeZone: 'timeZone',
  retentionDays: 'retention',
  tarvoAccountOnly: 'tarvoOnly',
  allowGuests: 'allowGuests',
  recordCalls: 'recordCalls',
  allowGifs: 'allowGifs',
};

/** The days kept when the form keeps fewer messages than the server does now, else nothing. */
export function warnDaysOf(server: WorkspaceAdminSettings, form: SettingsFormValues): number | undefined {
  const now = server.retentionDays ?? null;
  if (form.retention === now || form.retention === null) return undefined;
  // Any limit is a cut when everything was kept before. Null is tested apart because < would treat
  // it as 0. Going from 90 to 30 gives 30; going from 30 to 90 gives nothing.
  return now === null || form.retention < now ? form.retention : undefined;
}

export function validateWorkspaceName(text: string): string {
  return text.trim() === '' ? "Enter the workspace's name" : '';
}

/**
 * Returns the text to show, or an empty string when the address is accepted. It may stay empty
 * only while the workspace has none yet.
 */
export function validateAddress(typed: string, hasAddress: boolean): string {
  const text = typed.trim();
  if (text === '') return hasAddress ? 'Address is required' : '';
  // Runs before the length test, so "A!" is told about its characters and not its length. What is
  // left for ADDRESS_PATTERN to catch is a misplaced dash, as in -abc.
  if (/[^a-z0-9-]/.test(text)) return 'Use a-z, 0-9 and dashes between them';
  if (text.length < 3 || text.length > 40) return 'Use 3 to 40 characters';
  if (!ADDRESS_PATTERN.test(text)) return 'Use a-z, 0-9 and dashes between them';
  if (RESERVED_ADDRESSES.includes(text)) return 'That address is reserved';
  return '';
}

export type FieldErrorField = 'name' | 'slug' | 'timeZone' | 'tarvoOnly';

/** The field a refused save belongs to, with the text shown under it; nothing for a general failure. */
export function settingsFieldError(error: unknown): { field: FieldErrorField; message: string } | undefined {
  if (!(error instanceof ApiRequestError)) return undefined;
  const { code, message } = error;
  if (code === 'ADDRESS_TAKEN') return { field: 'slug', message: 'That address is taken' };
  if (code === 'INVALID_TIMEZONE') return { field: 'timeZone', message: 'Choose a time zone from the list' };
  // The codes above each point to one field. A validation error can concern several, so from here
  // the server's wording decides, and a change of wording there needs a change here.
  if (code !== 'VALIDATION_ERROR') return undefined;
  if (message === 'Sign in with your Tarvo account before turning this on') return { field: 'tarvoOnly', message };
  if (message.startsWith('Workspace name')) return { field: 'name', message: "Enter the workspace's name (80 characters at most)" };
  // Must come before the wider "Use " test below, which would match too and show the server's own
  // text.
  if (message.startsWith('Use lowercase')) return { field: 'slug', message: 'Use a-z, 0-9 and dashes between them' };
  if (message === 'Address is required' || message.startsWith('Use ') || message === 'That address is reserved') return { field: 'slug', message };
  return undefined;
}
