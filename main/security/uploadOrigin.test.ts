/*
 * Checks the origin swap for uploads, first as separate functions and then as listeners on a fake
 * session. The hook tests follow one request id through the shell: the send step swaps the origin
 * and tracks the id, the receive step rewrites the grant only while that id is tracked, and the
 * three ending events drop it. Each hook test calls `install` for its own tracking set, so ids can
 * be reused between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetElectronFake, session } from '../../test/fakes/electron';
import { installUploadCors } from './uploadCors';
import { MAX_TRACKED_REQUESTS, UPLOAD_URL_FILTER, isUploadHost, rewriteRequestOrigin, rewriteResponseCors } from './uploadOrigin';
import { UPLOAD_HOST_SUFFIX, WEB_ORIGIN } from './shellSettings';

/**
 * Written out, not imported, so a change of `APP_ORIGIN` makes the cases here fail.
 */
const APP = 'app://tarvo-chat';
const UPLOAD = `https://acct123${UPLOAD_HOST_SUFFIX}/bucket/file?X-Signature=abc`;
const OTHER = 'https://api.example.com/api/v1/uploads';

describe('isUploadHost', () => {
  // The refused addresses hold the suffix in the wrong place: followed by another domain, or in
  // the path, where the host is just `evil.example`. The upper-case host passes because host names
  // are compared in lower case.
  it.each([
    [UPLOAD, true],
    [`https://acct123.eu${UPLOAD_HOST_SUFFIX}/b`, true],
    [`https://ACCT${UPLOAD_HOST_SUFFIX.toUpperCase()}/b`, true],
    [`http://acct123${UPLOAD_HOST_SUFFIX}/b`, false],
    [`https://acct123${UPLOAD_HOST_SUFFIX}.evil.example/b`, false],
    [`https://evil.example/${UPLOAD_HOST_SUFFIX}`, false],
    [`https://${UPLOAD_HOST_SUFFIX.slice(1)}x/b`, false],
    ['not a url', false],
  ])('%s → %s', (address, upload) => {
    expect(isUploadHost(address)).toBe(upload);
  });
});

describe('rewriteRequestOrigin', () => {
  // One foreign origin is enough to stop the swap, since header names differing only in case can
  // sit side by side in the record. When the swap does happen, all spellings are removed before
  // the single `Origin` is added.
  it.each([
    ['the app origin is swapped for the website', { Origin: APP, 'Content-Type': 'image/png' }, { 'Content-Type': 'image/png', Origin: WEB_ORIGIN }],
    ['header names in any case', { origin: APP, ORIGIN: APP, Accept: '*/*' }, { Accept: '*/*', Origin: WEB_ORIGIN }],
    ['another origin is left alone', { Origin: 'https://evil.example', Accept: '*/*' }, { Origin: 'https://evil.example', Accept: '*/*' }],
    ['one foreign origin among app ones is left alone', { Origin: APP, origin: 'null' }, { Origin: APP, origin: 'null' }],
    ['no origin header is left alone', { Accept: '*/*' }, { Accept: '*/*' }],
    ['an origin with a path is not the app', { Origin: `${APP}/app/` }, { Origin: `${APP}/app/` }],
  ])('%s', (_name, headers, expected) => {
    // The copy is taken before the call, so the last check proves that the rewrite builds a new
    // record and leaves its input alone.
    const copy = { ...headers };
    expect(rewriteRequestOrigin(headers)).toEqual(expected);
    expect(headers).toEqual(copy);
  });
});

describe('rewriteResponseCors', () => {
  // Allowed grants under two spellings must end as one header with one value; a browser rejects an
  // answer that carries several allowed origins. A single foreign value keeps the whole record as
  // it came, including the allowed value beside it.
  it.each([
    ['a grant of "*" names the app', { 'access-control-allow-origin': ['*'], etag: ['"x"'] }, { etag: ['"x"'], 'Access-Control-Allow-Origin': [APP] }],
    ['a grant of the website names the app', { 'Access-Control-Allow-Origin': [WEB_ORIGIN] }, { 'Access-Control-Allow-Origin': [APP] }],
    ['several grants of allowed origins', { 'access-control-allow-origin': ['*'], 'Access-Control-Allow-Origin': [WEB_ORIGIN] }, { 'Access-Control-Allow-Origin': [APP] }],
    ['a grant of another origin stays', { 'Access-Control-Allow-Origin': ['https://evil.example'] }, { 'Access-Control-Allow-Origin': ['https://evil.example'] }],
    ['one foreign grant among allowed ones stays', { 'access-control-allow-origin': [WEB_ORIGIN, 'https://evil.example'] }, { 'access-control-allow-origin': [WEB_ORIGIN, 'https://evil.example'] }],
    ['no grant stays', { etag: ['"x"'] }, { etag: ['"x"'] }],
  ])('%s', (_name, headers, expected) => {
    expect(rewriteResponseCors(headers)).toEqual(expected);
  });
});

type Callback = (response: Record<string, unknown>) => void;
type Hook = (details: Record<string, unknown>, callback?: Callback) => void;

describe('installUploadCors', () => {
  beforeEach(() => resetElectronFake());

  const install = () => {
    const cors = installUploadCors(session.defaultSession as never);
    // Looks the listener up on each call by its event name, so it works only after
    // `installUploadCors` has registered it.
    const hook = (name: string) => session.defaultSession.webRequestListeners.get(name)!.listener as unknown as Hook;
    const send = (id: number, url: string, requestHeaders: Record<string, string>) => {
      let answer: Record<string, unknown> | undefined;
      // The listener must call back before it returns, as `send` and `receive` hand out the answer
      // at once; a later callback would leave it undefined.
      hook('onBeforeSendHeaders')({ id, url, requestHeaders }, (r) => (answer = r));
      return answer!;
    };
    const receive = (id: number, url: string, responseHeaders: Record<string, string[]>) => {
      let answer: Record<string, unknown> | undefined;
      hook('onHeadersReceived')({ id, url, responseHeaders }, (r) => (answer = r));
      return answer!;
    };
    return { cors, hook, send, receive };
  };

  it('puts five hooks on the session, each for upload addresses only', () => {
    install();
    const hooks = session.defaultSession.webRequestListeners;
    expect([...hooks.keys()].sort()).toEqual(['onBeforeRedirect', 'onBeforeSendHeaders', 'onCompleted', 'onErrorOccurred', 'onHeadersReceived']);
    for (const { filter } of hooks.values()) expect(filter).toEqual({ urls: [UPLOAD_URL_FILTER] });
    expect(UPLOAD_URL_FILTER).toBe(`https://*${UPLOAD_HOST_SUFFIX}/*`);
  });

  it('swaps the origin of an upload preflight and names the app in its "*" grant', () => {
    const { cors, send, receive } = install();
    expect(send(1, UPLOAD, { Origin: APP, 'Access-Control-Request-Method': 'PUT' })).toEqual({
      requestHeaders: { 'Access-Control-Request-Method': 'PUT', Origin: WEB_ORIGIN },
    });
    expect(cors.tracked()).toBe(1);
    expect(receive(1, UPLOAD, { 'access-control-allow-origin': ['*'] })).toEqual({
      responseHeaders: { 'Access-Control-Allow-Origin': [APP] },
    });
  });

  it('passes untouched a request from another origin and its answer', () => {
    const { cors, send, receive } = install();
    expect(send(2, UPLOAD, { Origin: 'https://evil.example' })).toEqual({ requestHeaders: { Origin: 'https://evil.example' } });
    expect(cors.tracked()).toBe(0);
    // An empty answer tells the runtime to keep the response headers as received, so even a "*"
    // grant is not turned into one for the app.
    expect(receive(2, UPLOAD, { 'access-control-allow-origin': ['*'] })).toEqual({});
  });

  it('passes untouched an answer that grants another origin', () => {
    const { send, receive } = install();
    send(3, UPLOAD, { Origin: APP });
    const headers = { 'Access-Control-Allow-Origin': ['https://evil.example'] };
    // Request 3 is tracked, so its headers do go through the rewrite and come back with equal
    // content. An untracked request would get an empty answer instead.
    expect(receive(3, UPLOAD, headers)).toEqual({ responseHeaders: headers });
  });

  it('never touches a host outside the store, even if the filter lets it through', () => {
    const { cors, send } = install();
    // Calling the hook directly skips the session's filter, which leaves the listener's own host
    // check as the one thing that can refuse this address.
    expect(send(4, OTHER, { Origin: APP })).toEqual({ requestHeaders: { Origin: APP } });
    expect(cors.tracked()).toBe(0);
  });

  it.each(['onBeforeRedirect', 'onCompleted', 'onErrorOccurred'])('forgets a request on %s', (event) => {
    const { cors, hook, send, receive } = install();
    send(5, UPLOAD, { Origin: APP });
    // The ending events carry no callback; the listener needs the id alone.
    hook(event)({ id: 5, url: UPLOAD });
    expect(cors.tracked()).toBe(0);
    expect(receive(5, UPLOAD, { 'access-control-allow-origin': ['*'] })).toEqual({});
  });

  it('keeps at most 1000 requests, pushing out the oldest, whose answer then passes untouched', () => {
    const { cors, send, receive } = install();
    // Sends ids 1 to 1001. The last one makes the set 1001 long, so the oldest, id 1, is dropped
    // and id 2 becomes the oldest still tracked.
    for (let id = 1; id <= MAX_TRACKED_REQUESTS + 1; id += 1) send(id, UPLOAD, { Origin: APP });
    expect(cors.tracked()).toBe(MAX_TRACKED_REQUESTS);
    expect(receive(1, UPLOAD, { 'access-control-allow-origin': ['*'] })).toEqual({});
    expect(receive(2, UPLOAD, { 'access-control-allow-origin': ['*'] })).toEqual({ responseHeaders: { 'Access-Control-Allow-Origin': [APP] } });
  });

  it('renews a request sent again (a redirected upload), so it is the newest', () => {
    const { cors, send, receive } = install();
    send(1, UPLOAD, { Origin: APP });
    // Ids 1 to 1000 fill the set without pushing any out. Sending 1 again deletes and re-adds it
    // at the end, because adding a member a Set already holds would keep its old place. Id 1001
    // then pushes out 2 instead of 1.
    for (let id = 2; id <= MAX_TRACKED_REQUESTS; id += 1) send(id, UPLOAD, { Origin: APP });
    send(1, UPLOAD, { Origin: APP });
    send(MAX_TRACKED_REQUESTS + 1, UPLOAD, { Origin: APP });
    expect(cors.tracked()).toBe(MAX_TRACKED_REQUESTS);
    expect(receive(1, UPLOAD, { 'access-control-allow-origin': ['*'] })).not.toEqual({});
    expect(receive(2, UPLOAD, { 'access-control-allow-origin': ['*'] })).toEqual({});
  });

  it('forgets a tracked request sent again from another origin', () => {
    const { cors, send } = install();
    send(1, UPLOAD, { Origin: APP });
    // The hook forgets the id before it looks at the origin. Were it to return first, the answer
    // to the foreign origin would still be rewritten to name the app.
    send(1, UPLOAD, { Origin: 'https://evil.example' });
    expect(cors.tracked()).toBe(0);
  });
});
