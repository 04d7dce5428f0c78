/*
 * Turns each meeting request into one call of the shared HTTP client and passes the answer through
 * unwrap to get the typed body. A refused request surfaces as a rejected promise with a status and
 * a code, as the tests check. This layer keeps no results itself: the key builders only name where
 * callers cache them. Starting from a bare link, the path is meetingCodeFromUrl, then byCode,
 * whose workspace and meeting ids the other calls need.
 */
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import type { CallJoin } from './callsApi';

/**
 * The id is the one used in the workspace's member lists, such as m_nw_dev for the organiser in
 * the tests, and is kept apart from userId.
 */
export interface MeetingPerson {
  id: string;
  userId: string;
  name: string;
  avatarUrl?: string | null;
}

export interface MeetingInvitee {
  id: string;
  /** Nothing for an invited e-mail address. */
  memberId?: string | null;
  name: string;
  email: string;
  avatarUrl?: string | null;
  /**
   * The last part lets unknown answers through the type while editors still suggest the four known
   * ones, so code that branches on it needs a default.
   */
  response: 'accepted' | 'tentative' | 'declined' | 'none' | (string & {});
}

export interface Meeting {
  id: string;
  /** The meeting's own chat. */
  conversationId: string;
  title: string;
  description?: string | null;
  startsAt: string;
  endsAt: string;
  /** The zone it was planned in. */
  timeZone: string;
  /** "none" when it does not repeat. */
  repeat: string;
  repeatUntil?: string | null;
  lobbyEnabled: boolean;
  autoRecord: boolean;
  notesInTarvo: boolean;
  organizer: MeetingPerson;
  invitees: MeetingInvitee[];
  /** Its "m" parameter is the meeting code. */
  joinUrl: string;
  /**
   * Empty while the meeting stands. A cancelled meeting is still returned, with the time here, and
   * joining it is refused with 410.
   */
  cancelledAt?: string | null;
  /** From an outside calendar, read-only here. */
  external: boolean;
}

/** The body of creating a meeting; changing one sends only the changed fields. */
export interface MeetingRequest {
  title: string;
  description?: string | null;
  /**
   * ISO text, as toISOString gives it. The service refuses an end before the start, or a time zone
   * it does not know, with 400.
   */
  startsAt: string;
  endsAt: string;
  timeZone: string;
  memberIds: string[];
  emails: string[];
  lobbyEnabled: boolean;
  repeat: string;
  repeatUntil?: string | null;
  autoRecord?: boolean;
  notesInTarvo?: boolean;
}

export interface MeetingOptions {
  notesAvailable: boolean;
  recordingAvailable: boolean;
}

export interface MeetingNotesState {
  /**
   * A retry needs the failed state: retryNotes moves it to pending, and asking again is then
   * refused with 409.
   */
  state: 'none' | 'pending' | 'sent' | 'failed' | (string & {});
  organizer?: unknown;
  available?: boolean;
  chosen?: boolean;
  hasRecording?: boolean;
  pageUrl?: string | null;
  productName?: string | null;
  failureCode?: string | null;
}

export interface LobbyTicket {
  ticketId: string;
  meetingId: string;
  name: string;
  /** "waiting" while it waits. */
  status: string;
  createdAt: string;
}

export interface MeetingByCode {
  isMember: boolean;
  meetingId: string;
  workspaceId: string;
  cancelled: boolean;
  isRoom: boolean;
}

export type MeetingResponse = 'accepted' | 'tentative' | 'declined';

export const meetingKey = (wid: string, id: string) => ['meeting', wid, id] as const;
export const meetingNotesKey = (wid: string, id: string) => ['meeting-notes', wid, id] as const;
/**
 * Begins with the same parts as workspaceLobbiesKey. TanStack Query matches keys by prefix, so
 * invalidating the shorter key reaches each cached lobby of the workspace; reordering the parts
 * would break that.
 */
export const lobbyKey = (wid: string, id: string) => ['lobby', wid, id] as const;
/** Every cached lobby of a workspace. */
export const workspaceLobbiesKey = (wid: string) => ['lobby', wid] as const;
export const meetingOptionsKey = (wid: string) => ['meeting-options', wid] as const;
/** The id of the meeting whose chat a conversation is, or nothing. */
export const meetingOfConversationKey = (wid: string, cid: string) => ['meeting-of-conversation', wid, cid] as const;
/** Where callers keep a code lookup and a guest's join information. */
export const meetingByCodeKey = (code: string) => ['meeting-by-code', code] as const;
export const joinInfoKey = (code: string) => ['join-info', code] as const;

/**
 * Gives a plain object that a method can spread, adding a body or a signal beside params.
 */
const meetingPath = (wid: string, id: string) => ({ params: { path: { wid, id } } });
const ticketPath = (wid: string, id: string, ticketId: string) => ({ params: { path: { wid, id, ticketId } } });

export const meetingsApi = {
  async byCode(code: string): Promise<MeetingByCode> {
    return unwrap<MeetingByCode>(await apiClient.GET('/api/v1/meetings/by-code/{code}', { params: { path: { code } } }));
  },

  async create(wid: string, request: MeetingRequest): Promise<Meeting> {
    return unwrap<Meeting>(await apiClient.POST('/api/v1/workspaces/{wid}/meetings', { params: { path: { wid } }, body: request }));
  },

  async options(wid: string): Promise<MeetingOptions> {
    return unwrap<MeetingOptions>(await apiClient.GET('/api/v1/workspaces/{wid}/meetings/options', { params: { path: { wid } } }));
  },

  /** The service's current and coming meetings. */
  async list(wid: string, signal?: AbortSignal): Promise<Meeting[]> {
    return unwrap<Meeting[]>(await apiClient.GET('/api/v1/workspaces/{wid}/meetings', { params: { path: { wid } }, signal }));
  },

  // Uses the same address as list; the from and to query is what makes the service answer with a
  // range, past meetings included. Both are ISO times, and other text such as "soon" is refused
  // with 400.
  async listRange(wid: string, from: string, to: string, signal?: AbortSignal): Promise<Meeting[]> {
    return unwrap<Meeting[]>(await apiClient.GET('/api/v1/workspaces/{wid}/meetings', { params: { path: { wid }, query: { from, to } }, signal }));
  },

  async get(wid: string, id: string, signal?: AbortSignal): Promise<Meeting> {
    return unwrap<Meeting>(await apiClient.GET('/api/v1/workspaces/{wid}/meetings/{id}', { ...meetingPath(wid, id), signal }));
  },

  // The organiser's call: an invitee is refused with 403. After a 409 MEETING_CONFLICT the cached
  // meeting is out of date, and meetingChangeFailed marks it stale.
  async update(wid: string, id: string, change: Partial<MeetingRequest>): Promise<Meeting> {
    return unwrap<Meeting>(await apiClient.PATCH('/api/v1/workspaces/{wid}/meetings/{id}', { ...meetingPath(wid, id), body: change }));
  },

  /** Gives the cancelled meeting. */
  async cancel(wid: string, id: string): Promise<Meeting> {
    return unwrap<Meeting>(await apiClient.DELETE('/api/v1/workspaces/{wid}/meetings/{id}', meetingPath(wid, id)));
  },

  // Answers for the signed-in caller, so no member id is sent. The organiser is not an invitee and
  // gets 403 with NOT_INVITED.
  async respond(wid: string, id: string, response: MeetingResponse): Promise<Meeting> {
    return unwrap<Meeting>(await apiClient.POST('/api/v1/workspaces/{wid}/meetings/{id}/respond', { ...meetingPath(wid, id), body: { response } }));
  },

  /** Gives the meeting with a new `joinUrl`. */
  async regenerateLink(wid: string, id: string): Promise<Meeting> {
    return unwrap<Meeting>(await apiClient.POST('/api/v1/workspaces/{wid}/meetings/{id}/regenerate-link', meetingPath(wid, id)));
  },

  async join(wid: string, id: string): Promise<CallJoin> {
    return unwrap<CallJoin>(await apiClient.POST('/api/v1/workspaces/{wid}/meetings/{id}/join', meetingPath(wid, id)));
  },

  async notes(wid: string, id: string): Promise<MeetingNotesState> {
    return unwrap<MeetingNotesState>(await apiClient.GET('/api/v1/workspaces/{wid}/meetings/{id}/notes-in-tarvo', meetingPath(wid, id)));
  },

  async chooseNotes(wid: string, id: string, enabled: boolean): Promise<MeetingNotesState> {
    return unwrap<MeetingNotesState>(await apiClient.PUT('/api/v1/workspaces/{wid}/meetings/{id}/notes-in-tarvo', { ...meetingPath(wid, id), body: { enabled } }));
  },

  async retryNotes(wid: string, id: string): Promise<MeetingNotesState> {
    return unwrap<MeetingNotesState>(await apiClient.POST('/api/v1/workspaces/{wid}/meetings/{id}/notes-in-tarvo/retry', meetingPath(wid, id)));
  },

  async lobby(wid: string, id: string, signal?: AbortSignal): Promise<LobbyTicket[]> {
    return unwrap<LobbyTicket[]>(await apiClient.GET('/api/v1/workspaces/{wid}/meetings/{id}/lobby', { ...meetingPath(wid, id), signal }));
  },

  async admit(wid: string, id: string, ticketId: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/meetings/{id}/lobby/{ticketId}/admit', ticketPath(wid, id, ticketId)));
  },

  async deny(wid: string, id: string, ticketId: string): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/meetings/{id}/lobby/{ticketId}/deny', ticketPath(wid, id, ticketId)));
  },
};

/** The meeting code of a link (its "m" parameter); nothing when the text is no address or has none. */
export function meetingCodeFromUrl(link: string): string | undefined {
  let url: URL;
  try {
    // The constructor throws on text that is not an absolute URL, so "not a link ?m=abc" gives
    // nothing instead of an error.
    url = new URL(link);
  } catch {
    return undefined;
  }
  // The value is already decoded, so m=a%20b gives "a b"; with several m parameters the first one
  // counts.
  const code = url.searchParams.get('m');
  return code === null || code === '' ? undefined : code;
}
