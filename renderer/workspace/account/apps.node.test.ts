/*
 * Checks the plain functions behind the app list without rendering anything: which texts count as
 * web addresses, which address an app opens at, and how a raw value becomes an entry or is
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { appLink, readAppEntry, webLink, type AppEntry } from './apps';

describe('webLink', () => {
  it.each([
    ['https://work.tarvo.test/w/1', 'https://work.tarvo.test/w/1'],
    ['  HTTP://Roster.test/x  ', 'HTTP://Roster.test/x'],
    ['javascript:alert(1)', undefined],
    ['tarvo-bookings://open/1', undefined],
    ['//evil.test/path', undefined],
    ['/app/?ws=w1', undefined],
    ['https:/missing-slash', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(webLink(text)).toBe(expected);
  });
});

describe('appLink', () => {
  const app = (state: string, urls: string[]): AppEntry => ({
    productKey: 'tarvo',
    name: 'Tarvo Work',
    state,
    workspaces: urls.map((url, i) => ({ externalId: `x${i}`, name: `W${i}`, url })),
  });

  it.each([
    ['the first workspace of an open app', app('open', ['https://a.test/1', 'https://a.test/2']), 'https://a.test/1'],
    ['the first web address, passing over others', app('open', ['tarvo-work://1', ' https://a.test/2 ']), 'https://a.test/2'],
    ['nothing when no address is a web one', app('open', ['data:text/html,hi']), undefined],
    ['nothing for an app without workspaces', app('open', []), undefined],
    ['nothing for an app that is not open', app('closed', ['https://a.test/1']), undefined],
  ])('%s', (_name, entry, expected) => {
    expect(appLink(entry)).toBe(expected);
  });
});

describe('readAppEntry', () => {
  it('keeps the checked fields only and drops unusable entries', () => {
    // The numeric `iconUrl` and the unknown `extra` disappear, the workspace without a `url` and
    // the plain string are dropped, and the missing `externalId` becomes an empty string.
    expect(readAppEntry({ productKey: 'roster', name: 'Roster', state: 'open', iconUrl: 5, extra: 'x', workspaces: [{ url: 'https://r.test', name: 'N' }, { name: 'no url' }, 'junk'] })).toEqual([
      { productKey: 'roster', name: 'Roster', state: 'open', workspaces: [{ externalId: '', name: 'N', url: 'https://r.test' }] },
    ]);
    expect(readAppEntry({ name: 'No key' })).toEqual([]);
    // An array is an object to `typeof`, so it takes a separate check to refuse it.
    expect(readAppEntry([1, 2])).toEqual([]);
  });
});
