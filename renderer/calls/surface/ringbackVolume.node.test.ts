/*
 * Checks one rule table: which ringback volume, if any, the caller hears for a given set of call
 * facts. Rows start from facts that give 1 and change only what the case is about, so a failing
 * row points to one rule. The two invite rows differ only in who added the ringing member.
 */
import { describe, expect, it } from 'vitest';
import { ringbackVolume, type RingbackFacts } from './ringbackVolume';

const ME = { id: 'm_me', userId: 'u_me', name: 'Me' };
const THEM = { id: 'm_them', userId: 'u_them', name: 'Them' };
const NOW = 1_000_000;

/**
 * `over` is spread last and replaces whole top-level facts, so changes to single call fields
 * belong in the second argument; a `call` inside `over` would drop the default call.
 */
function facts(over: Partial<RingbackFacts> = {}, call: Partial<RingbackFacts['call']> = {}): RingbackFacts {
  return {
    call: { state: 'active', conversationKind: 'directMessage', startedBy: ME, ringEndsAt: '2030-01-01T00:00:00Z', guests: [], participants: [ME], invites: [], ...call },
    myUserId: ME.userId,
    connected: true,
    answered: false,
    ringEnd: NOW + 10_000,
    now: NOW,
    ...over,
  };
}

/**
 * Used with a channel call, where the direct-ring rule cannot return 1 first.
 */
const ringingInvite = (addedBy: string) => ({ member: { ...THEM, handle: 'them' }, addedBy: { userId: addedBy, name: '' }, addedAt: '', state: 'ringing' });

describe('the ringback', () => {
  // The ring end is exclusive: with `now` equal to `ringEnd`, both 1,010,000, the ring is already
  // over.
  it.each<[string, RingbackFacts, number | null]>([
    ['my fresh direct call', facts(), 1],
    ['my fresh group call', facts({}, { conversationKind: 'groupDM' }), 1],
    ['past the ring end', facts({ now: NOW + 10_000 }), null],
    ['the service cleared the ring', facts({}, { ringEndsAt: null }), null],
    ['someone answered', facts({ answered: true }), null],
    ['someone else is in', facts({}, { participants: [ME, THEM] }), null],
    ['a guest is in', facts({}, { guests: ['Gita'] }), null],
    ['someone else started it', facts({}, { startedBy: THEM }), null],
    ['a channel call', facts({}, { conversationKind: 'channel' }), null],
    ['not connected yet', facts({ connected: false }), null],
    ['signed out', facts({ myUserId: null }), null],
    ['the call is over', facts({}, { state: 'ended' }), null],
    ['someone I added rings', facts({}, { conversationKind: 'channel', invites: [ringingInvite(ME.userId)] }), 0.35],
    ['someone another added rings', facts({}, { conversationKind: 'channel', invites: [ringingInvite(THEM.userId)] }), null],
  ])('%s', (_name, f, volume) => {
    expect(ringbackVolume(f)).toBe(volume);
  });
});
