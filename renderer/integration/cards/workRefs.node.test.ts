/*
 * Pins how addresses and message text are read as references to the work product: single item
 * links, keys and links in a body, team views, and the matcher built from the connected products.
 * The cases share one base address and two ids, and most vary one detail of an accepted link to
 * show what turns it down.
 */
import { describe, expect, it } from 'vitest';
import { buildLinkMatcher, findWorkRefs, isWorkItemLink, parseAppLink, parseTeamLink } from './workRefs';

const BASE = 'https://work.tarvo.test';
/**
 * The two ids cover both accepted spellings, this one with hyphens and the next as 32 plain
 * digits.
 */
const WS = '0b5c1f6e-8a2d-4c3e-9f10-6a7b8c9d0e1f';
const P = '7e57a000000040008000000000000001';
const item = (query = `ws=${WS}&p=${P}`) => `${BASE}/app?${query}`;
const product = { key: 'tarvo', name: 'Tarvo Work', baseUrl: BASE, linkPatterns: ['^https://work\\.tarvo\\.test/'] };

describe('work-item links', () => {
  // Having valid ws and p values is not enough. A further key such as b, db, thread or space makes
  // the link something other than a plain item, a repeated ws is refused, and a broken escape
  // spoils the link even in a piece nobody asked for, such as x.
  it.each([
    ['a plain item link', item(), true],
    ['the /app/ path', `${BASE}/app/?ws=${WS}&p=${P}`, true],
    ['upper-case hex ids', item(`ws=${WS.toUpperCase()}&p=${P.toUpperCase()}`), true],
    ['a board query', item(`ws=${WS}&p=${P}&b=1`), false],
    ['a database', item(`ws=${WS}&p=${P}&db=x`), false],
    ['a thread', item(`ws=${WS}&p=${P}&thread=x`), false],
    ['a space', item(`ws=${WS}&p=${P}&space=x`), false],
    ['a repeated ws', item(`ws=${WS}&ws=${WS}&p=${P}`), false],
    ['a bad escape in any piece', item(`ws=${WS}&p=${P}&x=%E0%A4%A`), false],
    ['a bad escape in a wanted name', item(`ws=${WS}&p=%zz`), false],
    ['another origin', `https://evil.test/app?ws=${WS}&p=${P}`, false],
    ['a user name', `https://me@work.tarvo.test/app?ws=${WS}&p=${P}`, false],
    ['another path', `${BASE}/apps?ws=${WS}&p=${P}`, false],
    ['no p', item(`ws=${WS}`), false],
    ['a p that is no id', item(`ws=${WS}&p=TAR-1`), false],
  ])('%s', (_, url, expected) => {
    expect(isWorkItemLink(url, product)).toBe(expected);
  });

  it('imposes no pattern test when every pattern fails to compile, and honours one that compiles', () => {
    expect(isWorkItemLink(item(), { baseUrl: BASE, linkPatterns: ['(', '['] })).toBe(true);
    expect(isWorkItemLink(item(), { baseUrl: BASE, linkPatterns: ['(', '^https://elsewhere/'] })).toBe(false);
  });

  it('percent-decodes names and values but keeps plus signs', () => {
    // %76 is the letter v, so the second name decodes to view2. The plus sign stays as it is,
    // unlike in form decoding, where it would become a space.
    expect(parseAppLink(`${BASE}/app?view=a+b&%76iew2=c`, BASE, ['view', 'view2'])).toEqual(new Map([['view', 'a+b'], ['view2', 'c']]));
  });
});

describe('work refs of a body', () => {
  // Refs come out in the order they stand in the text, with keys upper-cased and repeats dropped.
  // Text inside a link or code yields no keys: TAR-9 in the browse address is skipped, although
  // that address is no item link itself.
  it.each([
    ['keys in either case, once, upper-cased', 'see tar-1 and TAR-1, then ABC-22', ['TAR-1', 'ABC-22']],
    ['a link followed by a full stop', `done: ${item()}.`, [item()]],
    ['a key inside a link is no key', `${BASE}/browse/TAR-9 and ${item()}`, [item()]],
    ['inline code hides keys', 'x `TAR-1` y TAR-2', ['TAR-2']],
    ['fenced code hides keys', '```\nTAR-1\n```\nTAR-2', ['TAR-2']],
    ['an unclosed fence hides the rest', 'TAR-1\n~~~\nTAR-2\nTAR-3', ['TAR-1']],
    ['a longer closing fence closes', '````\nTAR-1\n``````\nTAR-2', ['TAR-2']],
    ['links by position among keys', `TAR-5 ${item()} TAR-4`, ['TAR-5', item(), 'TAR-4']],
    ['a key with a one-letter project is none', 'A-1 AB-1', ['AB-1']],
  ])('%s', (_, body, expected) => {
    expect(findWorkRefs(body, product)).toEqual(expected);
  });

  it('takes at most twenty distinct refs', () => {
    // Each key is written twice, giving 50 mentions of 25 keys. Ending at TAR-20 shows that the
    // limit counts distinct refs; counting mentions would have ended at TAR-10.
    const body = Array.from({ length: 25 }, (_, i) => `TAR-${i + 1} TAR-${i + 1}`).join(' ');
    const refs = findWorkRefs(body, product);
    expect(refs).toHaveLength(20);
    expect(refs.at(-1)).toBe('TAR-20');
  });
});

describe('team links', () => {
  // Supplies a valid ws and project, so the outcome of a case rests on the query added to them.
  const team = (query: string) => `${BASE}/app?ws=${WS}&project=${P}&${query}`;
  it.each([
    ['a board', team('view=board'), { view: 'board', taskboard: false }],
    ['a sprint on the task board', team('view=sprint&layout=taskboard'), { view: 'sprint', taskboard: true }],
    ['a backlog', team('view=backlog&team=' + P), { view: 'backlog', taskboard: false }],
    ['another view', team('view=list'), undefined],
    ['a page among them', team('view=board&p=' + P), undefined],
    ['a team that is no id', team('view=board&team=core'), undefined],
    ['a level too long', team('view=board&level=' + 'x'.repeat(65)), undefined],
    ['white space inside', team('view=board') + ' x', undefined],
    ['a link over 2048 characters', team('view=board&level=x&z=' + 'y'.repeat(2100)), undefined],
  ])('%s', (_, url, expected) => {
    expect(parseTeamLink(url, BASE)).toEqual(expected);
  });
});

describe('the link matcher', () => {
  it('claims links under the base when every pattern fails, nothing without patterns, and runs patterns only on bounded links', () => {
    const broken = buildLinkMatcher([{ key: 'roster', name: 'Roster', baseUrl: 'https://roster.test/', linkPatterns: ['('] }]);
    expect(broken?.matches('https://roster.test/x')).toBe(true);
    // The host roster.testy starts with the same letters as roster.test, so comparing text without
    // the slash after the host would wrongly claim it.
    expect(broken?.matches('https://roster.testy/x')).toBe(false);
    // An empty pattern list differs from one whose patterns all fail: the product claims no links,
    // and with no other product there is no matcher at all.
    expect(buildLinkMatcher([{ key: 'files', name: 'Files', baseUrl: 'https://files.test', linkPatterns: [] }])).toBeUndefined();
    const work = buildLinkMatcher([product]);
    expect(work?.matches(`${BASE}/pages/roadmap`)).toBe(true);
    // The address lies under the base and would fit the product's pattern, so its length is what
    // rules it out.
    expect(work?.matches(`${BASE}/${'a'.repeat(2100)}`)).toBe(false);
    expect(work?.nameOf('tarvo')).toBe('Tarvo Work');
  });
});
