// Generated inputs for the parsers of untrusted input that reach the shell from outside: deep
// links, command lines and notification requests. Every run must hold each parser's rules; the
// figures say how many inputs ran, how many were accepted, and how long it took.
import { strict as assert } from 'node:assert';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { parseDeepLink } from '../main/deeplinks/deepLinkGrammar';
import { argvInput, checkDeepLinkFromArgv, checkParseDeepLink, linkInput } from '../main/deeplinks/linkParserProperties';
import { checkNotificationPath, checkParseNotifyRequest, notifyInput, pathInput } from '../main/notifications/notifyParserProperties';
import { PendingSignIns } from '../main/signin/pendingSignIn';
import { admitDeepLink } from '../main/signin/tessarySignIn';

const RUNS = Number(process.env.FUZZ_RUNS ?? 100_000);
const SEED = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);

function fuzz<T>(name: string, input: fc.Arbitrary<T>, check: (value: T) => boolean): void {
  let accepted = 0;
  const started = performance.now();
  fc.assert(
    fc.property(input, (value) => {
      if (check(value)) accepted += 1;
    }),
    { numRuns: RUNS, seed: SEED },
  );
  const ms = performance.now() - started;
  console.info(
    `${name.padEnd(20)} ${RUNS.toLocaleString('en-GB')} inputs, ${accepted.toLocaleString('en-GB')} accepted, ` +
      `${ms.toFixed(0)} ms (${Math.round(RUNS / (ms / 1000)).toLocaleString('en-GB')} a second)`,
  );
}

// Admission: answers for waiting, spent and never-issued states, as launch links and not.
const T0 = Date.UTC(2027, 0, 1);
const signIns = new PendingSignIns();
const waiting = Array.from({ length: 5 }, () => signIns.begin(T0).state);
const issued = new Set(waiting);
const admissionInput = fc.tuple(
  fc.oneof(
    linkInput,
    fc
      .tuple(fc.constantFrom(...waiting, 'never-issued', ''), fc.constantFrom('code=c', 'error=e', 'code=c&error=', 'code=c&code=d', ''))
      .map(([state, rest]) => `tarvochat://auth/tessary?state=${state}&${rest}`),
  ),
  fc.boolean(),
  fc.integer({ min: 0, max: 20 * 60 * 1000 }),
);

function checkAdmission([link, launch, after]: [string, boolean, number]): boolean {
  const admitted = admitDeepLink(signIns, link, T0 + after, launch);
  if (!admitted) return false;
  assert.ok(admitted.kind === 'tessary-callback' || admitted.kind === 'tessary-error');
  const answer = parseDeepLink(link);
  assert.ok(answer, 'only the sign-in answer is admitted');
  if (admitted.kind === 'tessary-callback' || admitted.state !== undefined) assert.ok(issued.has(answer.state));
  else assert.deepEqual(admitted, { kind: 'tessary-error', error: 'expired' });
  if (!launch && !issued.has(answer.state)) assert.fail('a state never issued reached the page');
  return true;
}

describe(`parsers of outside input under ${RUNS.toLocaleString('en-GB')} generated inputs each (seed ${SEED})`, () => {
  it('parseDeepLink', () => fuzz('parseDeepLink', fc.oneof(linkInput, fc.anything()), checkParseDeepLink));
  it('deepLinkFromArgv', () => fuzz('deepLinkFromArgv', argvInput, checkDeepLinkFromArgv));
  it('notificationPath', () => fuzz('notificationPath', fc.oneof(pathInput, fc.anything()), checkNotificationPath));
  it('parseNotifyRequest', () => fuzz('parseNotifyRequest', notifyInput, checkParseNotifyRequest));
  it('admitDeepLink', () => fuzz('admitDeepLink', admissionInput, checkAdmission));
});
