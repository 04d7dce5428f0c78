/*
 * Lets people without an account see a meeting, knock, poll for the answer and withdraw. A knock
 * stores a ticket in the meeting store, and polling and withdrawing reach it again through
 * requireTicket, which checks the secret and expires old tickets on the way. The status steers
 * everything after that: only an admitted ticket is given a join token, and the lobby is told when
 * a waiting ticket appears, expires or is withdrawn.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { callJoinAnswer } from './calls';
import { joinMeetingCall, meetingForGuests, meetingStoreOf, organizerName, raiseLobbyKnock, raiseLobbyResolved, type LobbyTicketRecord } from './meetings';
import { objectBody } from './sideState';

// Guests join a meeting by its code without signing in. A knock gives a ticket whose secret comes
// back only in the "X-Ticket-Secret" header; the secret is never logged and never answered again.

const MAX_NAME = 80;
/** The lobby's door opens this long before the meeting starts. */
const OPENS_BEFORE_MS = 10 * 60_000;
/** A guest left waiting this long is turned away. */
const TICKET_LIFETIME_MS = 30 * 60_000;
/** A meeting takes no more knocks this long after its end, as the guest page tells it. */
const ENDED_AFTER_MS = 60 * 60_000;

function hasEnded(service: ServiceContext, meeting: { endsAt: string }): boolean {
  // A meeting that ends at 10:00 still takes a knock at 11:00 exactly, and refuses one a
  // millisecond later.
  return service.clock.now() > Date.parse(meeting.endsAt) + ENDED_AFTER_MS;
}

function ticketNotFound(): ApiError {
  // An unknown ticket, one of another meeting and a bad secret all get this same error, so the
  // answer does not reveal whether a ticket exists.
  return new ApiError(404, 'TICKET_NOT_FOUND', 'This request to join is not known.');
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  // The lengths are compared first because timingSafeEqual throws on buffers of different sizes.
  // They are lengths in bytes, not in characters.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The ticket the request's secret proves; a wrong or missing secret is told apart from nothing. */
function requireTicket(service: ServiceContext, req: IncomingMessage, code: string, ticketId: string): LobbyTicketRecord {
  const meeting = meetingForGuests(service, code);
  const ticket = meetingStoreOf(service.state).tickets.find((t) => t.ticketId === ticketId && t.meetingId === meeting.id);
  // Node gives header names in lower case, whatever the client wrote.
  const given = req.headers['x-ticket-secret'];
  if (!ticket || typeof given !== 'string' || !sameSecret(given, ticket.secret)) throw ticketNotFound();
  // Tickets expire only when a request reaches this point; no timer does it here. One aged exactly
  // 30 minutes is still waiting, and an admitted ticket does not age out.
  if (ticket.status === 'waiting' && service.clock.now() - Date.parse(ticket.createdAt) > TICKET_LIFETIME_MS) {
    ticket.status = 'expired';
    raiseLobbyResolved(service, ticket);
  }
  return ticket;
}

export const guestRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/join/{code}', ({ res, params, service }) => {
    const meeting = meetingForGuests(service, params.code);
    ok(res, {
      title: meeting.title,
      organizerName: organizerName(service.state, meeting),
      opensAt: new Date(Date.parse(meeting.startsAt) - OPENS_BEFORE_MS).toISOString(),
      endsAt: meeting.endsAt,
      lobby: meeting.lobbyEnabled,
    });
  });

  router.add('GET', '/api/v1/join/{code}/invite.ics', ({ res, params, service }) => {
    const meeting = meetingForGuests(service, params.code);
    // Turns an ISO time into the compact iCalendar form, so T09:05:00.000Z becomes T090500Z.
    const stamp = (iso: string) => iso.replace(/[-:]/g, '').replace(/\.\d{3}/, '');
    // Backslash, semicolon and comma are escaped before line breaks. The other way round, the
    // backslash of each new "\n" would itself be doubled.
    const escape = (text: string) => text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
    // iCalendar lines end in CRLF, and the empty last entry gives the final line its ending too.
    const text = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Tarvo Chat stand-in//EN',
      'BEGIN:VEVENT',
      `UID:${meeting.id}@stand-in.test`,
      `DTSTAMP:${stamp(new Date(service.clock.now()).toISOString())}`,
      `DTSTART:${stamp(meeting.startsAt)}`,
      `DTEND:${stamp(meeting.endsAt)}`,
      `SUMMARY:${escape(meeting.title)}`,
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ].join('\r\n');
    res.writeHead(200, { 'Content-Type': 'text/calendar; charset=utf-8', 'Content-Disposition': 'attachment; filename="invite.ics"', 'Cache-Control': 'no-store' });
    res.end(text);
  });

  router.add('POST', '/api/v1/join/{code}/guest', ({ res, params, body, service }) => {
    const meeting = meetingForGuests(service, params.code);
    if (hasEnded(service, meeting)) throw new ApiError(409, 'MEETING_ENDED', 'This meeting has ended.');
    const raw = objectBody(body).name;
    const name = typeof raw === 'string' ? raw.trim() : '';
    if (name === '' || name.length > MAX_NAME) throw validationFailed(`Give a name of 1 to ${MAX_NAME} characters.`, { field: 'name' });
    const ticket: LobbyTicketRecord = {
      ticketId: service.nextId('tk_'),
      meetingId: meeting.id,
      name,
      status: meeting.lobbyEnabled ? 'waiting' : 'admitted',
      createdAt: new Date(service.clock.now()).toISOString(),
      secret: randomBytes(24).toString('base64url'),
    };
    meetingStoreOf(service.state).tickets.push(ticket);
    if (ticket.status === 'waiting') raiseLobbyKnock(service, ticket);
    ok(res, { ticketId: ticket.ticketId, ticketSecret: ticket.secret });
  });

  router.add('GET', '/api/v1/join/{code}/guest/{ticketId}', async ({ req, res, params, service }) => {
    const ticket = requireTicket(service, req, params.code, params.ticketId);
    if (ticket.status !== 'admitted') {
      ok(res, { status: ticket.status, join: null });
      return;
    }
    const meeting = meetingForGuests(service, params.code);
    // Runs on every poll of an admitted ticket, not just the first, so a guest who keeps polling
    // goes through the join each time.
    const call = joinMeetingCall(service, meeting, { guestName: ticket.name });
    // A guest gets the way into the room and the meeting's title, nothing of the call's people.
    const answer = await callJoinAnswer(service, call, true, { identity: `guest_${ticket.ticketId}`, name: ticket.name });
    ok(res, { status: ticket.status, join: { url: answer.url, token: answer.token, meetingTitle: meeting.title } });
  });

  router.add('DELETE', '/api/v1/join/{code}/guest/{ticketId}', ({ req, res, params, service }) => {
    const ticket = requireTicket(service, req, params.code, params.ticketId);
    // Noted before the status is overwritten, since the lobby is told only about a ticket that was
    // still waiting. If requireTicket has just expired it, this is false and the lobby is not told
    // twice.
    const waiting = ticket.status === 'waiting';
    // Any other status stays as it is, so withdrawing a second time changes nothing and still
    // answers ok.
    if (waiting || ticket.status === 'admitted') ticket.status = 'withdrawn';
    if (waiting) raiseLobbyResolved(service, ticket);
    ok(res);
  });
};
