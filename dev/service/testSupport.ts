/*
 * Sends requests to a running service and hands back plain results for tests to assert on. signIn
 * is built on call, and the accessToken it returns goes into the token option of later calls.
 * rawGet stands apart on node:http and returns the body as text.
 */
import { request } from 'node:http';
import type { StandIn } from './index';

// Helpers for the stand-in's own tests: JSON calls over real HTTP.

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

export async function call(standIn: StandIn, method: string, path: string, options: { body?: unknown; raw?: string; token?: string } = {}): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  // The type is set for raw too, so a test can send malformed JSON as JSON. When both are given,
  // raw wins, even as an empty string.
  if (options.body !== undefined || options.raw !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(standIn.url + path, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await res.text();
  // An empty answer, such as a 204, gives an undefined body, since JSON.parse would throw on it.
  // Error statuses are returned and not thrown.
  return { status: res.status, headers: res.headers, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

export interface DevSession {
  accessToken: string;
  refreshToken: string;
  user: { id: string; name: string; avatarUrl: string | null };
}

export async function signIn(standIn: StandIn, email: string, name?: string): Promise<DevSession> {
  const answer = await call(standIn, 'POST', '/api/v1/auth/dev', { body: { email, name } });
  // Stops here with the status, before a caller trips over missing data.
  if (answer.status !== 200) throw new Error(`dev sign-in answered ${answer.status}`);
  return (answer.body as { data: DevSession }).data;
}

/** A GET with the path sent exactly as written: fetch would normalise dot segments away. */
export function rawGet(url: string, path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // Only host and port are taken from the url; a path in it is ignored.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}
