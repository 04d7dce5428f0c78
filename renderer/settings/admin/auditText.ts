/*
 * Turns audit entries into readable lines and writes rows of them to a CSV download. A description
 * is the action's label plus a detail chosen by the action, with small formatters wording each old
 * and new value. The export runs from rows to escaped lines, from lines to byte chunks, and from
 * those to one Blob that a temporary link downloads. The choices of the settings form are reused
 * here, so the log and the form name a setting's value alike.
 */
import type { AuditEntry } from '../../data';
import { RECORD_CALLS_CHOICES, RETENTION_CHOICES } from './settingsChoices';

// The audit log's texts, its time column and its CSV file.

export const AUDIT_ACTION_LABELS: Readonly<Record<string, string>> = {
  'member.role_changed': 'Member role changed',
  'member.deactivated': 'Member deactivated',
  'member.reactivated': 'Member reactivated',
  'member.ownership_transferred': 'Ownership transferred',
  'channel.renamed': 'Channel renamed',
  'channel.archived': 'Channel archived',
  'channel.unarchived': 'Channel unarchived',
  'channel.converted': 'Channel converted',
  'workspace.settings_changed': 'Workspace settings changed',
  'workspace.org_members_brought_in': 'Organisation members brought in',
};

type Fields = Readonly<Record<string, unknown>>;

/**
 * Null and undefined become an empty string, so callers can put their own word in with a test or
 * ||. Zero and false stay visible as "0" and "false".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const onOff = (value: unknown) => (value === true ? 'On' : 'Off');

function roleText(value: unknown): string {
  const role = text(value);
  return role === '' ? '—' : role.charAt(0).toUpperCase() + role.slice(1);
}

/**
 * Null means that nothing is deleted by age and reads as Off. A period the form offers takes its
 * label from there; another one, such as 45, is written out as "45 days".
 */
function retentionText(value: unknown): string {
  if (value === null || value === undefined) return 'Off';
  const choice = RETENTION_CHOICES.find((c) => c.days === value);
  if (choice) return choice.label.replace(' (keep everything)', '');
  return `${text(value)} days`;
}

function recordCallsText(value: unknown): string {
  return RECORD_CALLS_CHOICES.find((c) => c.value === value)?.label ?? text(value);
}

const kindText = (value: unknown) => (value === 'privateChannel' ? 'private' : 'public');

function settingsChanges(before: Fields, after: Fields): string[] {
  const changes: string[] = [];
  const pair = (label: string, show: (v: unknown) => string, key: string) => `${label}: ${show(before[key])} → ${show(after[key])}`;
  if (before.name !== after.name) changes.push(pair('Name', text, 'name'));
  if (before.retentionDays !== after.retentionDays) changes.push(pair('Retention', retentionText, 'retentionDays'));
  // Each entry gives the key in the record, the label shown and the function that words the value.
  // The order here is the order in the finished line.
  const both: [string, string, (v: unknown) => string][] = [
    ['slug', 'Address', (v) => text(v) || 'none'],
    ['defaultTimeZone', 'Default time zone', (v) => text(v) || 'None'],
    ['tarvoAccountOnly', 'Tarvo account only', onOff],
    ['allowGuests', 'Allow guests', onOff],
    ['recordCalls', 'Who can record calls', recordCallsText],
  ];
  for (const [key, label, show] of both) {
    // Both records must hold the key. Without that test, an empty before and allowGuests false
    // after would read as "Off → Off", since onOff turns a missing value into Off.
    if (Object.hasOwn(before, key) && Object.hasOwn(after, key) && before[key] !== after[key]) changes.push(pair(label, show, key));
  }
  return changes;
}

function detailOf(entry: AuditEntry, target: string): string {
  // A missing record counts as an empty one, so reading a field gives undefined and the
  // formatters' fallbacks apply.
  const before: Fields = entry.before ?? {};
  const after: Fields = entry.after ?? {};
  switch (entry.action) {
    case 'member.role_changed':
      return `${target}: Role: ${roleText(before.role)} → ${roleText(after.role)}`;
    case 'member.ownership_transferred':
      return `${target} is now the owner`;
    case 'channel.renamed':
      // Without an old name on record the target's text stands in, less its leading #, so that the
      // sign isn't doubled.
      return `#${text(before.name) || target.replace(/^#/, '')} → #${text(after.name)}`;
    case 'channel.converted':
      return `${target}: ${kindText(before.kind)} → ${kindText(after.kind)}`;
    case 'workspace.settings_changed':
      // Joining no changes gives an empty string, which makes describeAuditEntry show the label
      // alone.
      return settingsChanges(before, after).join(' · ');
    default:
      return target;
  }
}

/** The line of an entry: its action's label and, when there is one, what changed. */
export function describeAuditEntry(entry: AuditEntry, target: string): string {
  // An action without a label falls back to its raw id, so new kinds of entry still get a line.
  // Object.hasOwn keeps inherited property names from matching.
  const label = Object.hasOwn(AUDIT_ACTION_LABELS, entry.action) ? AUDIT_ACTION_LABELS[entry.action] : entry.action;
  const detail = detailOf(entry, target);
  return detail === '' ? label : `${label} · ${detail}`;
}

/**
 * Indexed by getDay, which counts from Sunday as 0, so the order matters.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** Today: "14:05"; the 6 days before: "Mon 14:05"; older: "4 Jan". Local time. */
export function auditTimeText(at: Date, now: Date): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Date rolls a day below 1 back into the month before: on 4 January, 4 - 6 = -2 gives 29
  // December. Going back six days and not seven keeps today's weekday name from also meaning last
  // week.
  const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  // The newest range is tested first, because a time from today would pass the week test as well.
  if (at >= midnight) return time;
  if (at >= weekAgo) return `${WEEKDAYS[at.getDay()]} ${time}`;
  return `${at.getDate()} ${MONTHS[at.getMonth()]}`;
}

/** One CSV cell: a lead a spreadsheet would run as a formula is neutralised, then quoted if needed. */
export function csvCell(value: string): string {
  // The apostrophe goes in before the quoting, so it ends up inside the quotes: =1,2 becomes '=1,2
  // and then "'=1,2".
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  // A comma, quote or line end would otherwise be read as the end of a cell or row. Quotes inside
  // a quoted cell are written twice, as CSV expects.
  return /["\r\n,]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export interface AuditCsvRow {
  time: string;
  who: string;
  what: string;
}

/** So spreadsheets read names with accents as UTF-8. */
const BYTE_ORDER_MARK = '\uFEFF';
const CSV_TYPE = 'text/csv;charset=utf-8';

/** The file's lines, each with its line end, the byte-order mark before the header. */
export function* auditCsvLines(rows: readonly AuditCsvRow[]): Generator<string> {
  yield `${BYTE_ORDER_MARK}time,who,what\r\n`;
  for (const row of rows) yield `${csvCell(row.time)},${csvCell(row.who)},${csvCell(row.what)}\r\n`;
}

/** Lines turned into bytes at a time, so the file's text is never held whole beside its bytes. */
const CSV_CHUNK_LINES = 2000;

/**
 * Each full batch of lines becomes a Blob of its own, and the last Blob joins them in order. Blob
 * encodes strings as UTF-8, which matches the declared charset.
 */
export function auditCsvBlob(rows: readonly AuditCsvRow[]): Blob {
  const chunks: Blob[] = [];
  let lines: string[] = [];
  for (const line of auditCsvLines(rows)) {
    lines.push(line);
    if (lines.length >= CSV_CHUNK_LINES) {
      chunks.push(new Blob(lines));
      // A new array for the next batch; without it the lines already turned into bytes would be
      // written again.
      lines = [];
    }
  }
  // The last, partly filled batch. The header is a line too, so an export without rows still gets
  // its mark and header.
  if (lines.length > 0) chunks.push(new Blob(lines));
  return new Blob(chunks, { type: CSV_TYPE });
}

/** "audit-northwind-2027-01-02.csv", from the local date. */
export function auditFileName(workspaceName: string, date: Date): string {
  // Each run of other characters becomes one dash and outer dashes are cut: "  Acme & Partners "
  // gives acme-partners. If nothing is left, the word is workspace.
  const word = workspaceName.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '') || 'workspace';
  // getMonth counts from 0, hence the + 1.
  return `audit-${word}-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.csv`;
}

/** Offers the loaded entries as a CSV download. */
export function exportAuditCsv(workspaceName: string, rows: readonly AuditCsvRow[]): void {
  const blob = auditCsvBlob(rows);
  const url = URL.createObjectURL(blob);
  // The download attribute makes the browser save the Blob under the given name instead of opening
  // it. The link is in the page just for the click.
  const link = document.createElement('a');
  link.href = url;
  link.download = auditFileName(workspaceName, new Date());
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own hold on the bytes once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
