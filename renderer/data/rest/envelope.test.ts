/*
 * Checks how an answer's status and envelope become either data or an ApiRequestError. Hand-made
 * results go through unwrap and unwrapVoid, which must agree on what to refuse, and through
 * checkOk, which looks at the status alone for a 2xx.
 */
import { describe, expect, it } from 'vitest';
import { checkOk, unwrap, unwrapVoid, type ApiResult } from './envelope';
import { ApiRequestError } from './errors';

/**
 * The body is passed beside the Response, already parsed, so the Response carries nothing but the
 * status.
 */
function result(status: number, body: { data?: unknown; error?: unknown }): ApiResult {
  return { ...body, response: new Response(null, { status: status === 204 ? 204 : status }) };
}

describe('unwrap', () => {
  // Only success being exactly false refuses a 2xx, so an envelope without the field passes, and
  // one without data gives undefined.
  it.each([
    ['a 200 envelope with data', 200, { data: { success: true, data: { id: 'u1' } } }, { id: 'u1' }],
    ['a 201 envelope without success', 201, { data: { data: [1, 2] } }, [1, 2]],
    ['a success envelope without data', 200, { data: { success: true } }, undefined],
  ])('returns the data of %s', (_name, status, body, expected) => {
    expect(unwrap(result(status, body))).toEqual(expected);
    expect(() => unwrapVoid(result(status, body))).not.toThrow();
  });

  // The rows walk the fallbacks: the nested message first, then the top-level one, then a sentence
  // with the status. An empty nested message is still a string and is kept, while details that are
  // no object are dropped.
  it.each([
    ['a 200 with success false', 200, { data: { success: false, error: { code: 'NOT_ALLOWED', message: 'No.' } } }, 'NOT_ALLOWED', 'No.', undefined],
    ['an empty 204', 204, {}, 'ERROR', 'Request failed (204)', undefined],
    ['a 404 envelope', 404, { error: { success: false, error: { code: 'NOT_FOUND', message: 'Gone.', details: { id: 'c1' } } } }, 'NOT_FOUND', 'Gone.', { id: 'c1' }],
    ['a 409 with only a top-level message', 409, { error: { success: false, message: 'Taken.' } }, 'ERROR', 'Taken.', undefined],
    ['a 400 whose details are no object', 400, { error: { success: false, error: { code: 'BAD', message: '', details: 'x' } } }, 'BAD', '', undefined],
    ['a 502 whose body is plain text', 502, { error: 'Bad gateway' }, 'ERROR', 'Request failed (502)', undefined],
    ['a 500 with an error that is no object', 500, { error: { success: false, error: 'boom' } }, 'ERROR', 'Request failed (500)', undefined],
  ])('throws for %s', (_name, status, body, code, message, details) => {
    for (const read of [unwrap, unwrapVoid]) {
      // Stays undefined when read returns normally, so the instance check below fails for a
      // missing throw.
      let thrown: unknown;
      try {
        read(result(status, body));
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(ApiRequestError);
      expect(thrown).toMatchObject({ status, code, message, details });
    }
  });
});

describe('checkOk', () => {
  // unwrap would throw for all three of these.
  it.each([
    ['an empty 204', 204, {}],
    ['a 200 with success false', 200, { data: { success: false } }],
    ['a 200 with no body', 200, {}],
  ])('accepts %s', (_name, status, body) => {
    expect(() => checkOk(result(status, body))).not.toThrow();
  });

  it('refuses a non-2xx answer with the envelope code', () => {
    expect(() => checkOk(result(403, { error: { success: false, error: { code: 'FORBIDDEN', message: 'Not yours.' } } }))).toThrow(
      expect.objectContaining({ status: 403, code: 'FORBIDDEN', message: 'Not yours.' }),
    );
  });
});
