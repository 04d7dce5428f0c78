// In-memory records of the stand-in service. Records are kept normalised (a member points at
// its user) so that a rename shows everywhere; REST modules shape them into answers.

export type Role = 'owner' | 'admin' | 'member' | 'guest';
export type ConversationKind = 'channel' | 'privateChannel' | 'directMessage' | 'groupDM' | 'meeting';
export type NotifyLevel = 'all' | 'mentions' | 'none';
export type RecordCalls = 'everyone' | 'adminsAndHosts' | 'nobody';
export type PresenceState = 'online' | 'away' | 'busy' | 'offline';
/** The kinds of shared files, as the files view filters them. */
export type SharedFileKind = 'document' | 'image' | 'recording' | 'page';

export interface FeatureFlags {
  calls: boolean;
  recording: boolean;
  profilePicture: boolean;
  work: boolean;
}

export interface UserRecord {
  id: string;
  name: string;
  email: string;
  avatarUrl: string | null;
  features: FeatureFlags;
}

export interface OrgRecord {
  orgId: string;
  name: string;
  kind: 'personal' | 'team';
  ownerUserId: string;
  /** People who no longer belong to the organisation: their invites to its workspaces are refused. */
  revokedUserIds: string[];
}

export interface WorkspaceRecord {
  id: string;
  name: string;
  orgId: string;
  createdAt: string;
  policies: { recordCalls: RecordCalls };
  /** Set, the workspace turns this account away: its sidebar answers 403 with the code. */
  refusal?: WorkspaceRefusal | null;
}

/** Why a workspace refuses the signed-in account, as its sidebar answers. */
export interface WorkspaceRefusal {
  code: 'GUESTS_OFF' | 'TARVO_ACCOUNT_REQUIRED';
  message: string;
}

export interface MemberStatus {
  emoji: string;
  text: string;
  clearsAt: string | null;
}

export interface OutOfOffice {
  startsAt: string;
  endsAt: string;
  message: string;
}

export interface MemberRecord {
  id: string;
  workspaceId: string;
  userId: string;
  handle: string;
  role: Role;
  status: MemberStatus | null;
  outOfOffice: OutOfOffice | null;
  isBot: boolean;
  joinedAt: string;
}

/** One member's place in a conversation: their read and delivery marks and sidebar choices. */
export interface ConversationMembership {
  memberId: string;
  lastReadSeq: number;
  deliveredSeq: number;
  notifyLevel: NotifyLevel;
  isFavorite: boolean;
  sectionId: string | null;
}

export interface ConversationRecord {
  id: string;
  workspaceId: string;
  kind: ConversationKind;
  name: string | null;
  topic: string | null;
  isArchived: boolean;
  /** Read receipts are shown for this conversation. */
  receiptsEnabled: boolean;
  createdAt: string;
  createdByMemberId: string;
  members: ConversationMembership[];
}

export interface MessageAuthor {
  id: string;
  userId: string;
  name: string;
  avatarUrl: string | null;
}

export interface Reaction {
  emoji: string;
  count: number;
  memberIds: string[];
}

export interface ReplyRef {
  id: string;
  seq: number;
  threadRootId: string;
  authorName: string;
  snippet: string;
  deleted: boolean;
}

/** A message in the shape the service sends it. */
export interface MessageRecord {
  id: string;
  seq: number;
  conversationId: string;
  /** Empty for a top-level message. */
  threadRootId: string;
  clientId: string | null;
  author: MessageAuthor;
  body: string;
  createdAt: string;
  editedAt: string | null;
  deleted: boolean;
  attachments: unknown[];
  reactions: Reaction[];
  replyTo: ReplyRef | null;
  replyCount: number;
  lastReplyAt: string | null;
  topicTitle: string | null;
  buttons: { label: string; url: string }[];
  call: unknown;
  card: unknown;
  productCard: unknown;
}

type MessageStart = Pick<MessageRecord, 'id' | 'seq' | 'conversationId' | 'threadRootId' | 'clientId' | 'author' | 'body' | 'createdAt'> &
  Partial<MessageRecord>;

/** A new message: what is given, and no edit, reactions, replies, buttons or cards. */
export function newMessage(start: MessageStart): MessageRecord {
  return {
    editedAt: null,
    deleted: false,
    attachments: [],
    reactions: [],
    replyTo: null,
    replyCount: 0,
    lastReplyAt: null,
    topicTitle: null,
    buttons: [],
    call: null,
    card: null,
    productCard: null,
    ...start,
  };
}

/** The sibling product's profile of a person, as people cards carry it. */
export interface RosterRecord {
  title?: string;
  department?: string;
  site?: string;
  pronouns?: string;
  timeZone?: string;
  away?: { label: string; until: string };
  manager?: string;
  howToWorkWithMe?: string;
  links: { label: string; url: string }[];
  profileUrl?: string;
  productName?: string;
}

export interface InviteRecord {
  token: string;
  workspaceId: string;
  email: string;
  inviterMemberId: string;
  createdAt: string;
  /** An expired invite is refused with 410. */
  expiresAt: string;
  /** Who took the invite; a taken one is gone for everyone else. */
  acceptedByUserId?: string;
}

/** A file or product page shared in a conversation. */
export interface SharedFileRecord {
  id: string;
  workspaceId: string;
  conversationId: string;
  messageId: string;
  kind: SharedFileKind;
  name: string;
  contentType: string;
  sizeBytes: number;
  /** Where a product page opens; empty for files. */
  openUrl: string;
  sharedByMemberId: string;
  sharedAt: string;
  blocked: boolean;
  /** The stored attachment whose bytes the file is; seeded files have none. */
  attachmentId?: string;
}

export interface ServiceState {
  users: Map<string, UserRecord>;
  orgs: Map<string, OrgRecord>;
  workspaces: Map<string, WorkspaceRecord>;
  members: Map<string, MemberRecord>;
  conversations: Map<string, ConversationRecord>;
  /** Per conversation id, ascending by `seq`. */
  messages: Map<string, MessageRecord[]>;
  /** Per user id; a user without an entry is offline. */
  presence: Map<string, PresenceState>;
  /** Per user id: the sibling product's profile. */
  rosters: Map<string, RosterRecord>;
  invites: Map<string, InviteRecord>;
  /** Newest first. */
  files: SharedFileRecord[];
}

export function findUserByEmail(state: ServiceState, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of state.users.values()) {
    if (user.email.toLowerCase() === wanted) return user;
  }
  return undefined;
}

export function memberOf(state: ServiceState, workspaceId: string, userId: string): MemberRecord | undefined {
  for (const member of state.members.values()) {
    if (member.workspaceId === workspaceId && member.userId === userId) return member;
  }
  return undefined;
}

export function membersOfUser(state: ServiceState, userId: string): MemberRecord[] {
  return [...state.members.values()].filter((m) => m.userId === userId);
}
