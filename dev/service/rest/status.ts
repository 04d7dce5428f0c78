/*
 * Lets the signed-in person read, set and clear a status and an out-of-office period. A route
 * first resolves the caller; the two PUT routes then turn the raw body into a checked value, and
 * `write` puts the change on the person's memberships and reads the result back for the reply. No
 * copy is kept here: the membership records in the service state are the store. The first
 * membership speaks for the person, so a change has to reach the whole set or the answer would
 * differ from what other workspaces show.
 */
import { requireUser } from '../auth/bearer';
import type { RestModule, ServiceContext } from '../context';
import { ok, validationFailed } from '../envelope';
import { membersOfUser, type MemberStatus, type OutOfOffice, type UserRecord } from '../state';
import { isoOrUndefined, objectBody } from './sideState';

// The signed-in person's own status and out-of-office period. They show on every membership of
// the person, and each workspace is told through `personChanged`, whose handlers re-read them.

const MAX_STATUS_TEXT = 80;
/**
 * Lengths are UTF-16 units, not visible symbols: a family emoji of four people joined by three
 * joiners counts 4 × 2 + 3 = 11 and still fits.
 */
const MAX_STATUS_EMOJI = 16;
const MAX_AWAY_NOTE = 500;

interface OwnStatus {
  status: MemberStatus | null;
  outOfOffice: OutOfOffice | null;
}

/** What the person has set, read from their first membership (where the seed puts it). */
function ownStatusOf(service: ServiceContext, userId: string): OwnStatus {
  // A person without memberships has no first entry, and both values then come back as null.
  const first = membersOfUser(service.state, userId)[0];
  return { status: first?.status ?? null, outOfOffice: first?.outOfOffice ?? null };
}

/**
 * In `change`, undefined leaves a value as it is and null clears it. That is how setting a status
 * keeps the out-of-office period, and the other way round. The event goes out after the member is
 * updated, because its payload carries only the person's identity and listeners fetch the new
 * values themselves.
 */
function write(service: ServiceContext, user: UserRecord, change: Partial<OwnStatus>): OwnStatus {
  for (const member of membersOfUser(service.state, user.id)) {
    if (change.status !== undefined) member.status = change.status;
    if (change.outOfOffice !== undefined) member.outOfOffice = change.outOfOffice;
    service.hub.toWorkspace(member.workspaceId, 'personChanged', { userId: user.id, name: user.name, avatarUrl: user.avatarUrl });
  }
  return ownStatusOf(service, user.id);
}

function readStatus(body: unknown, now: number): MemberStatus {
  const fields = objectBody(body);
  // Trimming comes before measuring, so a text of blanks is refused and surrounding spaces do not
  // count towards the 80.
  const text = typeof fields.text === 'string' ? fields.text.trim() : '';
  if (text === '' || text.length > MAX_STATUS_TEXT) throw validationFailed(`A status has 1 to ${MAX_STATUS_TEXT} characters.`, { field: 'text' });
  const emoji = typeof fields.emoji === 'string' ? fields.emoji.trim() : '';
  if (emoji === '' || emoji.length > MAX_STATUS_EMOJI) throw validationFailed('Choose an emoji for the status.', { field: 'emoji' });
  let clearsAt: string | null = null;
  if (fields.clearsAt !== null && fields.clearsAt !== undefined) {
    const iso = isoOrUndefined(fields.clearsAt);
    if (!iso) throw validationFailed('clearsAt must be an ISO time or null.', { field: 'clearsAt' });
    // A time equal to `now` is refused too: at 12:00:00.000, a `clearsAt` of 12:00:00.000 fails
    // and 12:00:00.001 passes.
    if (Date.parse(iso) <= now) throw validationFailed('The status would clear before it is set.', { field: 'clearsAt' });
    clearsAt = iso;
  }
  return { text, emoji, clearsAt };
}

function readAway(body: unknown): OutOfOffice {
  const fields = objectBody(body);
  const startsAt = isoOrUndefined(fields.startsAt);
  const endsAt = isoOrUndefined(fields.endsAt);
  if (!startsAt) throw validationFailed('startsAt must be an ISO time.', { field: 'startsAt' });
  if (!endsAt) throw validationFailed('endsAt must be an ISO time.', { field: 'endsAt' });
  // A period of zero length is refused as well, since equal times fail the check.
  if (Date.parse(endsAt) <= Date.parse(startsAt)) throw validationFailed('The time away must end after it starts.', { field: 'endsAt' });
  if (fields.message !== null && fields.message !== undefined && typeof fields.message !== 'string') throw validationFailed('The note must be text or null.', { field: 'message' });
  // An absent, null or blank note is stored as an empty text; `answer` turns that into null on the
  // way out.
  const message = typeof fields.message === 'string' ? fields.message.trim() : '';
  if (message.length > MAX_AWAY_NOTE) throw validationFailed(`A note has at most ${MAX_AWAY_NOTE} characters.`, { field: 'message' });
  return { startsAt, endsAt, message };
}

/** The answer's note is null when there is none, as the client expects it. */
function answer(own: OwnStatus) {
  return {
    status: own.status ? { ...own.status } : null,
    outOfOffice: own.outOfOffice ? { ...own.outOfOffice, message: own.outOfOffice.message === '' ? null : own.outOfOffice.message } : null,
  };
}

export const statusRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/me/status', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    ok(res, answer(ownStatusOf(service, user.id)));
  });

  router.add('PUT', '/api/v1/me/status', async ({ req, res, body, service }) => {
    const user = await requireUser(req, service);
    // The body is read before `write` is entered, so a refused status changes no membership and
    // raises no event.
    ok(res, answer(write(service, user, { status: readStatus(body, service.clock.now()) })));
  });

  router.add('DELETE', '/api/v1/me/status', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    ok(res, answer(write(service, user, { status: null })));
  });

  router.add('PUT', '/api/v1/me/out-of-office', async ({ req, res, body, service }) => {
    const user = await requireUser(req, service);
    ok(res, answer(write(service, user, { outOfOffice: readAway(body) })));
  });

  router.add('DELETE', '/api/v1/me/out-of-office', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    ok(res, answer(write(service, user, { outOfOffice: null })));
  });
};
