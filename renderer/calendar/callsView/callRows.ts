import { formatTime, shortWhen } from '../../ui';
import type { CallHistoryItem, RecordingItem } from '../../data';

// The texts of the recent-call and recording rows.

const DAY_MS = 86_400_000;

function localMidnight(ms: number): number {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/** "Today 09:30", "Yesterday 09:30", else the short weekday or date of the moment. */
export function whenText(iso: string, now: number): string {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return '';
  const days = Math.round((localMidnight(now) - localMidnight(at)) / DAY_MS);
  if (days <= 0) return `Today ${formatTime(at)}`;
  if (days === 1) return `Yesterday ${formatTime(at)}`;
  return shortWhen(at, now);
}

/** A call's length in whole minutes, at least one: "42 min", "1 h", "1 h 1 min". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

function outcomeText(item: Pick<CallHistoryItem, 'outcome' | 'direction' | 'video'>): string {
  const kind = item.video ? 'video call' : 'audio call';
  const dir = item.direction === 'outgoing' ? 'Outgoing' : 'Incoming';
  switch (item.outcome) {
    case 'missed':
      return `Missed ${kind}`;
    case 'declined':
      return item.direction === 'incoming' ? `Declined ${kind}` : `Outgoing ${kind} · declined`;
    case 'noAnswer':
      return `Outgoing ${kind} · no answer`;
    case 'active':
      return `${dir} ${kind} · on now`;
    default:
      return `${dir} ${kind}`;
  }
}

export function callRowText(item: CallHistoryItem, now: number): string {
  const parts = [outcomeText(item), whenText(item.startedAt, now)];
  if (typeof item.durationSeconds === 'number' && item.outcome !== 'active') parts.push(durationText(item.durationSeconds));
  if (item.recorded) parts.push('recorded');
  return parts.join(' · ');
}

export function recordingRowText(recording: RecordingItem, now: number): string {
  const parts = [whenText(recording.recordedAt, now)];
  if (typeof recording.durationSeconds === 'number') parts.push(durationText(recording.durationSeconds));
  // A recording whose place is not named says nothing of where it went.
  if (recording.savedTo) parts.push(`saved to ${recording.savedTo}`);
  return parts.join(' · ');
}

export function callTitle(item: CallHistoryItem): string {
  if (item.conversationKind === 'meeting' && item.title) return item.title;
  if (item.conversationKind === 'channel' || item.conversationKind === 'privateChannel') return `#${item.conversationLabel}`;
  if (item.conversationLabel) return item.conversationLabel;
  const names = item.people.map((p) => p.name).filter(Boolean).join(', ');
  return names || 'Call';
}

/** A row is live while its call runs, as far as this person can tell. */
export function isLiveRow(item: CallHistoryItem, activeConversations: ReadonlySet<string>): boolean {
  if (item.canOpen) return activeConversations.has(item.conversationId);
  return !item.endedAt;
}
