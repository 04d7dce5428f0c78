/*
 * Checks that differently written settings come out in the single form that later comparisons rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import { hostSuffixSetting, originSetting } from './shellSettings';

describe('shell settings', () => {
  // The URL parser lowers the host's case and drops the slash; port 443 vanishes as the https
  // default, while 8443 stays.
  it.each([
    ['https://tessary.app', 'https://tessary.app'],
    ['https://Tessary.App/', 'https://tessary.app'],
    ['https://tessary.app:8443', 'https://tessary.app:8443'],
    ['https://tessary.app:443', 'https://tessary.app'],
  ])('the origin %s is written as %s', (value, origin) => {
    expect(originSetting(value)).toBe(origin);
  });

  it.each([
    ['.storage.example.com', '.storage.example.com'],
    ['storage.example.com', '.storage.example.com'],
    ['.Storage.Example.COM', '.storage.example.com'],
  ])('the host ending %s is written as %s', (value, suffix) => {
    expect(hostSuffixSetting(value)).toBe(suffix);
  });
});
