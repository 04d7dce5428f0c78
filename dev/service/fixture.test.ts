/*
 * Checks that the data built by `seedState` is repeatable and consistent in itself, without
 * starting a server. The tests walk the maps of the state and follow the ids from one record to
 * another, so a fixture edit that leaves a dangling id, a gap in the seqs or a person in the wrong
 * workspace fails here.
 */
import { describe, expect, it } from 'vitest';
import { seedState } from './fixture';

describe('seeded fixture', () => {
  // Built once and shared by the tests below, so they must only read it.
  const state = seedState();

  it('is the same on every start, and each start gets its own copy', () => {
    const again = seedState();
    expect(again).toEqual(state);
    // Only the second copy is changed, and only after the two were compared. If both starts shared
    // the user object, the first would show the new name too.
    again.users.get('u_ava')!.name = 'Changed';
    expect(state.users.get('u_ava')!.name).toBe('Ava Lindqvist');
  });

  it('holds two workspaces with every role and every conversation kind but meetings', () => {
    expect([...state.workspaces.values()].map((w) => w.name)).toEqual(['Northwind', 'Harbour Labs']);
    expect(new Set([...state.members.values()].map((m) => m.role))).toEqual(new Set(['owner', 'admin', 'member', 'guest']));
    // Comparing sets works both ways: a kind that is missing fails, and so does one that is not
    // listed.
    expect(new Set([...state.conversations.values()].map((c) => c.kind))).toEqual(new Set(['channel', 'privateChannel', 'directMessage', 'groupDM']));
    // Lower-casing first makes two addresses that differ only in case count as duplicates.
    const emails = [...state.users.values()].map((u) => u.email.toLowerCase());
    expect(new Set(emails).size).toBe(emails.length);
  });

  it('numbers each conversation’s messages 1, 2, 3 … with rising times, a few hundred in all', () => {
    let total = 0;
    for (const [cid, messages] of state.messages) {
      // The seq must equal the position plus one, so three messages are 1, 2, 3 and a gap or
      // repeat fails.
      expect(messages.map((m) => m.seq)).toEqual(messages.map((_, i) => i + 1));
      expect(messages.every((m) => m.conversationId === cid && m.threadRootId === '')).toBe(true);
      const times = messages.map((m) => Date.parse(m.createdAt));
      expect(times).toEqual([...times].sort((a, b) => a - b));
      total += messages.length;
    }
    expect(total).toBeGreaterThanOrEqual(200);
    // The messages are flattened across conversations first, so an id may not be reused in another
    // conversation either.
    expect(new Set([...state.messages.values()].flat().map((m) => m.id)).size).toBe(total);
  });

  it('links every record to people who belong where they appear', () => {
    for (const member of state.members.values()) {
      expect(state.users.has(member.userId)).toBe(true);
      expect(state.workspaces.has(member.workspaceId)).toBe(true);
    }
    for (const conversation of state.conversations.values()) {
      // These are member ids, which belong to one workspace, not user ids; the user is reached
      // through `state.members`.
      const memberIds = new Set(conversation.members.map((m) => m.memberId));
      for (const id of memberIds) expect(state.members.get(id)?.workspaceId).toBe(conversation.workspaceId);
      expect(memberIds.has(conversation.createdByMemberId)).toBe(true);
      if (conversation.kind === 'directMessage') expect(memberIds.size).toBe(2);
      // As seqs run from 1 without gaps, the length is also the newest seq: with 5 messages a read
      // position may be at most 5. A conversation without an entry in `messages` would throw here.
      const lastSeq = state.messages.get(conversation.id)!.length;
      for (const m of conversation.members) expect(m.lastReadSeq).toBeLessThanOrEqual(lastSeq);
      for (const message of state.messages.get(conversation.id)!) {
        expect(memberIds.has(message.author.id)).toBe(true);
        const author = state.members.get(message.author.id)!;
        // The message carries its author's name itself, so renaming a user in the fixture means
        // the messages have to agree.
        expect(message.author).toMatchObject({ userId: author.userId, name: state.users.get(author.userId)!.name });
        for (const reaction of message.reactions) expect(reaction.memberIds.every((id) => memberIds.has(id))).toBe(true);
      }
    }
  });

  it('shares each file on a message of its own conversation, newest first, and keeps profiles and presence for known people', () => {
    for (const file of state.files) {
      const conversation = state.conversations.get(file.conversationId)!;
      expect(file.workspaceId).toBe(conversation.workspaceId);
      const message = state.messages.get(file.conversationId)!.find((m) => m.id === file.messageId)!;
      // The `!` above only silences the type checker; this is what fails when the message is not
      // in the file's conversation.
      expect(message).toBeDefined();
      expect(file).toMatchObject({ sharedByMemberId: message.author.id, sharedAt: message.createdAt });
    }
    const times = state.files.map((f) => f.sharedAt);
    // A plain text sort puts ISO times of one format in time order, and reversing it gives newest
    // first.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(state.files.map((f) => f.kind))).toEqual(new Set(['document', 'image', 'recording', 'page']));
    for (const userId of [...state.rosters.keys(), ...state.presence.keys()]) expect(state.users.has(userId)).toBe(true);
    // An inviter must be a member of the very workspace the invite is for, not just a known
    // member.
    for (const invite of state.invites.values()) expect(state.members.get(invite.inviterMemberId)?.workspaceId).toBe(invite.workspaceId);
  });
});
