/*
 * Checks how the page reads the current call, when it allows a new one and what the person card
 * offers. Call sessions and call actions are registered on shared seams that outlive a test, so
 * each registration leaves a remover that runs afterwards. The rules themselves are plain
 * functions of their input; only reading the current call needs a rendered hook.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callSessionSeam, steadyValue, type CurrentCall } from '../../messaging/testing';
import { appSeams } from './appSeams';
import { mayCallHere, pagePersonActions, usePageCurrentCall, type CallHereInput } from './pageCalls';

const CALL: CurrentCall = { wid: 'w1', cid: 'c_call', callId: 'k1', label: 'Ben', startedAt: '2024-05-01T10:00:00Z', video: false, where: 'here' };

/**
 * Filled by the tests and emptied after each one; a registration left behind would make the
 * default session of a later test report a call.
 */
const removers: (() => void)[] = [];
afterEach(() => {
  // Taken from the end, so registrations are undone in the reverse of the order they were made.
  while (removers.length > 0) removers.pop()!();
});

/** A call session that says I am in `call`, as the calls subsystem would. */
function sessionInCall(call: CurrentCall | undefined) {
  // Spreads the present session first, so only the current call changes and the rest of it keeps
  // working.
  removers.push(callSessionSeam.register({ ...callSessionSeam.get(), currentCall: steadyValue({ call, joining: undefined }) }));
}

/**
 * A state in which a call may start. The rows below change at most one field, so a false answer
 * can be put down to that field.
 */
const open: CallHereInput = {
  callsOn: true,
  meetingParam: null,
  meetingOfConversation: undefined,
  hasActiveItem: true,
  archived: false,
  activeCallState: undefined,
  openId: 'c1',
  currentCall: undefined,
};

describe('calls from the app page', () => {
  it('reads no call from the default session, and the call the session reports', () => {
    // This has to come before the registration below, since it checks the answer of the session
    // nobody has replaced.
    expect(renderHook(() => usePageCurrentCall()).result.current).toBeUndefined();
    sessionInCall(CALL);
    expect(renderHook(() => usePageCurrentCall()).result.current).toEqual(CALL);
  });

  // The third value is the expected answer. The ended call and the call in c_call show the limits
  // of two rules: only an active call here blocks, and my own call blocks only the conversation it
  // runs in.
  it.each<[string, Partial<CallHereInput>, boolean]>([
    ['an ordinary open conversation', {}, true],
    ['calls switched off', { callsOn: false }, false],
    ['a named meeting', { meetingParam: 'm1' }, false],
    ["a meeting's chat", { meetingOfConversation: 'm1' }, false],
    ['no active item', { hasActiveItem: false }, false],
    ['an archived conversation', { archived: true }, false],
    ['a call already running here', { activeCallState: 'active' }, false],
    ['a call that has ended here', { activeCallState: 'ended' }, true],
    ['my current call in this conversation', { currentCall: { cid: 'c1' } }, false],
    ['my current call in another conversation', { currentCall: { cid: 'c_call' } }, true],
  ])('may call with %s: %s', (_, change, expected) => {
    expect(mayCallHere({ ...open, ...change })).toBe(expected);
  });

  it('offers the person card a call only with calls on and while I am in no call', async () => {
    // Returns a conversation id that appears nowhere else in the input, so c_dm further down can
    // only come from this answer.
    const openDm = vi.fn(async () => ({ id: 'c_dm' }));
    const selectConversation = vi.fn();
    const enter = vi.fn();
    removers.push(appSeams.callActions.register({ enter }));
    const input = { userId: 'u1', wid: 'w1', callsOn: true, currentCall: undefined, openDm, selectConversation };

    sessionInCall(CALL);
    // Rendered as a hook because the current call is read from the session just registered;
    // messaging stays available while calling does not.
    const inCall = renderHook(() => pagePersonActions({ ...input, currentCall: usePageCurrentCall() })).result.current!;
    expect(inCall.call).toBeUndefined();
    expect(inCall.message).toBeTypeOf('function');
    // The input has no current call here, so the missing action is due to the switch alone.
    expect(pagePersonActions({ ...input, callsOn: false })!.call).toBeUndefined();

    // The session still reports a call, but the function goes by its input, where there is none,
    // and so offers the action.
    pagePersonActions(input)!.call!('m_ben', 'Ben');
    // The action returns nothing to await, so the test waits for its last step. The conversation
    // is opened and selected before enter runs, which lets the two checks below follow without
    // waiting.
    await vi.waitFor(() => expect(enter).toHaveBeenCalledWith({ wid: 'w1', cid: 'c_dm', label: 'Ben', video: false }));
    expect(openDm).toHaveBeenCalledWith('w1', ['m_ben']);
    expect(selectConversation).toHaveBeenCalledWith('c_dm');
  });
});
