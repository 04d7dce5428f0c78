import type { MessageCall } from '../../data';
import { formatCallDuration } from '../session/callTexts';

// What the call card of a message shows, from the message's call record read field by field.

export interface CardPerson {
  id: string;
  name: string;
  avatarUrl: string | null;
}

export interface CardCall {
  id: string;
  state: 'running' | 'missed' | 'ended';
  video: boolean;
  startedAt: string;
  endedAt: string | null;
  recording: boolean;
  starter: string;
  participants: CardPerson[];
  guests: string[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const person = (v: unknown): CardPerson | null => {
  if (typeof v !== 'object' || v === null) return null;
  const p = v as Record<string, unknown>;
  return { id: text(p.id), name: text(p.name), avatarUrl: typeof p.avatarUrl === 'string' && p.avatarUrl !== '' ? p.avatarUrl : null };
};

export function readCardCall(call: MessageCall): CardCall {
  const raw = call as Record<string, unknown>;
  const state = raw.state === 'active' ? 'running' : raw.state === 'missed' ? 'missed' : 'ended';
  return {
    id: call.id,
    state,
    video: raw.video === true,
    startedAt: text(raw.startedAt),
    endedAt: typeof raw.endedAt === 'string' && raw.endedAt !== '' ? raw.endedAt : null,
    recording: raw.recording === true,
    starter: person(raw.startedBy)?.name ?? '',
    participants: Array.isArray(raw.participants) ? raw.participants.map(person).filter((p): p is CardPerson => p !== null) : [],
    guests: Array.isArray(raw.guests) ? raw.guests.filter((g): g is string => typeof g === 'string') : [],
  };
}

export const kindText = (c: Pick<CardCall, 'video'>) => (c.video ? 'Video call' : 'Audio call');

/** The people of the call, "You" for the user, then the guests: "You and Ava", "Ava, Ben and 2 more". */
export function cardPeople(c: Pick<CardCall, 'participants' | 'guests'>, myMemberId: string | undefined): string[] {
  return [...c.participants.map((p) => (myMemberId !== undefined && p.id === myMemberId ? 'You' : p.name)), ...c.guests];
}

export function joinNames(names: readonly string[]): string {
  if (names.length <= 2) return names.join(' and ');
  return `${names[0]}, ${names[1]} and ${names.length - 2} more`;
}

/** The card's title and line for a call that is not running. */
export function finishedTexts(c: CardCall): { title: string; line: string } {
  if (c.state === 'missed') return { title: c.video ? 'Missed video call' : 'Missed call', line: `${c.starter} called` };
  const lasted = c.endedAt ? Date.parse(c.endedAt) - Date.parse(c.startedAt) : NaN;
  return { title: 'Call ended', line: Number.isFinite(lasted) ? `${kindText(c)} · lasted ${formatCallDuration(lasted)}` : kindText(c) };
}

/** The line of a running call: who is in it. */
export function runningLine(names: readonly string[]): string {
  if (names.length === 0) return 'Waiting for people to join';
  const verb = names.length === 1 && names[0] !== 'You' ? 'is' : 'are';
  return `${joinNames(names)} ${verb} in the call`;
}
