// Workspaces and the people in them, as every screen reads them. Fields beyond these are passed
// through untouched, so the records are open for extra fields.

/** The caller's role in a workspace; "owner" and "admin" may open the admin console and moderate. */
export type WorkspaceRole = 'owner' | 'admin' | 'member' | 'guest';

/** An entry of the workspace list; also the answer of creating a workspace and of accepting an invite. */
export interface Workspace {
  /** The `ws` parameter of app addresses. */
  id: string;
  name: string;
  /** The caller's role. */
  role: WorkspaceRole;
}

/** An entry of the caller's organisations. */
export interface OrgOption {
  orgId: string;
  name: string;
  /** "personal" marks the caller's personal organisation. */
  kind: string;
}

/** What an invite link shows before it is accepted. */
export interface InvitePreview {
  workspaceName: string;
  inviterName: string;
  /** A few members. */
  members: { name: string; avatarUrl?: string | null }[];
  memberCount: number;
}

export type RecordCallsPolicy = 'everyone' | 'adminsAndHosts' | 'nobody';

export interface WorkspacePolicies {
  recordCalls: RecordCallsPolicy;
  /** Missing means true. */
  allowGuests?: boolean;
}

/** A person's status; shown only while `clearsAt` is missing or in the future. */
export interface MemberStatus {
  emoji: string;
  text: string;
  clearsAt?: string | null;
}

/** Shown only while `endsAt` is in the future: "away" before `startsAt`, "out of office" from it on. */
export interface OutOfOffice {
  startsAt: string;
  endsAt: string;
  message: string;
}

/** A person in a workspace. */
export interface Member {
  /** The id conversations, messages, mentions and calls use for the person in this workspace. */
  id: string;
  /** The same across workspaces; presence, people cards and the session use it. */
  userId: string;
  name: string;
  email: string;
  avatarUrl?: string | null;
  /** Mention handle. */
  handle: string;
  role: WorkspaceRole;
  status?: MemberStatus | null;
  outOfOffice?: OutOfOffice | null;
}

/** The sibling product's profile of a person; it may carry further fields, passed through. */
export interface RosterProfile {
  title?: string;
  department?: string;
  site?: string;
  pronouns?: string;
  photoUrl?: string;
  /** An IANA zone name. */
  timeZone?: string;
  /** `until` is an ISO 8601 calendar date. */
  away?: { label?: string; until?: string };
  manager?: string;
  howToWorkWithMe?: string;
  links: { label: string; url: string }[];
  profileUrl?: string;
  /** The sibling product's display name. */
  productName?: string;
  [field: string]: unknown;
}

/** One row of the people-cards answer. */
export interface PersonCard {
  userId: string;
  roster?: RosterProfile | null;
}

export type PresenceState = 'online' | 'away' | 'busy' | 'offline';

/** A user without a row counts as "offline". */
export interface Presence {
  userId: string;
  state: PresenceState;
}
