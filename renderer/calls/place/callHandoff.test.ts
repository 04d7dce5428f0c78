/*
 * Checks which answer callHandoff and loadingHandoff give and which side effects they cause on the
 * way. The replaced dependencies append a line to one list, so a case compares the steps and their
 * order, not only the answer. The first table follows the order in which callHandoff tests its
 * conditions: window, own call, other tab, route, new tab.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallMessage, OtherTabCall } from './callChannel';
import { callHandoff, loadingHandoff, type HandoffDeps } from './callHandoff';
import type { CallPlace } from './callUrl';

const entry = { wid: 'w1', cid: 'c2', label: 'Ben' };
/**
 * The other tab sits in c1 while `entry` asks for c2. `entry` has no callId, so the two calls are
 * compared by cid.
 */
const tabCall = { wid: 'w1', cid: 'c1', callId: 'k1', meetingId: null, label: 'Ava', startedAt: '', video: false, outside: false };

/**
 * Runs while the table below is being built, so the cases themselves only compare results that
 * already exist.
 */
function run(place: CallPlace, o: { here?: boolean; other?: OtherTabCall; focus?: boolean; tab?: boolean } = {}, e: Parameters<typeof callHandoff>[0] = entry) {
  const did: string[] = [];
  const deps: HandoffDeps = {
    place: () => place,
    // Joining alone, with no active call, is enough for callHandoff to keep the call in this page.
    session: () => ({ active: null, joining: o.here ? 'c9' : null }),
    otherTab: () => o.other ?? { call: null, joining: null },
    navigate: (url) => did.push(`navigate ${url}`),
    // callHandoff reads only whether a window came back, so an empty object will do. The attempt
    // is recorded before a null answer, which is why the refused case lists "open" and then
    // "navigate".
    openTab: (url) => (did.push(`open ${url}`), o.tab === false ? null : ({} as Window)),
    post: (m: CallMessage) => did.push(`post ${m.type}`),
    focus: vi.fn(() => (did.push('focus'), o.focus ?? true)),
    expectJoining: (cid) => did.push(`expect ${cid}`),
  };
  return [callHandoff(e, deps), did] as const;
}

describe('where a call asked for runs', () => {
  it.each<[string, ReturnType<typeof run>, string, string[]]>([
    ['the desktop call window: here', run('window', { other: { call: tabCall, joining: null } }), 'here', []],
    ['a page already in a call moves to the call route', run('tab', { here: true }), 'here', ['navigate /call/?ws=w1&c=c2&label=Ben']],
    ['another tab joining elsewhere is asked to switch', run('tab', { other: { call: null, joining: 'c1' } }), 'handled', ['post switch']],
    ['another tab joining this one is left alone', run('tab', { other: { call: null, joining: 'c2' } }), 'handled', []],
    ['another tab with another call switches and comes forward', run('tab', { other: { call: tabCall, joining: null } }), 'handled', ['post switch', 'focus']],
    ['one that cannot be focused is asked to focus', run('tab', { other: { call: tabCall, joining: null }, focus: false }), 'handled', ['post switch', 'focus', 'post focus']],
    ['the same call only comes forward', run('tab', { other: { call: tabCall, joining: null } }, { ...entry, cid: 'c1' }), 'handled', ['focus']],
    ['a phone or the desktop app goes to the call route', run('route'), 'here', ['navigate /call/?ws=w1&c=c2&label=Ben']],
    ['a wide browser page opens the call tab', run('tab'), 'handled', ['open /call/?ws=w1&c=c2&label=Ben', 'expect c2']],
    ['a refused tab falls back to the call route', run('tab', { tab: false }), 'here', ['open /call/?ws=w1&c=c2&label=Ben', 'navigate /call/?ws=w1&c=c2&label=Ben']],
  ])('%s', (_name, [answer, did], expected, steps) => {
    expect(answer).toBe(expected);
    expect(did).toEqual(steps);
  });
});

describe('the hand-off of a page that does not draw the call route', () => {
  // The other dependencies keep their real defaults. Neither case reaches them: "window" returns
  // at once, and "route" with no call anywhere goes straight to navigate, which loadingHandoff
  // replaces itself.
  const base: Partial<HandoffDeps> = { session: () => ({ active: null, joining: null }), otherTab: () => ({ call: null, joining: null }) };
  // For "route" callHandoff answers "here", but a captured address turns that into "handled" after
  // `go` has run.
  it.each<[string, CallPlace, string[], 'here' | 'handled']>([
    ['loads the call page in its place instead of entering the call here', 'route', ['go /call/?ws=w1&c=c2&label=Ben'], 'handled'],
    ['still enters the call here for the desktop call window', 'window', [], 'here'],
  ])('%s', (_name, place, steps, expected) => {
    const did: string[] = [];
    expect(loadingHandoff(entry, (url) => did.push(`go ${url}`), { ...base, place: () => place })).toBe(expected);
    expect(did).toEqual(steps);
  });
});
