/*
 * Follows a sign-in through the browser from the page's request to the answer link: the secrets
 * made, the issuers accepted, the address opened, the links let through and the gap between tries.
 * A begun sign-in waits under its state until it is taken, expires or is pushed out; after that
 * its state is remembered as spent, which is how an answer that comes too late is told from a
 * foreign one. Calls that need a time are given T0 or an offset from it, so limits are tested to
 * the millisecond. Cases build their own PendingSignIns, as taking a state changes what later
 * calls see.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MAX_PENDING_SIGN_INS, MAX_SPENT_SIGN_INS, PendingSignIns, SIGN_IN_TTL_MS, type SignInCrypto } from './pendingSignIn';
import {
  admitDeepLink,
  buildAuthorizeUrl,
  checkBeginSignIn,
  ISSUER_FOREIGN,
  ISSUER_INVALID,
  ISSUER_MISSING,
  ISSUER_NOT_HTTPS,
  SignInGate,
  startSignIn,
} from './tessarySignIn';

/** Counting bytes: the nth call gives `count` bytes of the value n, so states are distinct and known. */
function countingCrypto(): SignInCrypto {
  // One counter serves every draw of an instance, so a first begin gets state, nonce and verifier
  // from bytes of 1, 2 and 3. A byte wraps at 256, so values stay distinct for 255 draws; the
  // longest case here, 51 begins of three draws, needs 153.
  let call = 0;
  return {
    randomBytes: (count) => {
      call += 1;
      return new Uint8Array(count).fill(call);
    },
    sha256: (text) => createHash('sha256').update(text).digest(),
  };
}

/**
 * The state is encoded but the rest is appended as it stands, so a case can add an error or even a
 * second state to the query.
 */
const answer = (state: string, rest = 'code=c1') => `tarvochat://auth/tessary?state=${encodeURIComponent(state)}&${rest}`;
const T0 = Date.UTC(2027, 0, 1, 4, 0, 0);

describe('PendingSignIns', () => {
  // Unpadded base64url packs 3 bytes into 4 characters: 32 characters hold 24 bytes, and 43 hold
  // 32 bytes.
  it('makes state, nonce and verifier of 32, 32 and 43 characters with the S256 challenge (RFC 7636)', () => {
    const begun = new PendingSignIns().begin(T0);
    expect([begun.state.length, begun.nonce.length, begun.verifier.length]).toEqual([32, 32, 43]);
    // With no plus, slash or equals sign, the values pass through percent-encoding unchanged.
    for (const value of Object.values(begun)) expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
    // The hash is taken over the verifier's text, not over the 32 bytes behind it.
    expect(begun.challenge).toBe(createHash('sha256').update(begun.verifier).digest('base64url'));
    // The RFC's own example pair.
    const rfc = new PendingSignIns({
      // The count tells the draws apart: only the verifier asks for 32 bytes. State and nonce ask
      // for 24 and merely need the right length here.
      randomBytes: (count) => (count === 32 ? Buffer.from('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', 'base64url') : new Uint8Array(count)),
      sha256: (text) => createHash('sha256').update(text).digest(),
    }).begin(T0);
    expect(rfc.verifier).toBe('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk');
    expect(rfc.challenge).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('gives a waiting sign-in its secrets once', () => {
    const signIns = new PendingSignIns();
    const { state, nonce, verifier } = signIns.begin(T0);
    // A state that is still waiting does not count as spent; otherwise its first real answer would
    // be turned away as expired.
    expect(signIns.wasSpent(state, T0)).toBe(false);
    expect(signIns.take(state, T0 + 1)).toEqual({ nonce, verifier });
    // The first take removed the entry, so the verifier and nonce cannot be handed out twice, even
    // well within the time limit.
    expect(signIns.take(state, T0 + 2)).toBeUndefined();
    expect(signIns.wasSpent(state, T0 + 2)).toBe(true);
  });

  it('is still valid at exactly 15 minutes and expired 1 ms later', () => {
    const signIns = new PendingSignIns();
    // Two sign-ins of the same age are needed, because a take uses one up: a is tried on the last
    // valid millisecond and b on the next.
    const a = signIns.begin(T0);
    const b = signIns.begin(T0);
    expect(signIns.take(a.state, T0 + SIGN_IN_TTL_MS)).toBeDefined();
    expect(signIns.take(b.state, T0 + SIGN_IN_TTL_MS + 1)).toBeUndefined();
    // Although the take gave nothing, the lapsed state is remembered, so its late answer can be
    // told "expired" and is not dropped as unknown.
    expect(signIns.wasSpent(b.state, T0 + SIGN_IN_TTL_MS + 1)).toBe(true);
  });

  it('keeps at most 5 waiting: a sixth begin spends the oldest', () => {
    const signIns = new PendingSignIns();
    // Six begins at T0 to T0 + 5 are all far from expiring, so the first one leaves because of the
    // count and not its age.
    const states = Array.from({ length: MAX_PENDING_SIGN_INS + 1 }, (_, i) => signIns.begin(T0 + i).state);
    expect(signIns.sizes.pending).toBe(5);
    expect(signIns.wasSpent(states[0], T0 + 10)).toBe(true);
    expect(signIns.take(states[1], T0 + 10)).toBeDefined();
  });

  it('remembers at most 50 spent states, forgetting the oldest', () => {
    const signIns = new PendingSignIns();
    const first = signIns.begin(T0).state;
    signIns.take(first, T0);
    // Together with the first state this spends 51, one over the limit. Each sign-in is taken
    // straight after its begin, so none is pushed out and every spent state comes from a take.
    for (let i = 0; i < MAX_SPENT_SIGN_INS; i += 1) signIns.take(signIns.begin(T0).state, T0);
    expect(signIns.sizes.spent).toBe(50);
    // A forgotten state looks the same as one that was never issued.
    expect(signIns.wasSpent(first, T0)).toBe(false);
  });

  it('counts a begin after 15 minutes as the end of every expired sign-in', () => {
    const signIns = new PendingSignIns();
    signIns.begin(T0);
    signIns.begin(T0 + 1);
    // At this moment the two older sign-ins are 2 ms and 1 ms past their limit. Neither was taken,
    // so the begin itself has to move them to the spent ones.
    signIns.begin(T0 + SIGN_IN_TTL_MS + 2);
    expect(signIns.sizes).toEqual({ pending: 1, spent: 2 });
  });
});

describe('admitDeepLink', () => {
  function setUp() {
    const signIns = new PendingSignIns(countingCrypto());
    const begun = signIns.begin(T0);
    return { signIns, begun };
  }

  it('answers a waiting sign-in with its code, verifier and nonce; the same link again is "expired"', () => {
    const { signIns, begun } = setUp();
    // This link has a slash before the query and the ones from answer() have none; both forms must
    // be understood.
    const link = `tarvochat://auth/tessary/?state=${begun.state}&code=the-code`;
    expect(admitDeepLink(signIns, link, T0 + 1000, false)).toEqual({
      kind: 'tessary-callback',
      code: 'the-code',
      state: begun.state,
      codeVerifier: begun.verifier,
      nonce: begun.nonce,
    });
    // The spent state is looked up before the take, so a link opened twice gets a plain "expired"
    // that names no state.
    expect(admitDeepLink(signIns, link, T0 + 2000, false)).toEqual({ kind: 'tessary-error', error: 'expired' });
  });

  it('passes on the error of a waiting sign-in with its state, and nothing of the description', () => {
    const { signIns, begun } = setUp();
    const link = answer(begun.state, 'error=access_denied&error_description=Click%20here');
    // The state goes along here because the sign-in was waiting, so the page can match the error
    // to its own request.
    expect(admitDeepLink(signIns, link, T0, false)).toEqual({ kind: 'tessary-error', error: 'access_denied', state: begun.state });
  });

  it('tells an answer 15 minutes and 1 ms late that it expired', () => {
    const { signIns, begun } = setUp();
    // With launch false, a take that finds nothing would drop the link. The "expired" must
    // therefore come from wasSpent, which has to count a lapsed state before any take has touched
    // it.
    expect(admitDeepLink(signIns, answer(begun.state), T0 + SIGN_IN_TTL_MS + 1, false)).toEqual({ kind: 'tessary-error', error: 'expired' });
  });

  it('gives the answer of a sign-in pushed out by a sixth begin "expired"', () => {
    const { signIns, begun } = setUp();
    // With the one from setUp these make six, so the first is pushed out although it is only
    // milliseconds old.
    for (let i = 0; i < 5; i += 1) signIns.begin(T0 + i);
    expect(admitDeepLink(signIns, answer(begun.state), T0 + 10, false)).toEqual({ kind: 'tessary-error', error: 'expired' });
  });

  it('drops a foreign state, unless it is the launch link, which is told "expired"', () => {
    const { signIns } = setUp();
    expect(admitDeepLink(signIns, answer('forged'), T0, false)).toBeUndefined();
    expect(admitDeepLink(signIns, answer('forged'), T0, true)).toEqual({ kind: 'tessary-error', error: 'expired' });
    // An unknown state is not recorded as spent. If it were, such links could fill the 50 places
    // and push out states that were really issued.
    expect(signIns.sizes.spent).toBe(0);
  });

  it('drops a forgotten state once 50 newer ones were spent', () => {
    const { signIns, begun } = setUp();
    signIns.take(begun.state, T0);
    // The 51st spent state displaces the first, so its answer is now treated like a foreign one:
    // dropped, or told "expired" if it launched the app.
    for (let i = 0; i < 50; i += 1) signIns.take(signIns.begin(T0).state, T0);
    expect(admitDeepLink(signIns, answer(begun.state), T0, false)).toBeUndefined();
    expect(admitDeepLink(signIns, answer(begun.state), T0, true)).toEqual({ kind: 'tessary-error', error: 'expired' });
  });

  it.each([
    ['no link', undefined],
    ['a malformed link', 'tarvochat://auth/elsewhere?state=x&code=y'],
  ])('drops %s, and leaves a waiting sign-in waiting', (_name, link) => {
    const { signIns, begun } = setUp();
    // Launch is true on purpose: an unknown state would get "expired" here, so undefined shows
    // that the link was dropped before its state was looked at.
    expect(admitDeepLink(signIns, link, T0, true)).toBeUndefined();
    expect(signIns.take(begun.state, T0)).toBeDefined();
  });

  it('drops a link that repeats the state, and the sign-in still takes its real answer', () => {
    const { signIns, begun } = setUp();
    // The state is right but stands twice in the query. The link is refused while it is parsed,
    // before the take, so the sign-in is not used up.
    expect(admitDeepLink(signIns, answer(begun.state, `state=${begun.state}&code=c`), T0, false)).toBeUndefined();
    expect(admitDeepLink(signIns, answer(begun.state), T0, false)?.kind).toBe('tessary-callback');
  });
});

describe('checkBeginSignIn', () => {
  // The two rule sets differ only in allowLocalhost, so a different outcome for the same issuer
  // comes from that flag alone.
  const packaged = { issuer: 'https://id.tessary.app', allowLocalhost: false };
  const unpackaged = { issuer: 'https://id.tessary.app', allowLocalhost: true };

  // Origins are compared, not texts: URL parsing lowers the host's case and drops port 443 and the
  // closing slash, so three spellings give one origin. A local http issuer is accepted before the
  // built one is consulted, which is why it passes with none.
  it.each([
    ['the built issuer', packaged, 'https://id.tessary.app', 'https://id.tessary.app'],
    ['the built issuer with a slash', packaged, 'https://id.tessary.app/', 'https://id.tessary.app'],
    ['the built issuer with its default port', packaged, 'https://ID.tessary.app:443', 'https://id.tessary.app'],
    ['a local platform, unpackaged', unpackaged, 'http://localhost:5100', 'http://localhost:5100'],
    ['a local platform, unpackaged, whatever the build', { issuer: undefined, allowLocalhost: true }, 'http://localhost:5100', 'http://localhost:5100'],
  ])('accepts %s', (_name, rules, issuer, origin) => {
    // Only the value true asks for a fresh login; the text 'yes' reads as false.
    expect(checkBeginSignIn({ issuer, promptLogin: 'yes' }, rules)).toEqual({ issuer: origin, promptLogin: false });
  });

  // Each message shows which check refused: missing text, then the shape, then the scheme, then
  // the comparison with the built issuer. Localhost in a package thus fails on its scheme and
  // never reaches the comparison. A built issuer that is itself plain http counts as none, so even
  // its https twin is foreign.
  it.each([
    ['no payload', packaged, undefined, ISSUER_MISSING],
    ['an issuer that is not text', packaged, { issuer: 7 }, ISSUER_MISSING],
    ['an unparsable issuer', packaged, { issuer: 'not a url' }, ISSUER_INVALID],
    ['a path', packaged, { issuer: 'https://id.tessary.app/tenant' }, ISSUER_INVALID],
    ['a query', packaged, { issuer: 'https://id.tessary.app/?a=1' }, ISSUER_INVALID],
    ['a fragment', packaged, { issuer: 'https://id.tessary.app/#a' }, ISSUER_INVALID],
    ['a user name', packaged, { issuer: 'https://me@id.tessary.app' }, ISSUER_INVALID],
    ['plain http', packaged, { issuer: 'http://id.tessary.app' }, ISSUER_NOT_HTTPS],
    ['localhost in a package', packaged, { issuer: 'http://localhost:5100' }, ISSUER_NOT_HTTPS],
    ['another host named like localhost', unpackaged, { issuer: 'http://localhost.evil.example' }, ISSUER_NOT_HTTPS],
    ['another https issuer', packaged, { issuer: 'https://evil.example' }, ISSUER_FOREIGN],
    ['another https issuer, unpackaged', unpackaged, { issuer: 'https://evil.example' }, ISSUER_FOREIGN],
    ['no built issuer', { issuer: undefined, allowLocalhost: false }, { issuer: 'https://id.tessary.app' }, ISSUER_FOREIGN],
    ['an invalid built issuer', { issuer: 'http://id.tessary.app', allowLocalhost: false }, { issuer: 'https://id.tessary.app' }, ISSUER_FOREIGN],
  ])('refuses %s', (_name, rules, payload, message) => {
    expect(() => checkBeginSignIn(payload, rules)).toThrow(message);
  });
});

describe('the authorize address', () => {
  // The expected text is written out by hand, so a changed order or encoding shows up: spaces
  // become %20, not plus signs. The issuer's closing slash must not lead to a double slash before
  // the path.
  it('lists the parameters in their order, percent-encoded', () => {
    expect(
      buildAuthorizeUrl({
        issuer: 'https://id.tessary.app/',
        state: 'st',
        nonce: 'no',
        challenge: 'ch',
        promptLogin: false,
        allowLocalhost: false,
      }),
    ).toBe(
      'https://id.tessary.app/connect/authorize?response_type=code&client_id=mulvo' +
        '&redirect_uri=tarvochat%3A%2F%2Fauth%2Ftessary&scope=openid%20profile%20email' +
        '&state=st&nonce=no&code_challenge=ch&code_challenge_method=S256',
    );
  });

  it('asks for a fresh login when the page asks for one', () => {
    const signIns = new PendingSignIns(countingCrypto());
    const address = startSignIn({ issuer: 'https://id.tessary.app', promptLogin: true }, { issuer: 'https://id.tessary.app', allowLocalhost: false }, signIns, T0);
    // The state is 24 bytes of 1: each three bytes encode to AQEB, and eight such groups make 32
    // characters. The nonce is the same with bytes of 2. The prompt parameter comes last, after
    // the ones that are always there.
    expect(address).toBe(
      'https://id.tessary.app/connect/authorize?response_type=code&client_id=mulvo' +
        '&redirect_uri=tarvochat%3A%2F%2Fauth%2Ftessary&scope=openid%20profile%20email' +
        '&state=AQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEB&nonce=AgICAgICAgICAgICAgICAgICAgICAgIC' +
        '&code_challenge=g77gcvvTQj90gfwWOCFjatjPtz-u8N0FgfOXnqDHMbk&code_challenge_method=S256&prompt=login',
    );
    // The verifier is the third draw of bytes (32 bytes of 3): the page never sees it in the address.
    expect(address).not.toContain('AwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwMDAwM');
    // The sign-in has to be waiting before the address is opened, or its answer would find nothing
    // to match.
    expect(signIns.sizes.pending).toBe(1);
  });
});

describe('SignInGate', () => {
  it('lets one through per second; a refused try does not move the turn', () => {
    const gate = new SignInGate();
    expect(gate.admit(T0)).toBe(true);
    // Had this refusal moved the turn, the next try would have to wait until T0 + 1999 and the one
    // at T0 + 1000 would fail. The limit itself is let through: 1000 ms after the last admitted
    // try is enough.
    expect(gate.admit(T0 + 999)).toBe(false);
    expect(gate.admit(T0 + 1000)).toBe(true);
    expect(gate.admit(T0 + 1500)).toBe(false);
    expect(gate.admit(T0 + 2000)).toBe(true);
  });
});
