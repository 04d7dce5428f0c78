/*
 * Turns the data and callbacks a host supplies into the flat list of commands the palette shows.
 * Meeting rows pass through upcomingMeetingsForCommands into the context, and buildCommands then
 * narrows them by time and puts them first. An optional callback that is absent removes its
 * command, so the host decides what is offered by what it fills in. No state is kept between
 * calls: the list is a snapshot of the context and of `now`, and a command's `run` leads back into
 * the host.
 */
import {
  AtSign,
  Bell,
  CalendarDays,
  CalendarPlus,
  Files,
  Hash,
  Inbox,
  Lock,
  LogOut,
  MessageCircle,
  MessageSquarePlus,
  MessagesSquare,
  Moon,
  Phone,
  PhoneCall,
  Settings,
  Shield,
  SquarePen,
  Sun,
  User,
  Users,
  Video,
  Wifi,
  WifiOff,
} from 'lucide-react';
import { conversationName, type Member, type SidebarConversation } from '../../data';
import type { PaletteCommand } from '../palette/paletteTypes';

export interface UpcomingMeeting {
  id: string;
  title: string;
  startsAt: string;
  endsAt: string;
  join(): void;
}

/** What a host page gives the palette's commands. */
export interface CommandContext {
  channels: SidebarConversation[];
  dms: SidebarConversation[];
  people: Member[];
  /**
   * Null when no conversation can be named; the topic and call commands then drop out even if
   * their callbacks are present.
   */
  conversationName: string | null;
  dark: boolean;
  saverOn: boolean;
  meetings: UpcomingMeeting[];
  goAttention(): void;
  goChat(): void;
  goSettings(): void;
  goQuietHours(): void;
  goCalendar?: () => void;
  goCalls?: () => void;
  goFiles?: () => void;
  goAdmin?: () => void;
  newMessage(): void;
  newChannel(): void;
  signOut(): void;
  toggleDataSaver(): void;
  toggleDarkMode(): void;
  scheduleMeeting?: () => void;
  newTopic?: () => void;
  startCall?: (video: boolean) => void;
  openConversation(cid: string): void;
  openPerson(member: Member): void;
}

/**
 * The bound is inclusive: a meeting exactly 3,600,000 ms ahead is listed, one a millisecond
 * further is not.
 */
export const JOIN_BEFORE_MS = 3_600_000;
/**
 * Keeps short meetings joinable for a while: one from 10:00 to 10:05 stays listed until 10:15,
 * while one ending at 10:30 stays until 10:30.
 */
export const JOIN_GRACE_MS = 900_000;
const MINUTE_MS = 60_000;

/**
 * Rounds to the nearest minute, so 90 seconds ahead reads "Starts in 2 min" and 20 seconds either
 * side of the start reads "Starts now". Halves round upwards, so 90 seconds after the start reads
 * "Started 1 min ago".
 */
export function meetingStartHint(startMs: number, now: number): string {
  const n = Math.round((startMs - now) / MINUTE_MS);
  if (n > 0) return `Starts in ${n} min`;
  if (n === 0) return 'Starts now';
  return `Started ${-n} min ago`;
}

function meetingCommands(meetings: readonly UpcomingMeeting[], now: number): PaletteCommand[] {
  return meetings
    .map((meeting) => ({ meeting, start: Date.parse(meeting.startsAt), end: Date.parse(meeting.endsAt) }))
    .filter(({ start, end }) => {
      if (Number.isNaN(start) || start - now > JOIN_BEFORE_MS) return false;
      // An end that can't be parsed falls back to the start, leaving the grace period to decide.
      // Without the fallback Math.max would give NaN, and the comparison would drop the meeting.
      return now < Math.max(Number.isNaN(end) ? start : end, start + JOIN_GRACE_MS);
    })
    .sort((a, b) => a.start - b.start)
    .map(({ meeting, start }) => ({
      id: `m:${meeting.id}`,
      label: meeting.title,
      hint: meetingStartHint(start, now),
      enter: 'Join',
      group: 'Go to',
      icon: Video,
      run: meeting.join,
    }));
}

/** The palette's command list, in list order: meetings, other "Go to", channels, messages, people, actions. */
export function buildCommands(ctx: CommandContext, now: number = Date.now()): PaletteCommand[] {
  const list: PaletteCommand[] = meetingCommands(ctx.meetings, now);
  // Skips a destination without a callback, which lets the calls below pass optional context
  // members unchecked.
  const go = (id: string, label: string, icon: PaletteCommand['icon'], run: (() => void) | undefined) => {
    if (run) list.push({ id, label, group: 'Go to', icon, run });
  };
  go('go-attention', 'Go to Attention', Inbox, ctx.goAttention);
  go('go-chat', 'Go to Chat', MessagesSquare, ctx.goChat);
  go('go-calendar', 'Go to Calendar', CalendarDays, ctx.goCalendar);
  go('go-calls', 'Go to Calls', PhoneCall, ctx.goCalls);
  go('go-files', 'Go to Files', Files, ctx.goFiles);
  go('go-settings', 'Go to Settings', Settings, ctx.goSettings);
  go('go-admin', 'Go to Admin', Shield, ctx.goAdmin);

  for (const channel of ctx.channels) {
    if (channel.kind !== 'channel' && channel.kind !== 'privateChannel') continue;
    const isPrivate = channel.kind === 'privateChannel';
    list.push({
      id: `c:${channel.id}`,
      label: `#${conversationName(channel)}`,
      hint: isPrivate ? 'Private channel' : 'Channel',
      group: 'Channels',
      icon: isPrivate ? Lock : Hash,
      run: () => ctx.openConversation(channel.id),
    });
  }
  // Holds user ids, not member ids, because that is what the two lists are matched on. It must be
  // filled before the people loop, which uses it to avoid a second row for someone whose direct
  // message is already listed.
  const withDm = new Set<string>();
  for (const dm of ctx.dms) {
    if (dm.kind !== 'directMessage' && dm.kind !== 'groupDM') continue;
    // Group messages don't count: a person met only in a group still gets a row of their own.
    if (dm.kind === 'directMessage') for (const other of dm.otherMembers) withDm.add(other.userId);
    const group = dm.kind === 'groupDM';
    list.push({
      id: `c:${dm.id}`,
      label: conversationName(dm),
      hint: group ? 'Group message' : 'Direct message',
      group: 'People',
      icon: group ? Users : AtSign,
      run: () => ctx.openConversation(dm.id),
    });
  }
  for (const person of ctx.people) {
    if (withDm.has(person.userId)) continue;
    list.push({ id: `p:${person.id}`, label: person.name, hint: 'Direct message', group: 'People', icon: User, run: () => ctx.openPerson(person) });
  }

  const act = (id: string, label: string, icon: PaletteCommand['icon'], run: () => void) => list.push({ id, label, group: 'Actions', icon, run });
  act('new-message', 'New message', SquarePen, ctx.newMessage);
  act('new-channel', 'New channel', MessageSquarePlus, ctx.newChannel);
  if (ctx.scheduleMeeting) act('schedule-meeting', 'Schedule a meeting', CalendarPlus, ctx.scheduleMeeting);
  // An empty name counts as no conversation too, since the checks below test for truthiness.
  const here = ctx.conversationName;
  if (ctx.newTopic && here) act('new-topic', `New topic in ${here}`, MessageCircle, ctx.newTopic);
  // A local constant keeps its narrowed type inside the two closures; the property on `ctx` would
  // be possibly undefined again there.
  const startCall = ctx.startCall;
  if (startCall && here) {
    act('call-audio', `Start an audio call in ${here}`, Phone, () => startCall(false));
    act('call-video', `Start a video call in ${here}`, Video, () => startCall(true));
  }
  act('quiet-hours', 'Set quiet hours', Bell, ctx.goQuietHours);
  // Label and icon both show the state that running the command leads to, not the current one.
  act('toggle-saver', ctx.saverOn ? 'Turn data saver off' : 'Turn data saver on', ctx.saverOn ? Wifi : WifiOff, ctx.toggleDataSaver);
  act('toggle-dark', ctx.dark ? 'Switch to light mode' : 'Switch to dark mode', ctx.dark ? Sun : Moon, ctx.toggleDarkMode);
  act('sign-out', 'Sign out', LogOut, ctx.signOut);
  return list;
}

/** The sidebar's meeting rows that may be joined from the palette. */
export function upcomingMeetingsForCommands(rows: readonly SidebarConversation[], join: (meetingId: string) => void): UpcomingMeeting[] {
  // Rows keep their incoming order and aren't checked against the clock here; buildCommands does
  // the sorting and the time window.
  const out: UpcomingMeeting[] = [];
  for (const row of rows) {
    const meeting = row.meeting;
    if (row.kind !== 'meeting' || !meeting) continue;
    // The id is the meeting's own, not the sidebar row's, so a row `c_mt` for meeting `mt1`
    // becomes the command `m:mt1` and joins `mt1`.
    out.push({ id: meeting.meetingId, title: conversationName(row), startsAt: meeting.startsAt, endsAt: meeting.endsAt, join: () => join(meeting.meetingId) });
  }
  return out;
}
