/*
 * Tests the link helpers and phrase tables behind the product cards, along with a few lookups from
 * the messaging cards. Most cases are pure calls with a value in and a value out. The tab precheck
 * is the exception: its request goes to a mocked POST, which each of its cases primes before
 * calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, OfflineError } from '../../data';
import type * as DataModule from '../../data';
import { actionButtonVariant, cardResultText, cardStateTone } from '../../messaging/cards/productCard';
import { embedOrigin, findProductLinks, previewDateText, precheckNoAccessCount, workCardErrorText } from './productLinks';
import { knownProductKey } from '../../messaging/cards/productNames';
import { PRODUCT_ID_PATTERN, activityVerb, feedEventLabels, workActivityPhrase } from './productTables';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const post = vi.hoisted(() => vi.fn());
// Replaces the client alone. The error classes and unwrap stay real, so the instanceof checks and
// the opening of answers run as they do in the app.
vi.mock('../../data', async (importOriginal) => {
  const actual = await importOriginal<typeof DataModule>();
  return { ...actual, apiClient: { POST: post } };
});

const everyLink = { matches: () => true };

describe('product links in a text', () => {
  it.each([
    ['nothing without a matcher', 'see https://a.test/1', undefined, []],
    ['the first five of six', 'https://a.test/1 https://a.test/2 https://a.test/3 https://a.test/4 https://a.test/5 https://a.test/6', everyLink, ['https://a.test/1', 'https://a.test/2', 'https://a.test/3', 'https://a.test/4', 'https://a.test/5']],
    ['a repeated link once', 'https://a.test/x and https://a.test/x again', everyLink, ['https://a.test/x']],
    ['without a full stop after it', 'Open https://a.test/page.', everyLink, ['https://a.test/page']],
    ['without a closing bracket and comma', '(see https://a.test/p?q=1), then', everyLink, ['https://a.test/p?q=1']],
    ['up to quotes and angle brackets', '<https://a.test/a> "https://a.test/b" `https://a.test/c`', everyLink, ['https://a.test/a', 'https://a.test/b', 'https://a.test/c']],
    ['only what the matcher takes', 'https://other.test/1 https://work.test/2', { matches: (u: string) => u.startsWith('https://work.test') }, ['https://work.test/2']],
  ])('finds %s', (_name, text, matcher, links) => {
    expect(findProductLinks(text, matcher)).toEqual(links);
  });

  it('stops scanning after five taken links, even when a repeat follows', () => {
    const seen: string[] = [];
    // The comma expression records the address and still answers true. Five recorded calls for six
    // links show that the loop ends at the fifth link taken, before the matcher sees the sixth.
    const counting = { matches: (u: string) => (seen.push(u), true) };
    findProductLinks('https://a.test/1 https://a.test/2 https://a.test/3 https://a.test/4 https://a.test/5 https://a.test/6', counting);
    expect(seen).toHaveLength(5);
  });
});

describe('lookups by a name from outside', () => {
  // Plain objects inherit these names from Object.prototype, so indexing a table directly would
  // return a function or an object instead of nothing. The tables must look at their own entries.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('find nothing for %s', (key) => {
    expect(knownProductKey(key)).toBeUndefined();
    expect(workActivityPhrase(key)).toBeUndefined();
    expect(activityVerb(key)).toBe('updated');
    expect(cardStateTone(key)).toBe('neutral');
    expect(actionButtonVariant(key)).toBe('default');
    expect(cardResultText(key, '9:05')).toBe(`You chose ${key} · 9:05`);
  });

  it('find the listed entries', () => {
    expect(knownProductKey('roster')).toBe('roster');
    expect(workActivityPhrase('work.pr_merged')).toEqual({ phrase: 'merged a pull request', actor: true });
    expect(workActivityPhrase('work.sprint_ended_mine')).toEqual({ phrase: "your team's sprint ended", actor: false });
    expect(workActivityPhrase('work.unknown')).toBeUndefined();
    expect(activityVerb('thread_reply')).toBe('replied in a thread on');
    expect(activityVerb('row.updated')).toBe('updated a row in');
    expect(cardResultText('  APPROVE ', '9:05')).toBe('Approved by you · 9:05');
  });
});

describe('feed events, identifiers and embedded pages', () => {
  it('lists event labels in the order of the choices', () => {
    // The input names the merge first, yet the sprint label leads, because the choices are
    // filtered by the events and not the other way round. 'other' is no choice and drops out.
    expect(feedEventLabels(['work.pr_merged', 'work.sprint_started', 'other'])).toBe('Sprint started, Merged pull requests');
    expect(feedEventLabels([])).toBe('');
    expect(feedEventLabels(['constructor'])).toBe('');
  });

  // The hyphens come all together or not at all: the fourth id has its 32 digits but lacks the
  // first hyphen, so neither form fits. The third is one digit short.
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5BD9CB469FA16570867728950E', true],
    ['0f8fad5b-d9cb-469f-a165-70867728950', false],
    ['0f8fad5bd9cb-469f-a165-70867728950e', false],
    ['zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz', false],
  ])('reads %s as an identifier: %s', (id, ok) => {
    expect(PRODUCT_ID_PATTERN.test(id)).toBe(ok);
  });

  it('writes a preview date, and nothing for a value that is not one', () => {
    // The text depends on the machine's locale and time zone, so the test looks for digits instead
    // of a fixed string.
    expect(previewDateText('2025-03-03T14:05:00Z')).toMatch(/\d{1,2}/);
    expect(previewDateText('soon')).toBe('');
  });

  // 'javascript:alert(1)' parses as a URL and is turned down by its scheme, while 'not an address'
  // makes the URL constructor throw. Both end as undefined.
  it.each([
    ['https://pages.test/a/b?c=1', 'https://pages.test'],
    ['http://pages.test/a', undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('gives %s the origin %s', (address, origin) => {
    expect(embedOrigin(address)).toBe(origin);
  });
});

describe('the error line of a work card', () => {
  // The service's own message is shown for two exact pairs of status and code. Any other 403 gets
  // the fixed refusal, and the rest, including errors that are no ApiRequestError, get the general
  // line.
  it.each([
    [new ApiRequestError(409, 'thread_taken', 'Another thread follows this item'), 'Another thread follows this item'],
    [new ApiRequestError(403, 'NOT_PARTICIPANT', 'Only the item\u2019s people can change it'), 'Only the item\u2019s people can change it'],
    [new ApiRequestError(403, '', 'Forbidden'), "You can't change this item"],
    [new ApiRequestError(409, 'other', 'Conflict'), "Couldn't update — try again"],
    [new OfflineError(), "Couldn't update — try again"],
    [new TypeError('Failed to fetch'), "Couldn't update — try again"],
  ])('reads %s', (error, text) => {
    expect(workCardErrorText(error)).toBe(text);
  });
});

describe('the tab precheck', () => {
  afterEach(() => {
    vi.useRealTimers();
    post.mockReset();
  });

  it('counts the members without access, and 0 for a failure or a bad answer', async () => {
    // The count sits two levels deep, since the client's data holds the service's answer, which
    // has a data field of its own.
    post.mockResolvedValueOnce({ data: { data: { noAccessCount: 3 } }, response: new Response(null, { status: 200 }) });
    await expect(precheckNoAccessCount('w', 'c', 'https://p.test')).resolves.toBe(3);
    post.mockRejectedValueOnce(new OfflineError());
    await expect(precheckNoAccessCount('w', 'c', 'https://p.test')).resolves.toBe(0);
    post.mockResolvedValueOnce({ data: { data: { noAccessCount: 'many' } }, response: new Response(null, { status: 200 }) });
    await expect(precheckNoAccessCount('w', 'c', 'https://p.test')).resolves.toBe(0);
  });

  it('counts 0 when the service has not answered after six seconds', async () => {
    // Fake timers must be on before the call, or the timeout would be set on the real clock.
    vi.useFakeTimers();
    // This promise does not settle, so the race can be won by the timeout alone.
    post.mockReturnValueOnce(new Promise(() => {}));
    // Not awaited yet: the promise resolves once the clock has moved on, so awaiting it here would
    // hang.
    const count = precheckNoAccessCount('w', 'c', 'https://p.test');
    await vi.advanceTimersByTimeAsync(6000);
    await expect(count).resolves.toBe(0);
  });
});
