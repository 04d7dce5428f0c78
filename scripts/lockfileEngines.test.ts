/*
 * Tests the Node ranges declared in package-lock.json and package.json against the oldest
 * supported version, reading both from the working directory.
 */
import { readFileSync } from 'node:fs';
import { satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

// The oldest Node the README's set-up promises; the build tools need 20.19 within the 20 line.
const OLDEST_NODE = '20.19.0';

interface LockEntry {
  engines?: { node?: string } | string[];
}

describe('the lockfile', () => {
  it(`installs only packages that run on Node ${OLDEST_NODE}, so npm ci warns of no engine`, () => {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, LockEntry> };
    // An entry with no Node range, or with engines as an array, is passed over. For 20.19.0,
    // ">=18" is accepted, while ">=22" is reported as "<path> needs >=22".
    const refused = Object.entries(lock.packages)
      .map(([path, entry]) => ({ path, node: Array.isArray(entry.engines) ? undefined : entry.engines?.node }))
      .filter((p): p is { path: string; node: string } => typeof p.node === 'string' && !satisfies(OLDEST_NODE, p.node))
      .map((p) => `${p.path} needs ${p.node}`);
    expect(refused).toEqual([]);
  });

  it('agrees with package.json on the Node it needs', () => {
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
    expect(satisfies(OLDEST_NODE, manifest.engines.node)).toBe(true);
    // Pins the lower bound: ">=20.19" passes both checks, but ">=20" would admit 20.18.0 and fail.
    expect(satisfies('20.18.0', manifest.engines.node)).toBe(false);
  });
});
