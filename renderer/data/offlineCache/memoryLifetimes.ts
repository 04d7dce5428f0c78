import type { QueryClient } from '@tanstack/react-query';
import { DAY_LIFETIME_MS } from './cacheTuning';

/** Families never collected from memory: what every screen of a workspace leans on. */
export const KEPT_FAMILIES = ['workspaces', 'me', 'sidebar', 'sidebar-sections', 'members', 'messages', 'conversation'] as const;

/** Families collected a day after their last observer left. */
export const DAY_FAMILIES = [
  'attention',
  'calendar-items',
  'calendar-status',
  'calendar-preferences',
  'calendar-team',
  'workspace-files',
  'calls-recent',
  'calls-recordings',
  'pins',
  'topics',
  'thread',
  'notification-settings',
  'workspace-policies',
  'person-card',
] as const;

/** Sets how long the query cache keeps each kept family in memory, by key prefix. */
export function setMemoryLifetimes(qc: QueryClient): void {
  for (const family of KEPT_FAMILIES) qc.setQueryDefaults([family], { gcTime: Infinity });
  for (const family of DAY_FAMILIES) qc.setQueryDefaults([family], { gcTime: DAY_LIFETIME_MS });
}
