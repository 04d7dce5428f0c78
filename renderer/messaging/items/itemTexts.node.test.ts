/*
 * Checks the pure helpers behind a message item without drawing anything: the joined names, the
 * short sender name, the clock, the cut of a body into text and code, and the faces of a thread
 * summary. The tables pair an input with its exact result, so a row pins one edge of a rule. The
 * cases do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '../../data';
import { joinNames, messageClock, shortSenderName } from './itemTexts';
import { splitTextAndCode } from './splitTextAndCode';
import { threadFaces } from './threadFaces';

describe('joinNames', () => {
  it.each([
    [[], ''],
    [['Ana'], 'Ana'],
    [['Ana', 'Ben'], 'Ana and Ben'],
    [['Ana', 'Ben', 'Cai'], 'Ana, Ben and 1 more'],
    [['Ana', 'Ben', 'Cai', 'Dee'], 'Ana, Ben and 2 more'],
  ])('%j gives %j', (names, text) => {
    expect(joinNames(names)).toBe(text);
  });
});

describe('shortSenderName and messageClock', () => {
  it.each([
    ['  Ana Maria Lind ', 'Ana'],
    ['Ben', 'Ben'],
    ['   ', '   '],
  ])('%j is %j', (name, short) => {
    expect(shortSenderName(name)).toBe(short);
  });

  it('shows two-digit minutes and nothing for a broken time', () => {
    // The date is built from local parts and sent through UTC, so formatting it in local time
    // gives 9:05 in whatever time zone the test runs. The locale decides whether the hour is
    // padded, hence both forms.
    expect(messageClock(new Date(2027, 0, 1, 9, 5).toISOString())).toMatch(/9:05|09:05/);
    expect(messageClock('not a time')).toBe('');
  });
});

describe('splitTextAndCode', () => {
  it.each<[string, string, [string, string][]]>([
    ['plain text', 'hello\nworld', [['text', 'hello\nworld']]],
    ['text, code and text', 'look:\n```js\nlet a = 1;\n```\nnice', [['text', 'look:'], ['code', '```js\nlet a = 1;\n```'], ['text', 'nice']]],
    ['an unclosed fence runs to the end', 'a\n```\ncode\nmore', [['text', 'a'], ['code', '```\ncode\nmore']]],
    ['a shorter fence does not close', '````\nx\n```\n````\nafter', [['code', '````\nx\n```\n````'], ['text', 'after']]],
    ['another fence character does not close', '~~~\nx\n```\n~~~', [['code', '~~~\nx\n```\n~~~']]],
    ['four leading spaces are not a fence', '    ```\nx', [['text', '    ```\nx']]],
    ['blank text between code blocks is dropped', '```\na\n```\n  \n```\nb\n```', [['code', '```\na\n```'], ['code', '```\nb\n```']]],
    ['a closing fence may have trailing spaces', '```\na\n```  \nz', [['code', '```\na\n```  '], ['text', 'z']]],
  ])('%s', (_name, body, parts) => {
    // The newline between a text part and a fence belongs to neither part, because the body is cut
    // at newlines and rejoined per part: "look:\n```js" gives "look:" and then the code.
    expect(splitTextAndCode(body).map((p) => [p.kind, p.text])).toEqual(parts);
  });
});

describe('threadFaces', () => {
  const reply = (id: string, who: string, deleted = false): Message => ({
    id,
    seq: 0,
    conversationId: 'c',
    threadRootId: 'root',
    author: { id: `m_${who}`, userId: `u_${who}`, name: who, avatarUrl: null },
    body: 'x',
    createdAt: '2027-01-01T10:00:00Z',
    deleted,
    attachments: [],
  });

  it('gives the three most recent repliers, latest first, each at their latest reply, without the root or deleted replies', () => {
    // Ana's reply 3 replaces her reply 1 and moves behind Ben's, leaving Ben, Ana, Cai, Dee.
    // Reversed and cut to three, that is Dee, Cai, Ana. Order comes from the place in the array,
    // as every seq is 0.
    const thread = [reply('root', 'Root'), reply('1', 'Ana'), reply('2', 'Ben'), reply('3', 'Ana'), reply('4', 'Cai'), reply('5', 'Dee'), reply('6', 'Eve', true)];
    expect(threadFaces(thread, 'root').map((f) => f.name)).toEqual(['Dee', 'Cai', 'Ana']);
  });

  it('has no faces without a cached thread', () => {
    expect(threadFaces(undefined, 'root')).toEqual([]);
  });
});
