/*
 * Builds the whole in-memory state a service starts from, out of constant tables. seedState fills
 * it in dependency order: users first, then orgs, workspaces and members, then conversations with
 * their generated messages, and last the invites and files that point at those records.
 * buildMessages derives authors, texts, reactions and edits from the sequence number and the
 * conversation's position in its table, without a clock or random source, so the same tables give
 * the same world. Records refer to each other by string ids, some assembled from parts, so a
 * changed id or key must change wherever it is spelled out.
 */
import type {
  ConversationKind,
  ConversationRecord,
  FeatureFlags,
  MemberRecord,
  MessageRecord,
  OrgRecord,
  PresenceState,
  Role,
  RosterRecord,
  ServiceState,
  SharedFileRecord,
  UserRecord,
  WorkspaceRecord,
} from './state';
import { newMessage } from './state';

// A fixed little world: the same ids, names and times on every start, so tests can name them.

const ALL_FEATURES: FeatureFlags = { calls: true, recording: true, profilePicture: true, work: true };

/**
 * An id is a two-character prefix plus a name, because member ids are made by cutting those two
 * characters off with slice(2). The handle does not go on the user record: it ends up on each
 * membership of that person.
 */
const PEOPLE: { id: string; name: string; email: string; handle: string }[] = [
  { id: 'u_ava', name: 'Ava Lindqvist', email: 'ava@northwind.test', handle: 'ava' },
  { id: 'u_ben', name: 'Ben Okafor', email: 'ben@northwind.test', handle: 'ben' },
  { id: 'u_chloe', name: 'Chloé Martin', email: 'chloe@northwind.test', handle: 'chloe' },
  { id: 'u_dev', name: 'Dev Patel', email: 'dev@northwind.test', handle: 'dev' },
  { id: 'u_eli', name: 'Eli Novak', email: 'eli@harbourlabs.test', handle: 'eli' },
  { id: 'u_freya', name: 'Freya Hughes', email: 'freya@partner.test', handle: 'freya' },
];

interface WorkspaceSeed {
  id: string;
  /**
   * Becomes the middle part of member ids: key 'nw' and user 'u_ava' give 'm_nw_ava'. It must be
   * unique among workspaces, or two memberships of one person would share an id and the later
   * would replace the earlier in the members map.
   */
  key: string;
  name: string;
  orgId: string;
  orgName: string;
  ownerUserId: string;
  createdAt: string;
  /**
   * The order counts, because the position in this list sets the join date. Each user id must
   * exist in PEOPLE, or the membership gets an undefined handle.
   */
  roles: [userId: string, role: Role][];
}

const WORKSPACES: WorkspaceSeed[] = [
  {
    id: 'w_northwind',
    key: 'nw',
    name: 'Northwind',
    orgId: 'o_northwind',
    orgName: 'Northwind Ltd',
    ownerUserId: 'u_ava',
    createdAt: '2026-09-01T08:00:00.000Z',
    roles: [
      ['u_ava', 'owner'],
      ['u_ben', 'admin'],
      ['u_chloe', 'member'],
      ['u_dev', 'member'],
      ['u_freya', 'guest'],
    ],
  },
  {
    id: 'w_harbour',
    key: 'hl',
    name: 'Harbour Labs',
    orgId: 'o_harbour',
    orgName: 'Harbour Labs',
    ownerUserId: 'u_eli',
    createdAt: '2026-10-01T08:00:00.000Z',
    roles: [
      ['u_eli', 'owner'],
      ['u_ava', 'admin'],
      ['u_chloe', 'member'],
      ['u_freya', 'member'],
    ],
  },
];

interface ConversationSeed {
  id: string;
  workspaceId: string;
  kind: ConversationKind;
  name: string | null;
  topic: string | null;
  /** User ids; the first is the creator. */
  people: string[];
  /**
   * How many messages to generate. Files are placed by counting back from the last message, so a
   * conversation with a file needs more messages than that file's index in FILES.
   */
  messages: number;
  /** Where the conversation's messages start, and the minutes between them. */
  startsAt: string;
  everyMinutes: number;
}

/**
 * The position of an entry is an input too: it shifts the authors, texts and read marks of its
 * conversation. Adding at the end leaves the others as they are, while inserting or reordering
 * changes the content of those that move. Each person listed needs a role in the workspace, since
 * nothing checks that the assembled member id exists.
 */
const CONVERSATIONS: ConversationSeed[] = [
  { id: 'c_nw_general', workspaceId: 'w_northwind', kind: 'channel', name: 'general', topic: 'Company-wide news and questions', people: ['u_ava', 'u_ben', 'u_chloe', 'u_dev', 'u_freya'], messages: 120, startsAt: '2026-11-20T08:00:00.000Z', everyMinutes: 90 },
  { id: 'c_nw_random', workspaceId: 'w_northwind', kind: 'channel', name: 'random', topic: 'Anything goes', people: ['u_ben', 'u_ava', 'u_chloe', 'u_dev'], messages: 60, startsAt: '2026-11-22T09:15:00.000Z', everyMinutes: 170 },
  { id: 'c_nw_design', workspaceId: 'w_northwind', kind: 'channel', name: 'design', topic: 'Mock-ups, reviews and the style guide', people: ['u_chloe', 'u_ava', 'u_dev'], messages: 40, startsAt: '2026-11-25T10:00:00.000Z', everyMinutes: 200 },
  { id: 'c_nw_leadership', workspaceId: 'w_northwind', kind: 'privateChannel', name: 'leadership', topic: 'Planning and hiring', people: ['u_ava', 'u_ben'], messages: 20, startsAt: '2026-11-26T07:30:00.000Z', everyMinutes: 400 },
  { id: 'c_nw_dm_ava_ben', workspaceId: 'w_northwind', kind: 'directMessage', name: null, topic: null, people: ['u_ava', 'u_ben'], messages: 30, startsAt: '2026-11-27T12:00:00.000Z', everyMinutes: 240 },
  { id: 'c_nw_dm_ava_chloe', workspaceId: 'w_northwind', kind: 'directMessage', name: null, topic: null, people: ['u_chloe', 'u_ava'], messages: 24, startsAt: '2026-11-28T13:00:00.000Z', everyMinutes: 260 },
  { id: 'c_nw_group_launch', workspaceId: 'w_northwind', kind: 'groupDM', name: null, topic: null, people: ['u_ava', 'u_chloe', 'u_dev'], messages: 25, startsAt: '2026-11-29T09:00:00.000Z', everyMinutes: 180 },
  { id: 'c_hl_general', workspaceId: 'w_harbour', kind: 'channel', name: 'general', topic: 'Harbour Labs at large', people: ['u_eli', 'u_ava', 'u_chloe', 'u_freya'], messages: 50, startsAt: '2026-11-21T08:30:00.000Z', everyMinutes: 300 },
  { id: 'c_hl_lab_notes', workspaceId: 'w_harbour', kind: 'channel', name: 'lab-notes', topic: 'What we tried and what we learned', people: ['u_freya', 'u_eli', 'u_chloe'], messages: 30, startsAt: '2026-11-24T11:00:00.000Z', everyMinutes: 330 },
  { id: 'c_hl_hiring', workspaceId: 'w_harbour', kind: 'privateChannel', name: 'hiring', topic: null, people: ['u_eli', 'u_ava'], messages: 10, startsAt: '2026-11-30T10:00:00.000Z', everyMinutes: 500 },
  { id: 'c_hl_dm_eli_freya', workspaceId: 'w_harbour', kind: 'directMessage', name: null, topic: null, people: ['u_eli', 'u_freya'], messages: 15, startsAt: '2026-12-01T09:00:00.000Z', everyMinutes: 210 },
  { id: 'c_hl_group_ops', workspaceId: 'w_harbour', kind: 'groupDM', name: null, topic: null, people: ['u_eli', 'u_ava', 'u_chloe'], messages: 12, startsAt: '2026-12-02T08:00:00.000Z', everyMinutes: 230 },
];

const PRESENCE: [userId: string, state: PresenceState][] = [
  ['u_ava', 'online'],
  ['u_ben', 'away'],
  ['u_chloe', 'busy'],
  ['u_eli', 'online'],
];

const ROSTERS: [userId: string, roster: RosterRecord][] = [
  [
    'u_ava',
    {
      title: 'Head of Product',
      department: 'Product',
      site: 'Stockholm',
      pronouns: 'she/her',
      timeZone: 'Europe/Stockholm',
      manager: 'Board',
      howToWorkWithMe: 'Mornings are best for quick questions.',
      links: [{ label: 'Roadmap', url: 'https://roster.tarvo.test/ava/roadmap' }],
      profileUrl: 'https://roster.tarvo.test/people/ava',
      productName: 'Tarvo Roster',
    },
  ],
  ['u_ben', { title: 'Engineering Manager', department: 'Engineering', timeZone: 'Europe/London', links: [], productName: 'Tarvo Roster' }],
  // A blank title: the subtitle is the department alone.
  ['u_chloe', { title: ' ', department: 'Design', timeZone: 'Europe/Paris', links: [], productName: 'Tarvo Roster' }],
  [
    'u_freya',
    { title: 'Contractor', away: { label: 'On leave', until: '2027-01-06' }, timeZone: 'Europe/Dublin', links: [], productName: 'Tarvo Roster' },
  ],
];

/** Files shared in the fixture's conversations; each rides on a message of its conversation. */
const FILES: Omit<SharedFileRecord, 'workspaceId' | 'messageId' | 'sharedByMemberId' | 'sharedAt'>[] = [
  { id: 'f_nw_roadmap', conversationId: 'c_nw_general', kind: 'document', name: 'Roadmap 2027.pdf', contentType: 'application/pdf', sizeBytes: 482_113, openUrl: '', blocked: false },
  { id: 'f_nw_logo', conversationId: 'c_nw_design', kind: 'image', name: 'logo-draft.png', contentType: 'image/png', sizeBytes: 91_402, openUrl: '', blocked: false },
  { id: 'f_nw_mockups', conversationId: 'c_nw_design', kind: 'image', name: 'mock-ups.png', contentType: 'image/png', sizeBytes: 1_204_331, openUrl: '', blocked: false },
  { id: 'f_nw_standup', conversationId: 'c_nw_general', kind: 'recording', name: 'Stand-up recording.webm', contentType: 'video/webm', sizeBytes: 24_331_008, openUrl: '', blocked: false },
  { id: 'f_nw_plan_page', conversationId: 'c_nw_leadership', kind: 'page', name: 'Hiring plan', contentType: 'text/html', sizeBytes: 0, openUrl: 'https://pages.tarvo.test/p/hiring-plan', blocked: false },
  { id: 'f_nw_budget', conversationId: 'c_nw_leadership', kind: 'document', name: 'Budget.xlsx', contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', sizeBytes: 38_200, openUrl: '', blocked: false },
  { id: 'f_nw_contract', conversationId: 'c_nw_dm_ava_ben', kind: 'document', name: 'Contract.docx', contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', sizeBytes: 52_004, openUrl: '', blocked: true },
  { id: 'f_nw_notes', conversationId: 'c_nw_random', kind: 'document', name: 'Notes.txt', contentType: 'text/plain', sizeBytes: 1_024, openUrl: '', blocked: false },
  { id: 'f_hl_results', conversationId: 'c_hl_lab_notes', kind: 'document', name: 'Results.csv', contentType: 'text/csv', sizeBytes: 8_812, openUrl: '', blocked: false },
];

/**
 * buildMessages steps through these 24 texts five at a time. As 5 and 24 share no factor, 24
 * messages in a row use each text once. With a length divisible by 5, a conversation would show
 * just a fifth of the lines.
 */
const LINES = [
  'Morning all! Coffee is on in the kitchen.',
  'Has anyone seen the latest draft of the roadmap?',
  'I pushed the fix for the login loop, please give it a try.',
  'Can we move the stand-up to 10:15 tomorrow?',
  'Thanks, that helps a lot.',
  'The build is green again.',
  'I will be out on Friday afternoon.',
  'Here is the summary from the customer call: they want offline support first.',
  'Looks good to me 👍',
  'Who owns the release notes this week?',
  'Reminder: the office closes early today.',
  'I left a few comments on the design review.',
  'Let us pair on this after lunch.',
  'The numbers for November are in the shared sheet.',
  'Does the new onboarding flow work on small screens?',
  'Great work on the demo yesterday!',
  'I am looking into the flaky test now.',
  'Quick question about the invoice template.',
  'Shipping it 🚀',
  'Could you review my pull request when you have a minute?',
  'The meeting room on the second floor is booked all day.',
  'We should write this down somewhere.',
  'Agreed, let us keep it simple for now.',
  'I updated the ticket with the steps to reproduce.',
];

const REACTION_EMOJI = ['👍', '🎉', '❤️'];
const MINUTE_MS = 60_000;

/**
 * Returns messages numbered from 1 to seed.messages, oldest first and without gaps, so the array
 * length is also the last seq; seedState depends on this. The users must be in state already,
 * because each author is looked up there.
 */
function buildMessages(seed: ConversationSeed, memberIdOf: (userId: string) => string, state: ServiceState, convIndex: number): MessageRecord[] {
  const start = Date.parse(seed.startsAt);
  const messages: MessageRecord[] = [];
  for (let seq = 1; seq <= seed.messages; seq++) {
    // The factor 7 reaches each person as long as their number is not a multiple of 7. In the
    // first conversation, with five people, seq 1 gives 7 % 5 = 2, u_chloe, and seq 2 gives 14 % 5
    // = 4, u_freya.
    const userId = seed.people[(seq * 7 + convIndex) % seed.people.length];
    const user = state.users.get(userId)!;
    // Padding to four digits makes the ids of one conversation sort as text in seq order, up to
    // 9999. The first in c_nw_general is msg_nw_general_0001.
    const id = `msg_${seed.id.slice(2)}_${String(seq).padStart(4, '0')}`;
    // Subtracting 1 puts the first message exactly at startsAt. In c_nw_general the last one, seq
    // 120, comes 119 * 90 = 10,710 minutes later, a little over seven days.
    const createdAt = new Date(start + (seq - 1) * seed.everyMinutes * MINUTE_MS).toISOString();
    // Every eleventh message gets one reaction. At seq 11 in c_nw_general the emoji index is 11 %
    // 3 = 2 and the reacting person 12 % 5 = 2, u_chloe, who is also the author: the two need not
    // differ.
    const reactions =
      seq % 11 === 0
        ? [{ emoji: REACTION_EMOJI[seq % REACTION_EMOJI.length], count: 1, memberIds: [memberIdOf(seed.people[(seq + 1) % seed.people.length])] }]
        : [];
    // The text index adds 3 per conversation, so neighbouring ones open differently: seq 1 gives
    // LINES[5] in the first and LINES[8] in the second. A seq divisible by 17 counts as edited
    // five minutes after sending.
    messages.push(
      newMessage({
        id,
        seq,
        conversationId: seed.id,
        threadRootId: '',
        clientId: null,
        author: { id: memberIdOf(userId), userId, name: user.name, avatarUrl: user.avatarUrl },
        body: LINES[(seq * 5 + convIndex * 3) % LINES.length],
        createdAt,
        editedAt: seq % 17 === 0 ? new Date(Date.parse(createdAt) + 5 * MINUTE_MS).toISOString() : null,
        reactions,
      }),
    );
  }
  return messages;
}

/** A fresh state seeded with the fixture; every call gives an independent copy. */
export function seedState(): ServiceState {
  // Everything mutable is created or copied per call, so a change to one state reaches neither the
  // tables nor another state. Presence values are strings and need no clone; roster objects, with
  // their nested links, do.
  const state: ServiceState = {
    users: new Map(),
    orgs: new Map(),
    workspaces: new Map(),
    members: new Map(),
    conversations: new Map(),
    messages: new Map(),
    presence: new Map(PRESENCE),
    rosters: new Map(ROSTERS.map(([userId, roster]) => [userId, structuredClone(roster)])),
    invites: new Map(),
    files: [],
  };
  for (const person of PEOPLE) {
    const user: UserRecord = { id: person.id, name: person.name, email: person.email, avatarUrl: null, features: { ...ALL_FEATURES } };
    state.users.set(user.id, user);
  }
  const handleOf = new Map(PEOPLE.map((p) => [p.id, p.handle]));

  for (const ws of WORKSPACES) {
    const org: OrgRecord = { orgId: ws.orgId, name: ws.orgName, kind: 'team', ownerUserId: ws.ownerUserId, revokedUserIds: [] };
    state.orgs.set(org.orgId, org);
    const workspace: WorkspaceRecord = { id: ws.id, name: ws.name, orgId: ws.orgId, createdAt: ws.createdAt, policies: { recordCalls: 'everyone' } };
    state.workspaces.set(workspace.id, workspace);
    // The first person joins at the moment the workspace is created and each next one a day later,
    // so u_freya, at index 4 in w_northwind, joins four days after its creation.
    ws.roles.forEach(([userId, role], i) => {
      const member: MemberRecord = {
        id: `m_${ws.key}_${userId.slice(2)}`,
        workspaceId: ws.id,
        userId,
        handle: handleOf.get(userId)!,
        role,
        status: null,
        outOfOffice: null,
        isBot: false,
        joinedAt: new Date(Date.parse(ws.createdAt) + i * 24 * 60 * MINUTE_MS).toISOString(),
      };
      state.members.set(member.id, member);
    });
  }
  // These ids come from the tables above. Without the matching role or workspace key, get returns
  // undefined and seeding stops with a TypeError.
  state.members.get('m_nw_dev')!.status = { emoji: '🌴', text: 'On holiday', clearsAt: null };
  state.members.get('m_hl_freya')!.outOfOffice = {
    startsAt: '2026-12-20T00:00:00.000Z',
    endsAt: '2027-01-06T00:00:00.000Z',
    message: 'Back after the holidays.',
  };

  CONVERSATIONS.forEach((seed, convIndex) => {
    const key = WORKSPACES.find((w) => w.id === seed.workspaceId)!.key;
    // Must assemble ids exactly as the members loop does, because messages and conversation
    // members refer to those records by this string.
    const memberIdOf = (userId: string) => `m_${key}_${userId.slice(2)}`;
    const messages = buildMessages(seed, memberIdOf, state, convIndex);
    const lastSeq = messages.length;
    // Read marks lag by 0, 2, 4 or 6 messages, depending on conversation and person index
    // together. In c_nw_general the five people stand at 120, 118, 116, 114 and 120. The floor of
    // 0 matters for conversations shorter than six messages. The creation time is an hour before
    // the first message.
    const conversation: ConversationRecord = {
      id: seed.id,
      workspaceId: seed.workspaceId,
      kind: seed.kind,
      name: seed.name,
      topic: seed.topic,
      isArchived: false,
      // The busiest channel has receipts off.
      receiptsEnabled: seed.id !== 'c_nw_general',
      createdAt: new Date(Date.parse(seed.startsAt) - 60 * MINUTE_MS).toISOString(),
      createdByMemberId: memberIdOf(seed.people[0]),
      // Everyone has read all but the last few, so the sidebar has unread counts to show.
      members: seed.people.map((userId, i) => ({
        memberId: memberIdOf(userId),
        lastReadSeq: Math.max(0, lastSeq - ((convIndex + i) % 4) * 2),
        deliveredSeq: lastSeq,
        notifyLevel: 'all',
        isFavorite: false,
        sectionId: null,
      })),
    };
    state.conversations.set(conversation.id, conversation);
    state.messages.set(conversation.id, messages);
  });

  state.orgs.set('o_personal_ava', { orgId: 'o_personal_ava', name: 'Ava Lindqvist', kind: 'personal', ownerUserId: 'u_ava', revokedUserIds: [] });
  state.invites.set('inv_northwind_eli', {
    token: 'inv_northwind_eli',
    workspaceId: 'w_northwind',
    email: 'eli@harbourlabs.test',
    inviterMemberId: 'm_nw_ava',
    createdAt: '2026-12-15T09:00:00.000Z',
    expiresAt: '2099-12-31T00:00:00.000Z',
  });
  // Ben left Harbour Labs' organisation on the account platform, so its invite is refused.
  state.orgs.get('o_harbour')!.revokedUserIds.push('u_ben');
  state.invites.set('inv_harbour_ben', {
    token: 'inv_harbour_ben',
    workspaceId: 'w_harbour',
    email: 'ben@northwind.test',
    inviterMemberId: 'm_hl_eli',
    createdAt: '2026-12-16T09:00:00.000Z',
    expiresAt: '2099-12-31T00:00:00.000Z',
  });
  // Expires seven days after its creation, while the two invites above end far in the future. Its
  // email matches nobody in PEOPLE.
  state.invites.set('inv_northwind_expired', {
    token: 'inv_northwind_expired',
    workspaceId: 'w_northwind',
    email: 'old@partner.test',
    inviterMemberId: 'm_nw_ben',
    createdAt: '2026-10-01T09:00:00.000Z',
    expiresAt: '2026-10-08T09:00:00.000Z',
  });

  // Each file rides on a message of its conversation, newest files first.
  FILES.forEach((file, i) => {
    const conversation = state.conversations.get(file.conversationId)!;
    const messages = state.messages.get(file.conversationId)!;
    // The index runs through the whole of FILES, not per conversation, so no two files land on one
    // message. Index 0 takes seq 120 of c_nw_general, and index 8 takes seq 30 - 8 = 22 of
    // c_hl_lab_notes. An index at or past the message count would give undefined and throw below.
    const message = messages[messages.length - 1 - i];
    state.files.push({ ...file, workspaceId: conversation.workspaceId, messageId: message.id, sharedByMemberId: message.author.id, sharedAt: message.createdAt });
  });
  // The times are UTC strings from toISOString, so comparing them as text compares them in time.
  // Equal times fall back to id order, which keeps the result definite.
  state.files.sort((a, b) => (a.sharedAt < b.sharedAt ? 1 : a.sharedAt > b.sharedAt ? -1 : a.id.localeCompare(b.id)));
  return state;
}
