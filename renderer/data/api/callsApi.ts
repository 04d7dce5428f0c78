import type { ConversationKind } from '../model/conversation';
import { apiClient } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';

/** A person of a call, by member id. */
export interface CallPerson {
  id: string;
  userId: string;
  name: string;
  avatarUrl?: string | null;
}

/** Someone rung into a call. */
export interface CallInvite {
  member: CallPerson & { handle: string };
  addedBy: { userId: string; name: string };
  addedAt: string;
  state: 'ringing' | 'declined' | 'noAnswer' | 'joined' | (string & {});
}

export interface Call {
  id: string;
  /** "active" while it runs, "missed" when it ended unanswered; anything else means it ended. */
  state: string;
  video: boolean;
  conversationId: string;
  conversationKind: ConversationKind;
  meetingId?: string | null;
  startedBy: CallPerson;
  startedAt: string;
  endedAt?: string | null;
  /** Until when a direct call rings; nothing when it does not ring. */
  ringEndsAt?: string | null;
  recording: boolean;
  notesPageUrl?: string | null;
  participants: CallPerson[];
  /** Names of guests in the call. */
  guests: string[];
  invites?: CallInvite[] | null;
}

/** The answer of joining a call or a meeting, and of an admitted guest. */
export interface CallJoin {
  call: Call;
  /** The media service's address. */
  url: string;
  /** The room access token. */
  token: string;
  /** Taking part without being in the call's conversation: no chat beside the call. */
  outside: boolean;
}

/** A call that has rung the caller in. */
export interface CallRing {
  call: Call;
  caller: unknown;
  addedBy?: unknown;
  outside: boolean;
}

/** A row of the recent calls. */
export interface CallHistoryItem {
  callId: string;
  conversationId: string;
  conversationKind: ConversationKind;
  conversationLabel: string;
  meetingId?: string | null;
  title?: string | null;
  direction: 'incoming' | 'outgoing';
  outcome: 'active' | 'answered' | 'missed' | 'noAnswer' | 'declined';
  video: boolean;
  startedAt: string;
  endedAt?: string | null;
  durationSeconds?: number | null;
  recorded: boolean;
  /** At most 4. */
  people: (CallPerson & { handle: string })[];
  peopleCount: number;
  canOpen: boolean;
}

/** A row of the recordings. */
export interface RecordingItem {
  id: string;
  title: string;
  contentType: string;
  sizeBytes: number;
  url: string;
  recordedAt: string;
  durationSeconds?: number | null;
  savedTo?: string | null;
}

/** A page of recent calls or recordings; `next` is the cursor of the following page. */
export interface CallPage<T> {
  items: T[];
  next?: string | null;
}

/** One stretch of speech of one participant, as the speaking log uploads it. */
export interface SpeakingSpan {
  identity: string;
  startedAt: string;
  endedAt: string;
}

export const CALLS_PAGE_SIZE = 20;
/** The speaking log sends at most this many spans per request. @public for a screen still to be built */
export const MAX_SPEAKING_SPANS = 500;

/** The running call of a conversation, or nothing. */
export const activeCallKey = (wid: string, cid: string) => ['call-active', wid, cid] as const;
/** The calls the user has been added into. */
export const callsAddedKey = (wid: string) => ['calls-added', wid] as const;
/** Paged recent calls. */
export const recentCallsKey = (wid: string) => ['calls-recent', wid] as const;
/** Paged recordings. */
export const callRecordingsKey = (wid: string) => ['calls-recordings', wid] as const;

const callPath = (wid: string, id: string) => ({ params: { path: { wid, id } } });

export const callsApi = {
  async start(wid: string, cid: string, video: boolean): Promise<Call> {
    return unwrap<Call>(await apiClient.POST('/api/v1/workspaces/{wid}/conversations/{cid}/calls', { params: { path: { wid, cid } }, body: { video } }));
  },

  async active(wid: string, cid: string, signal?: AbortSignal): Promise<Call | null> {
    const call = unwrap<Call | null | undefined>(
      await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/calls/active', { params: { path: { wid, cid } }, signal }),
    );
    return call ?? null;
  },

  async join(wid: string, id: string): Promise<CallJoin> {
    return unwrap<CallJoin>(await apiClient.POST('/api/v1/workspaces/{wid}/calls/{id}/join', callPath(wid, id)));
  },

  /** Sent so that it outlives a closing page. */
  async cancel(wid: string, id: string): Promise<void> {
    unwrapVoid(await apiClient.POST('/api/v1/workspaces/{wid}/calls/{id}/cancel', { ...callPath(wid, id), keepalive: true }));
  },

  async end(wid: string, id: string, options: { keepalive?: boolean } = {}): Promise<Call> {
    return unwrap<Call>(await apiClient.POST('/api/v1/workspaces/{wid}/calls/{id}/end', { ...callPath(wid, id), keepalive: options.keepalive === true }));
  },

  async startRecording(wid: string, id: string): Promise<Call> {
    return unwrap<Call>(await apiClient.POST('/api/v1/workspaces/{wid}/calls/{id}/recording/start', callPath(wid, id)));
  },

  async stopRecording(wid: string, id: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/calls/{id}/recording/stop', callPath(wid, id)));
  },

  async speaking(wid: string, id: string, body: { sentAt: string; spans: SpeakingSpan[] }, options: { keepalive?: boolean } = {}): Promise<void> {
    unwrapVoid(await apiClient.POST('/api/v1/workspaces/{wid}/calls/{id}/speaking', { ...callPath(wid, id), body, keepalive: options.keepalive === true }));
  },

  async add(wid: string, id: string, memberIds: string[]): Promise<Call> {
    return unwrap<Call>(await apiClient.POST('/api/v1/workspaces/{wid}/calls/{id}/invites', { ...callPath(wid, id), body: { memberIds } }));
  },

  async added(wid: string, signal?: AbortSignal): Promise<CallRing[]> {
    const rings = unwrap<CallRing[] | null>(await apiClient.GET('/api/v1/workspaces/{wid}/calls/invites', { params: { path: { wid } }, signal }));
    return Array.isArray(rings) ? rings : [];
  },

  async decline(wid: string, id: string): Promise<void> {
    unwrapVoid(await apiClient.POST('/api/v1/workspaces/{wid}/calls/{id}/decline', callPath(wid, id)));
  },

  async cancelInvite(wid: string, id: string, memberId: string): Promise<Call> {
    return unwrap<Call>(await apiClient.DELETE('/api/v1/workspaces/{wid}/calls/{id}/invites/{memberId}', { params: { path: { wid, id, memberId } } }));
  },

  async recent(wid: string, before?: string | null, signal?: AbortSignal): Promise<CallPage<CallHistoryItem>> {
    return unwrap<CallPage<CallHistoryItem>>(
      await apiClient.GET('/api/v1/workspaces/{wid}/calls/recent', { params: { path: { wid }, query: { before: before ?? undefined, limit: CALLS_PAGE_SIZE } }, signal }),
    );
  },

  async recordings(wid: string, before?: string | null, signal?: AbortSignal): Promise<CallPage<RecordingItem>> {
    return unwrap<CallPage<RecordingItem>>(
      await apiClient.GET('/api/v1/workspaces/{wid}/calls/recordings', { params: { path: { wid }, query: { before: before ?? undefined, limit: CALLS_PAGE_SIZE } }, signal }),
    );
  },
};

export interface RecordingRoles {
  isStarter?: boolean;
  isOrganiser?: boolean;
  isAdmin?: boolean;
}

/** Who may record under the workspace's policy; an unknown or missing policy allows nobody. */
export function mayRecord(recordCalls: string | null | undefined, roles: RecordingRoles): boolean {
  if (recordCalls === 'everyone') return true;
  if (recordCalls === 'adminsAndHosts') return roles.isStarter === true || roles.isOrganiser === true || roles.isAdmin === true;
  return false;
}
