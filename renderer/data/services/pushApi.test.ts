/*
 * Tests the push calls against a mocked API client: the path and arguments each one sends, and how
 * it reads the answer. Each case sets the answer of a client method first, then calls pushApi and
 * checks the result or the rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../rest/errors';
import { pushApi } from './pushApi';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const client = vi.hoisted(() => ({ GET: vi.fn(), POST: vi.fn(), DELETE: vi.fn() }));
vi.mock('../rest/apiClient', () => ({ apiClient: client }));

/**
 * Copies the client's result shape: the body arrives as data below status 300 and as error from
 * there on. A 204 may not carry a body, hence the null.
 */
const answer = (status: number, body: unknown) => ({ data: status < 300 ? body : undefined, error: status < 300 ? undefined : body, response: new Response(null, { status: status === 204 ? 204 : status }) });

/**
 * The endpoint has its own "?" and "&", and the test expects it to reach the client unencoded, as
 * a query parameter value.
 */
const record = { endpoint: 'https://push.example/send/abc?x=1&y=2', keys: { p256dh: 'BPk', auth: 'c2Vj' } };

beforeEach(() => {
  // mockReset also drops the answers set by the previous case, which clearing the calls alone
  // would leave.
  for (const call of Object.values(client)) call.mockReset();
});

describe('pushApi', () => {
  it.each<[string, unknown, string]>([
    ['a key', { success: true, data: { publicKey: 'BEl62iUYgU' } }, 'BEl62iUYgU'],
    ['an empty key (push not set up)', { success: true, data: { publicKey: '' } }, ''],
    ['no key at all', { success: true, data: {} }, ''],
    ['a key that is no text', { success: true, data: { publicKey: 42 } }, ''],
  ])('reads the public key from an answer with %s', async (_label, body, key) => {
    client.GET.mockResolvedValue(answer(200, body));
    await expect(pushApi.publicKey()).resolves.toEqual({ publicKey: key });
    expect(client.GET).toHaveBeenCalledWith('/api/v1/push/public-key');
  });

  it('sends the subscription record as the body, and removes one by its endpoint in the query', async () => {
    client.POST.mockResolvedValue(answer(200, { success: true }));
    client.DELETE.mockResolvedValue(answer(204, { success: true }));
    await pushApi.subscribe(record);
    await pushApi.unsubscribe(record.endpoint);
    expect(client.POST).toHaveBeenCalledWith('/api/v1/push/subscriptions', { body: record });
    expect(client.DELETE).toHaveBeenCalledWith('/api/v1/push/subscriptions', { params: { query: { endpoint: record.endpoint } } });
  });

  it.each([
    ['a refusal under 200', 200, { success: false, error: { code: 'PUSH_DISABLED', message: 'Push is off.' } }],
    ['a 400', 400, { success: false, error: { code: 'INVALID_SUBSCRIPTION', message: 'That subscription is not valid.' } }],
  ])('fails with the service\'s error for %s', async (_label, status, body) => {
    // The first case has status 200, so the body arrives as data, and success: false alone must
    // make the call reject.
    client.POST.mockResolvedValue(answer(status, body));
    client.GET.mockResolvedValue(answer(status, body));
    await expect(pushApi.subscribe(record)).rejects.toBeInstanceOf(ApiRequestError);
    await expect(pushApi.publicKey()).rejects.toMatchObject({ code: body.error.code, message: body.error.message });
  });
});
