/*
 * Checks which URLs count as auth calls, for services at the root of a host and under a folder.
 */
import { describe, expect, it } from 'vitest';
import { isAuthCall } from './unauthorized';

describe('isAuthCall', () => {
  // A base ending in "/chat/" loses its last slash, giving the prefix "/chat/api/v1/auth/". Its
  // closing slash keeps "authors" out, and a query is not part of the compared path.
  it.each([
    ['http://pages.test/api/v1/auth/refresh', '', true],
    ['http://pages.test/api/v1/auth/dev', '', true],
    ['https://chat.example/api/v1/auth/logout', 'https://chat.example', true],
    ['https://chat.example/chat/api/v1/auth/refresh', 'https://chat.example/chat', true],
    ['https://chat.example/chat/api/v1/auth/refresh?x=1', 'https://chat.example/chat/', true],
    ['http://pages.test/api/v1/me', '', false],
    ['http://pages.test/api/v1/workspaces/w1/auth/grants', '', false],
    ['http://pages.test/api/v1/authors/', '', false],
    ['https://chat.example/chat/api/v1/me?next=/api/v1/auth/', 'https://chat.example/chat', false],
    ['https://chat.example/other/api/v1/auth/refresh', 'https://chat.example/chat', false],
  ])('%s with base %j: %s', (url, base, expected) => {
    expect(isAuthCall(url, base)).toBe(expected);
  });
});
