import type { RecordCallsPolicy } from '../../data';

// The choices of the workspace settings form, which the audit log's texts name too.

export const RETENTION_CHOICES: readonly { value: string; days: number | null; label: string }[] = [
  { value: 'off', days: null, label: 'Off (keep everything)' },
  { value: '30', days: 30, label: '30 days' },
  { value: '90', days: 90, label: '90 days' },
  { value: '365', days: 365, label: '365 days' },
];

export const RECORD_CALLS_CHOICES: readonly { value: RecordCallsPolicy; label: string }[] = [
  { value: 'adminsAndHosts', label: 'Admins and hosts' },
  { value: 'everyone', label: 'Everyone' },
  { value: 'nobody', label: 'Nobody' },
];
