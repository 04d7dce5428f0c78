import { strict as assert } from 'node:assert';
import fc from 'fast-check';
import { ARGV_LINK, deepLinkFromArgv, parseDeepLink } from './deepLinkGrammar';

// What must hold for every input of the link parsers, shared by the unit tests and the fuzz run.
// Each check throws when a rule is broken and answers whether the input was accepted.

/** Pieces a forged link is made of, so that generated links come near the accepted form. */
const piece = fc.constantFrom(
  'tarvochat:', 'TarvoChat:', 'https:', '//', 'auth', 'AUTH', 'evil', '@', ':80', '/tessary', '/', '//tessary', '?', '&', '#',
  'state=', 'code=', 'error=', 'error_description=', 's1', 'c1', '%2F', '%00', '+', ' ', '"', '\n', '\\', '..',
);

/** Near-misses and well-formed answers with generated values. */
const answerLike = fc
  .tuple(
    fc.constantFrom('tarvochat://auth/tessary', 'tarvochat://auth/tessary/', 'TARVOCHAT://auth/tessary', 'tarvochat://auth/tessary//x'),
    fc.array(fc.tuple(fc.constantFrom('state', 'code', 'error', 'error_description', 'x'), fc.string({ maxLength: 8 })), { maxLength: 5 }),
    fc.constantFrom('', '#frag', '#state=s'),
  )
  .map(([head, params, tail]) => `${head}?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}${tail}`);

/** A well-formed answer with generated values, then possibly one character changed, cut or added. */
const mutatedAnswer = fc
  .tuple(
    fc.string({ minLength: 1, maxLength: 12 }),
    fc.constantFrom('code', 'error'),
    fc.string({ minLength: 1, maxLength: 12 }),
    fc.nat(),
    fc.constantFrom('keep', 'cut', 'insert', 'replace'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 2 }),
  )
  .map(([state, kind, value, at, change, extra]) => {
    const link = `tarvochat://auth/tessary?state=${encodeURIComponent(state)}&${kind}=${encodeURIComponent(value)}`;
    const i = at % (link.length + 1);
    if (change === 'cut') return link.slice(0, i) + link.slice(i + 1);
    if (change === 'insert') return link.slice(0, i) + extra + link.slice(i);
    if (change === 'replace') return link.slice(0, i) + extra + link.slice(i + extra.length);
    return link;
  });

export const linkInput = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.array(piece, { maxLength: 16 }).map((parts) => parts.join('')),
  answerLike,
  mutatedAnswer,
);

export const argvInput = fc.array(fc.oneof(linkInput, fc.constantFrom('--', '--inspect', 'C:\\app.exe'), fc.anything()), { maxLength: 6 });

/** Never a throw, and nothing but the sign-in answer with its own fields. */
export function checkParseDeepLink(value: unknown): boolean {
  const answer = parseDeepLink(value);
  if (!answer) return false;
  assert.equal(typeof value, 'string');
  const url = new URL(value as string);
  assert.equal(url.protocol, 'tarvochat:');
  assert.equal(url.host, 'auth');
  assert.equal(url.pathname.replace(/\/+$/, ''), '/tessary');
  for (const name of ['state', 'code', 'error']) assert.ok(url.searchParams.getAll(name).length <= 1);
  assert.equal(answer.state, url.searchParams.get('state'));
  assert.notEqual(answer.state, '');
  if (answer.error !== undefined) {
    assert.deepEqual(Object.keys(answer).sort(), ['error', 'state']);
    assert.equal(answer.error, url.searchParams.get('error'));
  } else {
    assert.deepEqual(Object.keys(answer).sort(), ['code', 'state']);
    assert.equal(answer.code, url.searchParams.get('code'));
  }
  return true;
}

/** Never a throw, and only a clean link that is the one link and the last text argument. */
export function checkDeepLinkFromArgv(argv: unknown[]): boolean {
  const taken = deepLinkFromArgv(argv);
  if (taken === undefined) return false;
  const texts = argv.filter((a): a is string => typeof a === 'string');
  assert.equal(texts[texts.length - 1], taken);
  assert.ok(ARGV_LINK.test(taken));
  assert.deepEqual(
    texts.filter((a) => a.includes('tarvochat:') && !a.startsWith('-')),
    [taken],
  );
  return true;
}
