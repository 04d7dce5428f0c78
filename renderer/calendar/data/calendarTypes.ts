import type { CalendarMode } from '../../data';

/** The viewer's answer to a meeting. */
export type MeetingResponse = 'accepted' | 'tentative' | 'declined' | 'none';

/** One entry of a calendar range; several share a `meetingId` when a meeting repeats. */
export interface CalendarItem {
  meetingId?: string | null;
  title?: string | null;
  start: string;
  end: string;
  /** Busy time from an outside calendar: shown as "Busy", never opened or joined. */
  external?: boolean;
  source?: string | null;
  response?: MeetingResponse | null;
}

export interface BusyStretch {
  start: string;
  end: string;
}

export interface FreeBusyEntry {
  memberId: string;
  busy: BusyStretch[];
}

export interface CalendarStatus {
  googleEnabled: boolean;
  googleConnected: boolean;
  googleEmail?: string | null;
  googleNeedsReconnectAt?: string | null;
  feedUrlIssuedAt?: string | null;
}

export interface CalendarFeed {
  id: string;
  name: string;
  host: string;
  upcomingBusy: number;
  lastSyncedAt: string | null;
  lastError: string | null;
}

export interface CalendarTeamPerson {
  memberId: string;
  name: string;
  avatarUrl?: string | null;
  isMe: boolean;
}

export type TeamSource = 'people' | 'channel';

export interface CalendarTeam {
  source: TeamSource;
  channelId: string | null;
  pickedMemberIds: string[];
  people: CalendarTeamPerson[];
  total: number;
  note: string | null;
}

export interface CalendarTeamChange {
  source?: TeamSource;
  channelId?: string;
  memberIds?: string[];
}

export interface CalendarPreferences {
  view?: CalendarMode | (string & {});
}

export type CalendarView = CalendarMode;

export const CALENDAR_VIEW_LABELS: Readonly<Record<CalendarView, string>> = {
  day: 'Day',
  week: 'Week',
  month: 'Month',
  agenda: 'Agenda',
  team: 'Team',
};

/** The viewer's answer as the calendar views label it; an accepted meeting carries no word. */
export const responseLabels: Readonly<Partial<Record<MeetingResponse, string>>> = {
  none: 'No answer yet',
  tentative: 'Maybe',
  declined: 'Not going',
};
