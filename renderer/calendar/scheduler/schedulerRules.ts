import type { Meeting, MeetingRequest } from '../../data';
import { fromMinutes, isEmailAddress, toMinutes, type PersonPick } from '../../ui';
import type { BusyStretch } from '../data/calendarTypes';
import { addDays, startOfDay } from '../time/calendarDates';
import { subtractInterval } from '../time/dayRules';
import { dateTimeParts, nextHalfHour, type RepeatRule } from '../time/meetingTime';

// The scheduler's rules without a screen: the first slot, the starting values, how the end
// follows the start, the body sent and, on an edit, the fields that changed.

export const FIRST_START = '07:00';
export const LAST_START = '20:45';
export const FALLBACK_START = '09:00';
export const NEW_MEETING_MS = 1_800_000;
export const MIN_LENGTH_MIN = 15;
export const MAX_LENGTH_MIN = 480;
/** 23:45, the latest end the end picker offers unless the meeting already ends later. */
export const LAST_END_MIN = 1425;
export const TIME_STEP_MIN = 15;
export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 4000;
export const HINT_PEOPLE_MAX = 49;
const MINUTE_MS = 60_000;

const REPEAT_RULES: readonly string[] = ['none', 'daily', 'weekdays', 'weekly', 'biweekly', 'monthly'];
const repeatOf = (value: string | null | undefined): RepeatRule => (value && REPEAT_RULES.includes(value) ? (value as RepeatRule) : 'none');

/** A date's local midnight at an HH:MM wall-clock time ("24:00" is the next midnight). */
export function atTime(date: Date, time: string): Date {
  const minutes = toMinutes(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), Math.floor(minutes / 60), minutes % 60);
}

const hhmm = (date: Date) => dateTimeParts(date).time;
const sameLocalDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

/** Where a new meeting without a prepared start begins: the requested day when it lies ahead, else the next half hour in working hours. */
export function firstSlot(day: Date | undefined, now: Date): { date: Date; time: string } {
  const today = startOfDay(now);
  let date = day && startOfDay(day).getTime() > today.getTime() ? startOfDay(day) : today;
  const next = nextHalfHour(now);
  const onToday = date.getTime() === today.getTime();
  let time = sameLocalDay(next, now) || !onToday ? hhmm(next) : '24:00';
  if (time < FIRST_START || time > LAST_START) {
    time = FALLBACK_START;
    if (onToday && atTime(today, FALLBACK_START).getTime() <= now.getTime()) date = addDays(today, 1);
  }
  return { date, time };
}

export interface StartingValues {
  date: Date;
  time: string;
  end: string;
  repeat: RepeatRule;
  /** The local midnight of the repeat's last day; only for a repeating meeting. */
  until: Date | null;
  notes: boolean;
  startAt: Date;
  endAt: Date;
  crossDay: boolean;
}

export interface SchedulerSeed {
  meeting?: Meeting;
  day?: Date;
  initial?: { start?: Date; end?: Date; memberIds?: string[] };
}

export function startingValues({ meeting, day, initial }: SchedulerSeed, now: Date): StartingValues {
  let startAt: Date;
  let endAt: Date;
  let repeat: RepeatRule = 'none';
  let until: Date | null = null;
  let notes = false;
  if (meeting) {
    startAt = new Date(meeting.startsAt);
    endAt = new Date(meeting.endsAt);
    repeat = repeatOf(meeting.repeat);
    if (repeat !== 'none' && meeting.repeatUntil && !Number.isNaN(Date.parse(meeting.repeatUntil))) until = startOfDay(new Date(meeting.repeatUntil));
    notes = meeting.notesInTarvo === true;
  } else if (initial?.start) {
    startAt = new Date(initial.start);
    endAt = initial.end ? new Date(initial.end) : new Date(startAt.getTime() + NEW_MEETING_MS);
  } else {
    const slot = firstSlot(day, now);
    startAt = atTime(slot.date, slot.time);
    endAt = new Date(startAt.getTime() + NEW_MEETING_MS);
  }
  return { date: startOfDay(startAt), time: hhmm(startAt), end: hhmm(endAt), repeat, until, notes, startAt, endAt, crossDay: !sameLocalDay(startAt, endAt) };
}

/** Minutes of the starting meeting, as the read-only end of a meeting across days keeps it. */
export const startingLength = (start: StartingValues) => Math.round((start.endAt.getTime() - start.startAt.getTime()) / MINUTE_MS);

/** The latest end the picker offers: 23:45, or the starting end when that is later. */
export const endLimit = (start: StartingValues) => Math.max(LAST_END_MIN, toMinutes(start.end));

/** The end after the start moved: the same length (15 to 480 minutes), within the end limit and at least 15 minutes after the start. */
export function endAfterStartMoved(oldStart: string, newStart: string, end: string, limit: number): string {
  const length = Math.min(MAX_LENGTH_MIN, Math.max(MIN_LENGTH_MIN, toMinutes(end) - toMinutes(oldStart)));
  const begin = toMinutes(newStart);
  return fromMinutes(Math.max(Math.min(begin + length, limit), begin + MIN_LENGTH_MIN));
}

/** The last end the picker offers for this start. */
export const lastEndFor = (start: string, limit: number) => fromMinutes(Math.min(toMinutes(start) + MAX_LENGTH_MIN, limit));

/** The error of the text left in the people field, or nothing. */
export function typedPeopleError(typed: string, pickedNames: readonly string[]): string {
  const text = typed.trim().toLowerCase();
  if (text === '' || isEmailAddress(text)) return '';
  if (pickedNames.some((name) => name.trim().toLowerCase() === text)) return '';
  return 'Not an email address';
}

export const pickedMemberIds = (picks: readonly PersonPick[]) => picks.flatMap((p) => (p.kind === 'user' ? [p.id] : []));
export const pickedEmails = (picks: readonly PersonPick[]) => picks.flatMap((p) => (p.kind === 'email' ? [p.email.trim().toLowerCase()] : []));

/** The organiser's member id: the meeting's organiser's, or the viewer's for a new meeting. */
export const organiserIdOf = (meeting: Meeting | undefined, meId: string | undefined) => (meeting ? meeting.organizer.id : meId);

/** The addresses of the meeting's guests (invitees without a member record), in lower case. */
export const guestEmailsOf = (meeting: Meeting) => meeting.invitees.flatMap((i) => (!i.memberId && i.email ? [i.email.toLowerCase()] : []));

/** The picks a form opens with: the invited members but the organiser, then (on an edit) the guests. */
export function initialPicks(seed: SchedulerSeed, organiserId: string | undefined): PersonPick[] {
  const ids = seed.meeting ? seed.meeting.invitees.flatMap((i) => (i.memberId ? [i.memberId] : [])) : (seed.initial?.memberIds ?? []);
  const people: PersonPick[] = [...new Set(ids)].filter((id) => id !== organiserId).map((id) => ({ kind: 'user', id }));
  const guests: PersonPick[] = seed.meeting ? [...new Set(guestEmailsOf(seed.meeting))].map((email) => ({ kind: 'email', email })) : [];
  return [...people, ...guests];
}

export interface SchedulerForm {
  title: string;
  description: string;
  date: Date;
  time: string;
  end: string;
  repeat: RepeatRule;
  until: Date | null;
  picks: readonly PersonPick[];
  /** "Let guests join with a code": the lobby is off. */
  guestsJoin: boolean;
  notes: boolean;
  autoRecord: boolean;
  timesChanged: boolean;
}

export interface BodyContext {
  start: StartingValues;
  timeZone: string;
  recordOffered: boolean;
  notesAvailable: boolean;
  organiser: boolean;
  editing: boolean;
}

export type BuiltBody = { ok: true; body: MeetingRequest; startAt: Date; finish: Date } | { ok: false; error: string };

/** The body of the form, or the repeat error; the times follow the local wall clock of the chosen date. */
export function buildBody(form: SchedulerForm, context: BodyContext): BuiltBody {
  const startAt = atTime(form.date, form.time);
  const finish = context.start.crossDay ? new Date(startAt.getTime() + startingLength(context.start) * MINUTE_MS) : atTime(form.date, form.end);
  let repeatUntil: Date | null = null;
  if (form.repeat !== 'none' && form.until) {
    repeatUntil = new Date(form.until.getFullYear(), form.until.getMonth(), form.until.getDate(), 23, 59, 59);
    if (repeatUntil.getTime() <= startAt.getTime()) return { ok: false, error: 'The repeat has to end after the first meeting.' };
  }
  const body: MeetingRequest = {
    title: form.title.trim(),
    description: form.description.trim(),
    startsAt: startAt.toISOString(),
    endsAt: finish.toISOString(),
    timeZone: context.timeZone,
    memberIds: pickedMemberIds(form.picks),
    emails: pickedEmails(form.picks),
    lobbyEnabled: !form.guestsJoin,
    repeat: form.repeat,
    repeatUntil: repeatUntil ? repeatUntil.toISOString() : null,
  };
  if (context.recordOffered) body.autoRecord = form.autoRecord;
  if (context.notesAvailable && context.organiser && (context.editing || form.notes)) body.notesInTarvo = form.notes;
  return { ok: true, body, startAt, finish };
}

const sameSet = (a: readonly string[], b: readonly string[]) => {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((x) => right.has(x));
};
const wholeMinutes = (ms: number) => Math.floor(ms / MINUTE_MS);
const dayKey = (date: Date | null) => (date ? startOfDay(date).getTime() : null);

export interface ChangeContext {
  meeting: Meeting;
  start: StartingValues;
  form: SchedulerForm;
  body: MeetingRequest;
  startAt: Date;
  finish: Date;
  organiser: boolean;
  timeZone: string;
  recordOffered: boolean;
}

/** What an edit sends: only the fields that differ from the meeting (or from the starting values). */
export function meetingChanges({ meeting, start, form, body, startAt, finish, organiser, timeZone, recordOffered }: ChangeContext): Partial<MeetingRequest> {
  const change: Partial<MeetingRequest> = {};
  if (body.title !== meeting.title) change.title = body.title;
  if ((body.description ?? '') !== (meeting.description ?? '')) change.description = body.description;
  const moved =
    form.timesChanged && (wholeMinutes(startAt.getTime()) !== wholeMinutes(start.startAt.getTime()) || wholeMinutes(finish.getTime()) !== wholeMinutes(start.endAt.getTime()));
  if (moved) {
    change.startsAt = body.startsAt;
    change.endsAt = body.endsAt;
    if (organiser && timeZone !== meeting.timeZone) change.timeZone = timeZone;
  }
  // The picks never hold the organiser, so the organiser's own invitee row is left out of the comparison.
  const invitedIds = meeting.invitees.flatMap((i) => (i.memberId && i.memberId !== meeting.organizer.id ? [i.memberId] : []));
  if (!sameSet(body.memberIds, invitedIds)) change.memberIds = body.memberIds;
  if (!sameSet(body.emails, guestEmailsOf(meeting))) change.emails = body.emails;
  if (body.lobbyEnabled !== meeting.lobbyEnabled) change.lobbyEnabled = body.lobbyEnabled;
  if (recordOffered && body.autoRecord !== undefined && body.autoRecord !== meeting.autoRecord) change.autoRecord = body.autoRecord;
  if (organiser && body.notesInTarvo !== undefined && body.notesInTarvo !== start.notes) change.notesInTarvo = body.notesInTarvo;
  if (form.repeat !== start.repeat || (form.repeat !== 'none' && dayKey(form.until) !== dayKey(start.until))) {
    change.repeat = body.repeat;
    change.repeatUntil = body.repeatUntil ?? null;
  }
  return change;
}

/** The people whose busy time the hint reads: the picks and (on an edit) the organiser, less the viewer, sorted, at most 49. */
export function hintPeople(picked: readonly string[], organiserId: string | undefined, meId: string | undefined, editing: boolean): string[] {
  const ids = new Set(picked);
  if (editing && organiserId) ids.add(organiserId);
  if (meId) ids.delete(meId);
  return [...ids].sort().slice(0, HINT_PEOPLE_MAX);
}

type SeriesFields = Pick<Meeting, 'startsAt' | 'endsAt' | 'repeat' | 'repeatUntil'>;

/** Safety cap on the occurrences walked: more than ten years of daily meetings. */
const OCCURRENCE_WALK_MAX = 4000;

/**
 * The occurrences of a meeting that overlap [from, to), on the local wall clock of its first one.
 * A meeting that does not repeat has just its own time.
 */
export function occurrencesBetween(meeting: SeriesFields, from: Date, to: Date): { start: Date; end: Date }[] {
  const first = new Date(meeting.startsAt);
  const length = Date.parse(meeting.endsAt) - first.getTime();
  if (Number.isNaN(first.getTime()) || Number.isNaN(length)) return [];
  const rule = repeatOf(meeting.repeat);
  const untilMs = meeting.repeatUntil ? Date.parse(meeting.repeatUntil) : NaN;
  const found: { start: Date; end: Date }[] = [];
  const y = first.getFullYear();
  const m = first.getMonth();
  const d = first.getDate();
  const h = first.getHours();
  const min = first.getMinutes();
  const at = (k: number): Date => {
    switch (rule) {
      case 'daily':
      case 'weekdays':
        return new Date(y, m, d + k, h, min);
      case 'weekly':
        return new Date(y, m, d + 7 * k, h, min);
      case 'biweekly':
        return new Date(y, m, d + 14 * k, h, min);
      case 'monthly':
        return new Date(y, m + k, d, h, min);
      default:
        return first;
    }
  };
  // Occurrences before the window's day are skipped in one jump for the day-based rules.
  const stepDays = rule === 'daily' || rule === 'weekdays' ? 1 : rule === 'weekly' ? 7 : rule === 'biweekly' ? 14 : 0;
  let k = stepDays > 0 ? Math.max(0, Math.floor((startOfDay(from).getTime() - startOfDay(first).getTime()) / (stepDays * 86_400_000)) - 1) : 0;
  for (let walked = 0; walked < OCCURRENCE_WALK_MAX; walked += 1, k += 1) {
    const start = at(k);
    if (start.getTime() >= to.getTime()) break;
    if (k > 0 && !Number.isNaN(untilMs) && start.getTime() > untilMs) break;
    const end = new Date(start.getTime() + length);
    const weekend = start.getDay() === 0 || start.getDay() === 6;
    if (!(rule === 'weekdays' && weekend && k > 0) && end.getTime() > from.getTime()) found.push({ start, end });
    if (rule === 'none') break;
  }
  return found;
}

/** A person's busy time with every occurrence of the edited meeting on that day cut out. */
export function withoutSeries(busy: readonly BusyStretch[], meeting: SeriesFields, dayStart: Date, dayEnd: Date): BusyStretch[] {
  // A day either side, so that an occurrence running over midnight is cut too.
  return occurrencesBetween(meeting, addDays(dayStart, -1), addDays(dayEnd, 1)).reduce<BusyStretch[]>((list, o) => subtractInterval(list, o.start, o.end), [...busy]);
}
