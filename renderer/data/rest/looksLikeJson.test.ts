/*
 * Checks how an answer is judged to be JSON, first by its content type and, without one, by
 * whether its body is empty. The second half checks what requireJson does with that judgement:
 * reject with OfflineError, return the same Response, or pass on a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import { OfflineError } from './errors';
import { looksLikeJson, requireJson } from './looksLikeJson';

function answer(status: number, body: string | null, type?: string): Response {
  const response = new Response(body, { status });
  // A body given as text gets a default type; delete it to model an answer that sends none.
  if (type === undefined) response.headers.delete('content-type');
  else response.headers.set('content-type', type);
  return response;
}

describe('looksLikeJson', () => {
  // The word json must follow a slash or plus and end there, so jsonp and x-json-ish fail. An
  // empty content type is still a present header, so the body is not consulted.
  it.each([
    ['application/json', '{}', true],
    ['application/json; charset=utf-8', '{}', true],
    ['APPLICATION/JSON', '{}', true],
    ['application/problem+json', '{"title":"x"}', true],
    ['application/vnd.api+json; charset=utf-8', '{}', true],
    ['text/html; charset=utf-8', '<html></html>', false],
    ['text/plain', '{}', false],
    ['application/jsonp', 'cb({})', false],
    ['application/x-json-ish', '{}', false],
    ['', '{}', false],
  ])('content type %j', async (type, body, expected) => {
    expect(await looksLikeJson(answer(200, body, type))).toBe(expected);
  });

  it.each([
    ['an empty body', '', true],
    ['no body', null, true],
    ['an HTML body', '<html>Bad gateway</html>', false],
  ])('without a content type, %s', async (_name, body, expected) => {
    const response = answer(200, body);
    expect(response.headers.has('content-type')).toBe(false);
    expect(await looksLikeJson(response)).toBe(expected);
    // The body was read from a clone; otherwise the caller could no longer read it.
    expect(response.bodyUsed).toBe(false);
  });
});

describe('requireJson', () => {
  it('turns an HTML 502 into OfflineError', async () => {
    await expect(requireJson(answer(502, '<html>Bad gateway</html>', 'text/html'))).rejects.toBeInstanceOf(OfflineError);
  });

  // Both must come back as the same object: the 401 returns before its type is looked at, the 204
  // because its text is empty.
  it.each([
    ['a 401 with an HTML body', answer(401, '<html></html>', 'text/html')],
    ['an empty 204', new Response(null, { status: 204 })],
  ])('lets through %s', async (_name, response) => {
    await expect(requireJson(response)).resolves.toBe(response);
  });

  it('passes a 502 envelope on as read', async () => {
    const read = await requireJson(answer(502, '{"success":false,"error":{"code":"BAD_GATEWAY"}}', 'application/json'));
    // The answer is rebuilt from the parsed text, so the status has to be carried over for unwrap
    // to refuse it.
    expect(read.status).toBe(502);
    expect(await read.json()).toEqual({ success: false, error: { code: 'BAD_GATEWAY' } });
  });
});
