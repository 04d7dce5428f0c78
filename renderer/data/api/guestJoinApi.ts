import createClient, { type Middleware } from 'openapi-fetch';
import { API_BASE } from '../config/buildSettings';
import type { ApiClient, ApiPaths } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';
import { offlineForTransportFailure } from '../rest/errors';
import { requireJson } from '../rest/looksLikeJson';

// A guest joins a meeting by its code without a session: this client sends no bearer token and
// never refreshes or signs anyone out. The ticket's secret travels only in its header.

export const TICKET_SECRET_HEADER = 'X-Ticket-Secret';

export interface JoinInfo {
  title: string;
  organizerName: string;
  opensAt: string;
  endsAt: string;
  /** Guests wait in a lobby until admitted. */
  lobby: boolean;
}

/** A knock's answer; the secret proves the ticket is this guest's. */
export interface GuestTicket {
  ticketId: string;
  ticketSecret: string;
}

/** The way into the meeting's media room, given to an admitted guest. */
export interface GuestAdmission {
  /** The media service's address. */
  url: string;
  /** The room token. */
  token: string;
  meetingTitle: string;
}

export interface GuestTicketState {
  status: 'waiting' | 'admitted' | 'denied' | 'expired' | 'withdrawn' | (string & {});
  /** Given once admitted. */
  join: GuestAdmission | null;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The poll's answer, from its checked fields only. */
function readTicketState(value: unknown): GuestTicketState {
  const f = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const j = f.join !== null && typeof f.join === 'object' ? (f.join as Record<string, unknown>) : null;
  const join = j && isText(j.url) && j.url !== '' && isText(j.token) && j.token !== '' ? { url: j.url, token: j.token, meetingTitle: isText(j.meetingTitle) ? j.meetingTitle : '' } : null;
  return { status: isText(f.status) ? f.status : '', join };
}

/** The knock's answer; a ticket without its id or secret cannot be followed. */
function readTicket(value: unknown): GuestTicket {
  const f = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  if (!isText(f.ticketId) || f.ticketId === '' || !isText(f.ticketSecret) || f.ticketSecret === '') throw new Error('The service gave no ticket.');
  return { ticketId: f.ticketId, ticketSecret: f.ticketSecret };
}

function readJoinInfo(value: unknown): JoinInfo {
  const f = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    title: isText(f.title) ? f.title : '',
    organizerName: isText(f.organizerName) ? f.organizerName : '',
    opensAt: isText(f.opensAt) ? f.opensAt : '',
    endsAt: isText(f.endsAt) ? f.endsAt : '',
    lobby: f.lobby === true,
  };
}

const guestMiddleware: Middleware = {
  onResponse: ({ response }) => requireJson(response),
  onError: ({ error }) => offlineForTransportFailure(error),
};

/** A REST client of the chat service at `baseUrl` without the session's middleware. */
export function createGuestClient(baseUrl: string): ApiClient {
  const client = createClient<ApiPaths>({ baseUrl });
  client.use(guestMiddleware);
  return client;
}

const secretHeader = (ticket: GuestTicket) => ({ [TICKET_SECRET_HEADER]: ticket.ticketSecret });

export function createGuestJoinApi(client: ApiClient) {
  return {
    async info(code: string): Promise<JoinInfo> {
      return readJoinInfo(unwrap<unknown>(await client.GET('/api/v1/join/{code}', { params: { path: { code } } })));
    },

    async knock(code: string, name: string): Promise<GuestTicket> {
      return readTicket(unwrap<unknown>(await client.POST('/api/v1/join/{code}/guest', { params: { path: { code } }, body: { name } })));
    },

    async poll(code: string, ticket: GuestTicket): Promise<GuestTicketState> {
      return readTicketState(
        unwrap<unknown>(await client.GET('/api/v1/join/{code}/guest/{ticketId}', { params: { path: { code, ticketId: ticket.ticketId } }, headers: secretHeader(ticket) })),
      );
    },

    /** Sent so that it outlives a closing page. */
    async withdraw(code: string, ticket: GuestTicket): Promise<void> {
      unwrapVoid(
        await client.DELETE('/api/v1/join/{code}/guest/{ticketId}', {
          params: { path: { code, ticketId: ticket.ticketId } },
          headers: secretHeader(ticket),
          keepalive: true,
        }),
      );
    },
  };
}

export type GuestJoinApi = ReturnType<typeof createGuestJoinApi>;

export const guestJoinApi: GuestJoinApi = createGuestJoinApi(createGuestClient(API_BASE));

/** The meeting's calendar file, offered as a link. */
export function icsUrl(code: string): string {
  return `${API_BASE}/api/v1/join/${encodeURIComponent(code)}/invite.ics`;
}
