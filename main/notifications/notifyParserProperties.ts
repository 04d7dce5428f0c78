import { strict as assert } from 'node:assert';
import fc from 'fast-check';
import { BODY_SHOWN, MAX_ID, notificationPath, oneLine, parseNotifyRequest } from './notifyRequest';

// What must hold for every input of the notification parsers, shared by the unit tests and the
// fuzz run. Each check throws when a rule is broken and answers whether the input was accepted.

const pathPiece = fc.constantFrom('/', '\\', '..', '.', '%2e', '%2F', '?', '#', '//', '@', ':', '\n', '\t', 'app', 'x', 'evil.example', ' ');

export const pathInput = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string().map((s) => `/app/${s}`),
  fc.string().map((s) => `/app/?${s}`),
  fc.array(pathPiece, { maxLength: 12 }).map((parts) => `/app/${parts.join('')}`),
  fc.array(pathPiece, { maxLength: 12 }).map((parts) => parts.join('')),
);

const notifyRecord = fc.record(
  {
    id: fc.oneof(fc.string({ maxLength: 210 }), fc.anything()),
    title: fc.oneof(fc.string({ unit: 'binary', maxLength: 220 }), fc.anything()),
    body: fc.oneof(fc.string({ unit: 'binary', maxLength: 2100 }), fc.anything()),
    path: fc.oneof(pathInput, fc.anything()),
    urgent: fc.oneof(fc.boolean(), fc.anything()),
    reply: fc.oneof(fc.boolean(), fc.anything()),
  },
  { requiredKeys: [] },
);

/** Mostly well-formed requests: each field usually right, sometimes at or over its limit. */
const nearRecord = fc.record(
  {
    id: fc.oneof(fc.string({ minLength: 1, maxLength: 200 }), fc.constantFrom('', 'i'.repeat(201))),
    title: fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 200 }), fc.constantFrom(' \n\t', 't'.repeat(201))),
    body: fc.oneof(fc.string({ unit: 'binary', maxLength: 300 }), fc.constantFrom('b'.repeat(2000), 'b'.repeat(2001))),
    path: fc.oneof(fc.constantFrom('/app/', '/app/?ws=w1&c=c1', '/app/?q=a b#f'), pathInput),
    urgent: fc.constantFrom(true, false, 'true'),
    reply: fc.constantFrom(true, false, 1),
  },
  { requiredKeys: ['id', 'title', 'body', 'path'] },
);

export const notifyInput = fc.oneof(notifyRecord, nearRecord, fc.anything());

/** Never a throw, never a path outside "/app/", and an answer that is its own answer. */
export function checkNotificationPath(value: unknown): boolean {
  const path = notificationPath(value);
  if (path === undefined) return false;
  assert.ok(path.startsWith('/app/'));
  const url = new URL(path, 'app://tarvo-chat');
  assert.deepEqual([url.protocol, url.host, url.pathname, url.hash], ['app:', 'tarvo-chat', '/app/', '']);
  assert.equal(notificationPath(path), path);
  return true;
}

/** No control character, no break or space but the plain one, and never two spaces in a row. */
export function isOneLine(text: string): boolean {
  if (text.includes('  ')) return false;
  return [...text].every((ch) => {
    const code = ch.charCodeAt(0);
    if (code <= 0x1f || (code >= 0x7f && code <= 0x9f)) return false;
    return ch === ' ' || !/\s/u.test(ch);
  });
}

/** Never a throw, and what is kept is always within its limits and leads only to the app page. */
export function checkParseNotifyRequest(value: unknown): boolean {
  const checked = parseNotifyRequest(value);
  if (!checked) return false;
  assert.ok(checked.id.length >= 1 && checked.id.length <= MAX_ID);
  assert.notEqual(checked.title, '');
  assert.equal(checked.title, oneLine(checked.title));
  assert.ok(checked.body.length <= BODY_SHOWN);
  assert.ok(isOneLine(checked.title) && isOneLine(checked.body));
  assert.ok(checkNotificationPath(checked.path));
  assert.equal(typeof checked.urgent, 'boolean');
  assert.ok(!(checked.urgent && checked.reply));
  return true;
}
