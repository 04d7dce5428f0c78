/*
 * Checks the two link parsers and the registration of the scheme, first with tables of named cases
 * and then with generated input. The tables fix the exact answer for each known form, while the
 * generated runs apply the rules in `linkParserProperties` to input nobody listed. Both parsers
 * answer undefined for a refused link and do not throw, which the refusal tables and the generated
 * runs rely on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepLinkFromArgv, parseDeepLink, registersDeepLinkScheme, schemeRegistration } from './deepLinkGrammar';
import { argvInput, checkDeepLinkFromArgv, checkParseDeepLink, linkInput } from './linkParserProperties';

const ANSWER = 'tarvochat://auth/tessary?state=s1&code=c1';

describe('parseDeepLink', () => {
  // URL parsing lower-cases the scheme, so the upper-case form passes here although
  // `deepLinkFromArgv` refuses it. Parameter values are form-decoded: `a%2Bb` becomes `a+b`, while
  // the plus in `x+y` becomes a space. An error is looked at before a code, but an empty one
  // counts as absent, so the code beside it is still read.
  it.each([
    ['a code answer', ANSWER, { state: 's1', code: 'c1' }],
    ['one trailing slash', 'tarvochat://auth/tessary/?state=s1&code=c1', { state: 's1', code: 'c1' }],
    ['several trailing slashes', 'tarvochat://auth/tessary///?state=s1&code=c1', { state: 's1', code: 'c1' }],
    ['an upper-case scheme', 'TARVOCHAT://auth/tessary?state=s1&code=c1', { state: 's1', code: 'c1' }],
    ['an error answer', 'tarvochat://auth/tessary?state=s1&error=access_denied', { state: 's1', error: 'access_denied' }],
    ['an error beside a code', 'tarvochat://auth/tessary?state=s1&code=c1&error=denied', { state: 's1', error: 'denied' }],
    ['an empty error beside a code', 'tarvochat://auth/tessary?state=s1&error=&code=c1', { state: 's1', code: 'c1' }],
    ['form-encoded values', 'tarvochat://auth/tessary?state=a%2Bb&code=x+y', { state: 'a+b', code: 'x y' }],
    [
      'a description and other parameters, never read',
      'tarvochat://auth/tessary?state=s1&error=denied&error_description=%3Cb%3Ehi&iss=x#frag',
      { state: 's1', error: 'denied' },
    ],
  ])('reads %s', (_name, link, answer) => {
    // `toEqual` overlooks keys that hold undefined; the exact set of keys is asserted by
    // `checkParseDeepLink` in the generated run.
    expect(parseDeepLink(link)).toEqual(answer);
  });

  // Several of these look equivalent to the accepted link but are compared as written. The parsed
  // path keeps `%79` instead of decoding it to "y", and only trailing slashes are trimmed, so
  // `//tessary` stays different. A repeated parameter is refused even when both values are equal,
  // as with the two `state=s1`.
  it.each([
    ['not text', 42],
    ['no URL', 'auth/tessary?state=s1&code=c1'],
    ['another scheme', 'https://auth/tessary?state=s1&code=c1'],
    ['an upper-case host', 'tarvochat://AUTH/tessary?state=s1&code=c1'],
    ['another host', 'tarvochat://evil/tessary?state=s1&code=c1'],
    ['a port', 'tarvochat://auth:80/tessary?state=s1&code=c1'],
    ['a user name', 'tarvochat://me@auth/tessary?state=s1&code=c1'],
    ['a password', 'tarvochat://me:pw@auth/tessary?state=s1&code=c1'],
    ['another case of the path', 'tarvochat://auth/Tessary?state=s1&code=c1'],
    ['a further segment', 'tarvochat://auth/tessary/more?state=s1&code=c1'],
    ['a doubled leading slash', 'tarvochat://auth//tessary?state=s1&code=c1'],
    ['an empty path', 'tarvochat://auth?state=s1&code=c1'],
    ['an encoded path', 'tarvochat://auth/tessar%79?state=s1&code=c1'],
    ['state twice', 'tarvochat://auth/tessary?state=s1&state=s1&code=c1'],
    ['code twice', 'tarvochat://auth/tessary?state=s1&code=c1&code=c2'],
    ['error twice', 'tarvochat://auth/tessary?state=s1&error=a&error=b'],
    ['no state', 'tarvochat://auth/tessary?code=c1'],
    ['an empty state', 'tarvochat://auth/tessary?state=&code=c1'],
    ['neither code nor error', 'tarvochat://auth/tessary?state=s1'],
    ['an empty code', 'tarvochat://auth/tessary?state=s1&code='],
    ['the answer only in the fragment', 'tarvochat://auth/tessary#state=s1&code=c1'],
  ])('refuses %s', (_name, link) => {
    expect(parseDeepLink(link)).toBeUndefined();
  });
});

describe('deepLinkFromArgv', () => {
  const exe = 'C:\\Program Files\\Tarvo Chat\\Tarvo Chat.exe';

  it.each([
    ['the link behind "--"', [exe, '--', ANSWER], ANSWER],
    ['the link as the only argument', [ANSWER], ANSWER],
    ['a link of 4096 characters after the scheme', [exe, '--', `tarvochat://${'a'.repeat(4096)}`], `tarvochat://${'a'.repeat(4096)}`],
    ['the link among non-text arguments', [exe, 7, '--', ANSWER, null], ANSWER],
  ])('takes %s', (_name, argv, link) => {
    expect(deepLinkFromArgv(argv)).toBe(link);
  });

  // The refusals come from different steps. `--url=` starts with a dash and the upper-case scheme
  // lacks the mark, so neither counts as a link at all. The one with `x` in front does count, but
  // fails the pattern, which is anchored at the start.
  it.each([
    ['no link', [exe, '--']],
    ['an argument after the link', [exe, '--', ANSWER, '--inspect']],
    ['a second link', [exe, 'tarvochat://auth/x', '--', ANSWER]],
    ['a link of 4097 characters after the scheme', [exe, '--', `tarvochat://${'a'.repeat(4097)}`]],
    ['a space', [exe, '--', 'tarvochat://auth/tessary?state=a b']],
    ['a double quote', [exe, '--', 'tarvochat://auth/tessary?state="a']],
    ['a single quote', [exe, '--', "tarvochat://auth/tessary?state='a"]],
    ['a backquote', [exe, '--', 'tarvochat://auth/tessary?state=`a']],
    ['an upper-case scheme', [exe, '--', 'TARVOCHAT://auth/tessary?state=s&code=c']],
    ['the link inside a switch', [exe, `--url=${ANSWER}`]],
    ['text before the scheme', [exe, '--', `x${ANSWER}`]],
    ['no list', ANSWER],
  ])('takes nothing with %s', (_name, argv) => {
    expect(deepLinkFromArgv(argv)).toBeUndefined();
  });
});

describe('registering the scheme', () => {
  // Recording outranks the rest. The build values matter only for a package, which is why
  // undefined registers in the first row and not in the fifth.
  it.each([
    [false, false, undefined, true],
    [false, true, 'production', false],
    [true, false, 'production', true],
    [true, false, 'local', false],
    [true, false, undefined, false],
    [true, true, 'production', false],
  ] as const)('packaged %s, recording %s, values %s: %s', (isPackaged, recording, values, registers) => {
    expect(registersDeepLinkScheme(isPackaged, recording, values)).toBe(registers);
  });

  // The stub only puts `/abs/` in front, so `.` turning into `/abs/.` shows that the program
  // argument went through `resolve`.
  const program = { execPath: '/bin/runtime', resolve: (p: string) => `/abs/${p}`, defaultApp: false, argv: ['/bin/runtime'], platform: 'darwin' as const };
  it.each([
    ['from source', { ...program, defaultApp: true, argv: ['/bin/runtime', '.'] }, { executable: '/bin/runtime', args: ['/abs/.', '--'] }],
    ['from source on Windows', { ...program, defaultApp: true, argv: ['runtime.exe', 'app'], platform: 'win32' as const }, { executable: '/bin/runtime', args: ['/abs/app', '--'] }],
    ['the installed app on Windows', { ...program, platform: 'win32' as const }, { executable: '/bin/runtime', args: ['--'] }],
    ['the installed app on macOS', program, {}],
  ])('registers %s', (_name, running, registration) => {
    expect(schemeRegistration(running)).toEqual(registration);
  });
});

describe('the parsers under generated input', () => {
  it('parseDeepLink never throws and answers only the sign-in answer', () => {
    // `void` drops the check's boolean, because fast-check takes a returned false as a failure,
    // and here false merely means the link was refused. Broken rules surface as thrown assertions.
    fc.assert(fc.property(fc.oneof(linkInput, fc.anything()), (value) => void checkParseDeepLink(value)), { numRuns: 2000 });
  });

  it('deepLinkFromArgv never throws and takes only a clean last argument', () => {
    fc.assert(fc.property(argvInput, (argv) => void checkDeepLinkFromArgv(argv)), { numRuns: 2000 });
  });
});
