/*
 * Serves the routes and the consent page through which a person links calendars. A connect runs in
 * three steps tied together by one state: starting it stores a pending entry, the consent page
 * writes a code and the granted access onto that entry, and completion removes the entry and marks
 * the person connected. Two stores work side by side: the one here holds connection status, feed
 * addresses and link tokens, while the calendar's store holds the feed lists and busy blocks.
 * Adding or removing a feed and disconnecting Google therefore each touch both.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, page } from '../accounts/html';
import { requireUser } from '../auth/bearer';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { UserRecord } from '../state';
import { calendarStoreOf, DAY_MS, overlaps } from './calendar';
import { objectBody, perState } from './sideState';

// A person's calendar connections: the Google Calendar connection with its consent round trip
// (a stand-in consent page in place of Google's, which sends the browser back to the pages'
// return route with a code and the state), published calendars they read (kept with the
// calendar's own store, whose busy times the calendar shows), and their own calendar link,
// whose token is the only key to the calendar it serves.

/** Where the stand-in's consent page lives, outside the API. */
export const GOOGLE_CONSENT_PREFIX = '/__google/calendar/';
/** A connect that is not completed within this long is refused. */
export const CONNECT_STATE_TTL_MS = 10 * 60_000;
/**
 * Measured after trimming, and exactly 80 characters are accepted.
 */
export const MAX_FEED_NAME = 80;
/**
 * Compared with the list before the new feed is added, so the 20th is accepted and the 21st
 * refused.
 */
export const MAX_FEEDS = 20;
/** Connects waiting for their completion, oldest forgotten first beyond this many. */
const MAX_PENDING_CONNECTS = 500;
/**
 * Only handed to the client after a disconnect; the server does not call it.
 */
export const REMOVE_ACCESS_URL = 'https://myaccount.google.com/connections';
/**
 * Must stay equal to the path of the link route below, or the addresses handed out would lead
 * nowhere.
 */
const FEED_LINK_PREFIX = '/api/v1/calendar/ics/';

/**
 * What is known of one person's connections, kept by user id. The Google email and reconnect time
 * mean something only while connected, and `statusOf` hides them otherwise. The link token and its
 * issue time are set together, and both are null until the first link is made.
 */
interface PersonCalendar {
  googleConnected: boolean;
  googleEmail: string | null;
  googleNeedsReconnectAt: string | null;
  /** The address of each published calendar, by feed id. */
  feedUrls: Map<string, string>;
  feedToken: string | null;
  feedUrlIssuedAt: string | null;
}

/**
 * One connect on its way through the consent page. It starts without a code, gains one when access
 * is answered with anything but a cancel, and is deleted by the first completion attempt.
 */
interface PendingConnect {
  userId: string;
  returnUrl: string;
  /**
   * In clock milliseconds, and the moment itself is already too late: a connect started at 0 is
   * refused from 600,000 on.
   */
  expiresAt: number;
  /** Set once the person has answered the consent page. */
  code?: string;
  /**
   * False after partial consent. A code is still issued then, and completion is where the refusal
   * comes.
   */
  granted?: boolean;
}

interface CalendarStore {
  people: Map<string, PersonCalendar>;
  /** By state. */
  connects: Map<string, PendingConnect>;
  /**
   * Checked when a connect starts and reported in the status; completing or disconnecting does not
   * look at it.
   */
  googleEnabled: boolean;
}

const storeOf = perState<CalendarStore>(() => ({ people: new Map(), connects: new Map(), googleEnabled: true }));

/**
 * Creates the record on first use and reads the seeded blocks only then. Later changes to the
 * blocks do not alter the connection, so the two have to be updated together, as the disconnect
 * route does.
 */
function personOf(service: ServiceContext, user: UserRecord): PersonCalendar {
  const people = storeOf(service.state).people;
  let person = people.get(user.id);
  if (!person) {
    // Whoever the seed gave Google busy time starts connected.
    const seeded = (calendarStoreOf(service.state).outside.get(user.id) ?? []).some((item) => item.source === 'google');
    person = { googleConnected: seeded, googleEmail: seeded ? user.email : null, googleNeedsReconnectAt: null, feedUrls: new Map(), feedToken: null, feedUrlIssuedAt: null };
    people.set(user.id, person);
  }
  return person;
}

/**
 * Returns the live list, which callers push to and splice. A new list is stored before it is
 * returned; otherwise the first feed added would be lost.
 */
function feedsOf(service: ServiceContext, userId: string): { id: string; name: string; host: string }[] {
  const feeds = calendarStoreOf(service.state).feeds;
  let list = feeds.get(userId);
  if (!list) {
    list = [];
    feeds.set(userId, list);
  }
  return list;
}

/**
 * Builds the status for the status, completion and disconnect routes, so they agree on its shape.
 */
function statusOf(service: ServiceContext, user: UserRecord) {
  const person = personOf(service, user);
  return {
    googleEnabled: storeOf(service.state).googleEnabled,
    googleConnected: person.googleConnected,
    googleEmail: person.googleConnected ? person.googleEmail : null,
    googleNeedsReconnectAt: person.googleConnected ? person.googleNeedsReconnectAt : null,
    feedUrlIssuedAt: person.feedUrlIssuedAt,
  };
}


/**
 * 24 random bytes become 32 characters that need no escaping in a URL. States, codes and link
 * tokens all come from here.
 */
function token(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Uses the host the caller reached the server by, so addresses built from it carry the right port.
 */
function originOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** A published calendar's address: http, https or webcal, with a host. */
function feedAddress(value: unknown): URL {
  // Anything but a string becomes empty text, which fails to parse below and gets the same refusal
  // as a bad link.
  const text = typeof value === 'string' ? value.trim() : '';
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:', 'webcal:'].includes(url.protocol) || url.hostname === '') {
    throw validationFailed('Paste the calendar\'s link: an address beginning with https://, http:// or webcal://.', { field: 'url' });
  }
  return url;
}

/**
 * Runs before a new connect is added. Expired entries go first, so the cap only drops live ones
 * when it must. A Map keeps insertion order, which makes its first key the oldest: with 503 live
 * entries, the three oldest are forgotten.
 */
function forgetOldConnects(store: CalendarStore, now: number): void {
  for (const [state, connect] of store.connects) if (connect.expiresAt <= now) store.connects.delete(state);
  while (store.connects.size > MAX_PENDING_CONNECTS) store.connects.delete(store.connects.keys().next().value as string);
}

/**
 * Shared by several causes: an unknown or spent state, another person's, an expired one, and one
 * whose consent page gave no code. The caller cannot tell them apart.
 */
function stateRefused(): ApiError {
  return new ApiError(400, 'CALENDAR_STATE_INVALID', 'This connection was started by someone else, or it has expired.');
}

export const calendarConnectionRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/calendar/status', async ({ req, res, service }) => {
    ok(res, statusOf(service, await requireUser(req, service)));
  });

  router.add('GET', '/api/v1/calendar/google/connect', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    const store = storeOf(service.state);
    if (!store.googleEnabled) throw new ApiError(409, 'CALENDAR_NOT_ENABLED', "Google Calendar isn't set up on this server.");
    const now = service.clock.now();
    forgetOldConnects(store, now);
    const state = token();
    // The web pages may live on another origin than the API, and the browser has to return to the
    // pages. Without a configured origin, the request's own is used.
    const pagesOrigin = service.accounts?.pagesOrigin ?? originOf(req);
    // The return address is fixed here and kept on the server, so the consent page does not take
    // it from its own query.
    store.connects.set(state, { userId: user.id, returnUrl: `${pagesOrigin}/calendar/google-callback/`, expiresAt: now + CONNECT_STATE_TTL_MS });
    ok(res, { url: `${originOf(req)}${GOOGLE_CONSENT_PREFIX}consent?state=${encodeURIComponent(state)}` });
  });

  router.add('POST', '/api/v1/calendar/google/complete', async ({ req, res, body, service }) => {
    const user = await requireUser(req, service);
    const fields = objectBody(body);
    const state = typeof fields.state === 'string' ? fields.state : '';
    const code = typeof fields.code === 'string' ? fields.code : '';
    // Comes before the state is looked up, so a request with a missing part does not spend it.
    if (state === '' || code === '') throw validationFailed('A completion needs the code and the state Google sent back.');
    const store = storeOf(service.state);
    const connect = store.connects.get(state);
    // A state is spent by its first completion, whoever sends it.
    store.connects.delete(state);
    // The entry was read before its deletion above, so it can still be judged here. A missing code
    // means the consent page was never answered, or was answered with a cancel.
    if (!connect || connect.userId !== user.id || connect.expiresAt <= service.clock.now() || connect.code === undefined) throw stateRefused();
    // The state is already gone at this point, so a wrong code also means starting over from
    // connect.
    if (connect.code !== code) throw new ApiError(400, 'CALENDAR_CODE_INVALID', "Google didn't accept this connection.");
    if (!connect.granted) throw new ApiError(400, 'CALENDAR_SCOPES_MISSING', "Google didn't grant calendar access.");
    // The person is changed only after every check has passed. The account's own email stands for
    // the Google one, because the consent page offers no choice of account. No busy blocks are
    // added here.
    const person = personOf(service, user);
    person.googleConnected = true;
    person.googleEmail = user.email;
    person.googleNeedsReconnectAt = null;
    ok(res, statusOf(service, user));
  });

  router.add('DELETE', '/api/v1/calendar/google', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    // Must come before the Google blocks are removed below. On first use this record reads them to
    // learn whether the person is connected, and with the blocks gone it would answer "not
    // connected".
    const person = personOf(service, user);
    if (!person.googleConnected) throw new ApiError(409, 'CALENDAR_NOT_CONNECTED', "Google Calendar isn't connected.");
    person.googleConnected = false;
    person.googleEmail = null;
    person.googleNeedsReconnectAt = null;
    // Its busy time leaves the calendar with it.
    const outside = calendarStoreOf(service.state).outside;
    // Blocks from feeds stay, since they do not depend on Google.
    outside.set(user.id, (outside.get(user.id) ?? []).filter((item) => item.source !== 'google'));
    ok(res, {
      status: statusOf(service, user),
      note: 'Google Calendar is disconnected. Google may still list the access until you remove it there.',
      removeAccessUrl: REMOVE_ACCESS_URL,
    });
  });

  router.add('GET', '/api/v1/calendar/feeds', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    const now = new Date(service.clock.now()).toISOString();
    const soon = new Date(service.clock.now() + 30 * DAY_MS).toISOString();
    // Counts blocks that touch the next 30 days, including one already running. The count is the
    // person's total over their feeds, so each feed in the answer shows the same number.
    const busy = (calendarStoreOf(service.state).outside.get(user.id) ?? []).filter((item) => item.source === 'feed' && overlaps(item, now, soon)).length;
    ok(res, feedsOf(service, user.id).map((feed) => ({ ...feed, upcomingBusy: busy, lastSyncedAt: now, lastError: null })));
  });

  router.add('POST', '/api/v1/calendar/feeds', async ({ req, res, body, service }) => {
    const user = await requireUser(req, service);
    const fields = objectBody(body);
    const url = feedAddress(fields.url);
    // A name that is missing, blank or not a string ends up empty, and the feed is then named
    // after its host.
    const name = typeof fields.name === 'string' ? fields.name.trim() : '';
    if (name.length > MAX_FEED_NAME) throw validationFailed(`A calendar's name has at most ${MAX_FEED_NAME} characters.`, { field: 'name' });
    const person = personOf(service, user);
    const feeds = feedsOf(service, user.id);
    if ([...person.feedUrls.values()].includes(url.href)) throw new ApiError(409, 'FEED_EXISTS', 'That calendar is already linked.');
    if (feeds.length >= MAX_FEEDS) throw new ApiError(409, 'FEED_LIMIT', `You can link up to ${MAX_FEEDS} calendars.`);
    const feed = { id: service.nextId('feed_'), name: name === '' ? url.hostname : name, host: url.hostname };
    feeds.push(feed);
    person.feedUrls.set(feed.id, url.href);
    // Spreads only the id, name and host; the address stays behind in `feedUrls`.
    ok(res, { ...feed, upcomingBusy: 0, lastSyncedAt: new Date(service.clock.now()).toISOString(), lastError: null }, 201);
  });

  router.add('DELETE', '/api/v1/calendar/feeds/{id}', async ({ req, res, params, service }) => {
    const user = await requireUser(req, service);
    const feeds = feedsOf(service, user.id);
    // Searches only the caller's own list, so another person's feed id answers 404 as an unknown
    // one does.
    const at = feeds.findIndex((feed) => feed.id === params.id);
    if (at === -1) throw new ApiError(404, 'NOT_FOUND', 'That calendar is not linked.');
    feeds.splice(at, 1);
    // The address has to go together with the list entry. If it stayed, linking the same calendar
    // again would be refused as a duplicate.
    personOf(service, user).feedUrls.delete(params.id);
    ok(res);
  });

  router.add('GET', '/api/v1/calendar/feed-url', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    const person = personOf(service, user);
    // The link is put together on each read from the stored token and the request's host, so its
    // origin can differ between reads while the token stays the same.
    ok(res, { url: person.feedToken ? `${originOf(req)}${FEED_LINK_PREFIX}${person.feedToken}` : null, unreadable: false });
  });

  router.add('POST', '/api/v1/calendar/feed-url/regenerate', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    const person = personOf(service, user);
    // Overwriting the token is what ends the old link: one is kept per person, and the link route
    // compares against that one.
    person.feedToken = token();
    person.feedUrlIssuedAt = new Date(service.clock.now()).toISOString();
    ok(res, { url: `${originOf(req)}${FEED_LINK_PREFIX}${person.feedToken}`, issuedAt: person.feedUrlIssuedAt });
  });

  // The link itself: no session, the token alone opens it; an old token opens nothing.
  router.add('GET', '/api/v1/calendar/ics/{token}', ({ res, params, service }) => {
    // Tokens have no index, so this walks through the people and takes the user id from the
    // matching entry. If that user no longer exists, the answer is the same 404 as for a wrong
    // token.
    const entry = [...storeOf(service.state).people].find(([, person]) => person.feedToken !== null && person.feedToken === params.token);
    const user = entry ? service.state.users.get(entry[0]) : undefined;
    if (!user) throw new ApiError(404, 'NOT_FOUND', 'There is no calendar at this link.');
    // The format wants CRLF line ends, and the last empty element supplies the final one. Line
    // breaks, commas, semicolons and backslashes in the name become spaces, because they carry
    // meaning in the format: a line break would start a new property, and "A, B" turns into "A  B"
    // with two spaces.
    const text = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Tarvo Chat stand-in//EN', `X-WR-CALNAME:${user.name.replace(/[\r\n,;\\]/g, ' ')}`, 'END:VCALENDAR', ''].join('\r\n');
    // The length is counted in bytes, since a name with accented letters takes more bytes than
    // characters. Forbidding storage keeps a replaced link from being answered out of a cache.
    res.writeHead(200, { 'Content-Type': 'text/calendar; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
    res.end(text);
  });
};

/**
 * Sends the consent pages under a policy that blocks scripts and outside resources, allows inline
 * styles, and lets forms post only to the same origin. A page that needs more must change the
 * policy here.
 */
function html(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" });
  res.end(body);
}

/**
 * The stand-in consent page: "Allow", "Allow without calendar access" or "Cancel", each sending
 * the browser back to the return route the connect named, as Google would.
 */
export function handleGoogleConsent(res: ServerResponse, method: string, path: string, query: URLSearchParams, service: ServiceContext): void {
  const store = storeOf(service.state);
  const state = query.get('state') ?? '';
  // Looks the entry up without removing it, so the page can be reloaded or answered again before
  // completion. A second consent issues a new code, and the earlier one then no longer matches.
  const connect = store.connects.get(state);
  // This check comes before the path is looked at, so an unknown path without a live state gets
  // 400, not 404.
  if (method !== 'GET' || !connect || connect.expiresAt <= service.clock.now()) {
    html(res, 400, page('Connection refused', '<h1>This connection cannot go on</h1><p>Start connecting again from the app.</p>'));
    return;
  }
  if (path === `${GOOGLE_CONSENT_PREFIX}consent`) {
    // Submitting a GET form replaces the query of its target address, so the state has to travel
    // as a field of the form.
    const hidden = `<input type="hidden" name="state" value="${escapeHtml(state)}">`;
    html(
      res,
      200,
      page(
        'Google Calendar',
        `<h1>Tarvo Chat wants to use your Google Calendar</h1><p>It will see your busy times and add the meetings you're invited to.</p>` +
          `<form method="get" action="${GOOGLE_CONSENT_PREFIX}answer">${hidden}` +
          '<button name="answer" value="allow">Allow</button><br><button name="answer" value="partial">Allow without calendar access</button><br><button name="answer" value="deny">Cancel</button></form>',
      ),
    );
    return;
  }
  if (path !== `${GOOGLE_CONSENT_PREFIX}answer`) {
    html(res, 404, page('Not found', '<h1>There is nothing here</h1>'));
    return;
  }
  const back = new URL(connect.returnUrl);
  const answer = query.get('answer');
  // A cancel issues no code, so the pages receive an error and have nothing to complete.
  if (answer === 'deny') {
    back.searchParams.set('error', 'access_denied');
  } else {
    connect.code = token();
    // Only the exact answer "allow" grants access. Any other value that is not "deny", and a
    // missing one too, counts as partial consent and is refused at completion.
    connect.granted = answer === 'allow';
    back.searchParams.set('code', connect.code);
  }
  // Goes back with a cancel as well as with a code, so the pages can tell which connect was
  // answered.
  back.searchParams.set('state', state);
  // The address carries a code that works only once, so the redirect must not be kept and replayed
  // from a cache.
  res.writeHead(302, { Location: back.href, 'Cache-Control': 'no-store' });
  res.end();
}
