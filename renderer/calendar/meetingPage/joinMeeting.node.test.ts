/*
 * Checks the request that joining a meeting hands to the session, with and without a running call,
 * and that joining goes through the meeting's own endpoint.
 */
import { describe, expect, it, vi } from 'vitest';
import { meetingsApi, type Call } from '../../data';
import { requestMeetingJoin } from './joinMeeting';

const meeting = { id: 'mt_1', conversationId: 'c_meeting_1', title: 'Weekly' };

describe('joining a meeting', () => {
  it.each([
    ['with its call running', { id: 'call_9', state: 'active', recording: false, participants: [], guests: [] } as unknown as Call, 'call_9'],
    ['before its call starts', null, undefined],
  ])('names the meeting, and the running call, so a call page entered from the address joins through the meeting (%s)', async (_, active, callId) => {
    const requestJoin = vi.fn();
    requestMeetingJoin({ requestJoin }, 'w1', meeting, active);
    const [entry] = requestJoin.mock.calls[0];
    expect(entry).toMatchObject({ wid: 'w1', cid: 'c_meeting_1', label: 'Weekly', meetingId: 'mt_1' });
    // Compared apart from the other fields, because without a call the entry has no callId key at
    // all.
    expect(entry.callId).toBe(callId);
    const join = vi.spyOn(meetingsApi, 'join').mockResolvedValue({} as never);
    await entry.join();
    expect(join).toHaveBeenCalledWith('w1', 'mt_1');
  });
});
