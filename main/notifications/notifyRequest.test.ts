/*
 * Tests the checks that untrusted notification input passes through, from whole requests down to
 * ids, replies and badge counts. Tables of examples pin the exact limits and the cleaned-up
 * results, while generated input tests rules that must hold for whatever arrives. A refused value
 * gives undefined and no exception, which is what lets callers drop it quietly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  notificationPath,
  oneLine,
  parseBadgeCount,
  parseNotificationId,
  parseNotifyRequest,
  parseReplyText,
} from './notifyRequest';
import { checkNotificationPath, checkParseNotifyRequest, notifyInput, pathInput } from './notifyParserProperties';

/**
 * A valid request that the cases below spread and change, mostly in one field, so a refusal can be
 * traced to that field.
 */
const base = { id: 'm-1', title: 'Ada Lovelace', body: 'Are you coming?', path: '/app/?ws=w1&c=c1' };

describe('notificationPath', () => {
  // The answer is rebuilt and not merely passed: a fragment and a bare question mark fall away,
  // and a space in the query becomes %20.
  it.each([
    ['/app/', '/app/'],
    ['/app/?ws=w1&c=c1', '/app/?ws=w1&c=c1'],
    ['/app/?ws=w1#frag', '/app/?ws=w1'],
    ['/app/#frag', '/app/'],
    ['/app/?', '/app/'],
    ['/app/?q=a b', '/app/?q=a%20b'],
  ])('keeps %j as %j', (path, expected) => {
    expect(notificationPath(path)).toBe(expected);
  });

  // The climbs are refused even though they start with "/app/", since what counts is where the
  // path leads once it is resolved. The long case has 8 units before the filler, so 1993 more make
  // 2001, one over the limit.
  it.each([
    ['a longer path below the page', '/app/settings'],
    ['another page', '/login/'],
    ['the page without its slash', '/app'],
    ['a backslash', '/app/\\evil'],
    ['a full address of another site', 'https://evil.example/app/'],
    ['a protocol-relative address', '//evil.example/app/'],
    ['a climb out of the page', '/app/../login/'],
    ['an encoded climb', '/app/%2e%2e/login/'],
    ['a doubled slash', '/app//evil.example'],
    ['text over 2000 units', `/app/?q=${'x'.repeat(1993)}`],
    ['not text', 42],
  ])('refuses %s', (_name, path) => {
    expect(notificationPath(path)).toBeUndefined();
  });

  it('accepts a path of exactly 2000 units', () => {
    // The 8 units of "/app/?q=" and 1992 of filler make exactly 2000.
    const path = `/app/?q=${'x'.repeat(1992)}`;
    expect(path).toHaveLength(2000);
    expect(notificationPath(path)).toBe(path);
  });

  it('never answers a path outside "/app/", and answers its own answer unchanged', () => {
    // The check answers false for a refused path, and fast-check takes false as a failed property.
    // `void` discards the answer, so only a broken rule, which throws, fails the run.
    fc.assert(fc.property(pathInput, (path) => void checkNotificationPath(path)), { numRuns: 2000 });
  });
});

describe('oneLine', () => {
  // Control characters count as space here. A run of them, mixed with ordinary or unusual spaces,
  // becomes one plain space, and nothing is left at either end.
  it.each([
    ['  Ada \n\n Lovelace\t', 'Ada Lovelace'],
    ['a\u0000\u001fb\u007f\u0085\u009fc', 'a b c'],
    ['a\u00a0\u2003\u2028\u2029b', 'a b'],
    [' \r\n ', ''],
  ])('makes %j one line', (text, expected) => {
    expect(oneLine(text)).toBe(expected);
  });
});

describe('parseNotifyRequest', () => {
  it('keeps a checked request with definite flags', () => {
    expect(parseNotifyRequest(base)).toEqual({ ...base, urgent: false, reply: false });
    expect(parseNotifyRequest({ ...base, reply: true })).toMatchObject({ urgent: false, reply: true });
  });

  it('gives an urgent request no reply box', () => {
    expect(parseNotifyRequest({ ...base, urgent: true, reply: true })).toMatchObject({ urgent: true, reply: false });
  });

  it('makes title and body one line and shows the first 120 units of a 2000-unit body', () => {
    // The text before the filler has 18 units, so 1982 more reach the limit of 2000. That limit
    // applies to the body as sent; the cut to 120 comes after the line breaks are gone.
    const body = `line one\nline two ${'x'.repeat(1982)}`;
    expect(body).toHaveLength(2000);
    const checked = parseNotifyRequest({ ...base, title: ' Ada\n Lovelace ', body });
    expect(checked?.title).toBe('Ada Lovelace');
    expect(checked?.body).toBe(oneLine(body).slice(0, 120));
    expect(checked?.body).toHaveLength(120);
  });

  it('does not cut a character in half at 120 units', () => {
    // The emoji takes two units, the 120th and the 121st. A plain cut at 120 would keep half of
    // it, so it is left out whole and 119 units remain.
    const body = `${'x'.repeat(119)}😀tail`;
    expect(parseNotifyRequest({ ...base, body })?.body).toBe('x'.repeat(119));
  });

  it('reduces the path to the page and its query', () => {
    expect(parseNotifyRequest({ ...base, path: '/app/?ws=w1#msg' })?.path).toBe('/app/?ws=w1');
  });

  // A flag that is absent becomes false, but one that is present with another type, null included,
  // drops the request. A title of nothing but spaces is refused because it is empty once made one
  // line.
  it.each([
    ['nothing', null],
    ['a text', 'hello'],
    ['an empty id', { ...base, id: '' }],
    ['an id over 200 units', { ...base, id: 'i'.repeat(201) }],
    ['a number id', { ...base, id: 7 }],
    ['a missing title', { ...base, title: undefined }],
    ['a title over 200 units', { ...base, title: 't'.repeat(201) }],
    ['a title of only spaces and line breaks', { ...base, title: ' \n\t \r\n' }],
    ['a body of 2001 units', { ...base, body: 'b'.repeat(2001) }],
    ['a missing body', { ...base, body: undefined }],
    ['urgent as a text', { ...base, urgent: 'true' }],
    ['reply as a number', { ...base, reply: 1 }],
    ['urgent as null', { ...base, urgent: null }],
    ['the path of another page', { ...base, path: '/settings/' }],
    ['a missing path', { ...base, path: undefined }],
  ])('drops a request with %s', (_name, value) => {
    expect(parseNotifyRequest(value)).toBeUndefined();
  });

  it('accepts an id of 200 units and a title of 200 units', () => {
    expect(parseNotifyRequest({ ...base, id: 'i'.repeat(200), title: 't'.repeat(200) })).toBeDefined();
  });

  it('never throws, and what it keeps is always within its limits', () => {
    // The generator mixes arbitrary values with nearly valid requests, so that both refusals and
    // the checks on accepted ones get exercised.
    fc.assert(fc.property(notifyInput, (value) => void checkParseNotifyRequest(value)), { numRuns: 2000 });
  });
});

describe('the small checks', () => {
  // The limit of 4000 is measured after trimming: the last case arrives with 4002 units and still
  // passes. `%#` puts the case number in the test name in place of the long text.
  it.each([
    ['  on my way  ', 'on my way'],
    ['r'.repeat(4000), 'r'.repeat(4000)],
    [` ${'r'.repeat(4000)} `, 'r'.repeat(4000)],
  ])('passes on the reply %#', (value, expected) => {
    expect(parseReplyText(value)).toBe(expected);
  });

  it.each([[''], ['  \n '], ['r'.repeat(4001)], [undefined], [42]])('ignores the reply %#', (value) => {
    expect(parseReplyText(value)).toBeUndefined();
  });

  // An id needs 1 to 200 units and must be text already; the number 5 is not converted.
  it.each([
    ['n1', 'n1'],
    ['i'.repeat(200), 'i'.repeat(200)],
    ['', undefined],
    ['i'.repeat(201), undefined],
    [5, undefined],
  ])('reads the id %#', (value, expected) => {
    expect(parseNotificationId(value)).toBe(expected);
  });

  // Both ends of the range, 0 and 99,999, are accepted. The text "3" is refused and not converted,
  // so a count has to arrive as a number.
  it.each([
    [0, 0],
    [7, 7],
    [99_999, 99_999],
    [1.5, undefined],
    [-1, undefined],
    [100_000, undefined],
    [Number.NaN, undefined],
    ['3', undefined],
  ])('reads the count %j as %j', (value, expected) => {
    expect(parseBadgeCount(value)).toBe(expected);
  });
});
