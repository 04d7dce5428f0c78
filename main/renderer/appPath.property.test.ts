/*
 * Throws random request paths at resolveAppPath, over a small folder made on disk for the run, to
 * check that no answer lies outside it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveAppPath } from './appPath';

let root: string;
let pages: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'app-path-prop-'));
  pages = join(root, 'pages');
  mkdirSync(join(pages, 'app'), { recursive: true });
  writeFileSync(join(pages, 'app', 'index.html'), '');
  // Must really exist outside the pages: an escaping path that hit no file would be answered with
  // the 404 page inside the folder and go unnoticed.
  writeFileSync(join(root, 'secret.html'), '');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Request paths made of the segments and separators that traversal attempts use, encoded and not.
const segment = fc.oneof(
  fc.constantFrom('..', '.', '%2e%2e', '%2E%2e', '.%2e', '...', 'app', 'secret.html', 'pages', '', 'x%00', '%E0%A4', 'C:', '~', '%'),
  fc.string({ maxLength: 3 }),
);
const separator = fc.constantFrom('/', '\\', '//', '%2f', '%2F', '%5c', '%5C');
/**
 * For example ("/", "..") and ("%5c", "secret.html") join to "/..%5csecret.html"; an empty list
 * gives "/".
 */
const requestPath = fc
  .array(fc.tuple(separator, segment), { maxLength: 8 })
  .map((parts) => parts.map(([sepText, seg]) => sepText + seg).join('') || '/');

describe('resolveAppPath on any request path', () => {
  it('answers nothing or a file inside the pages folder', () => {
    const base = resolve(pages);
    fc.assert(
      fc.property(requestPath, (path) => {
        const file = resolveAppPath(path, pages);
        // With the separator, a sibling folder sharing the prefix does not pass.
        expect(file === undefined || file.startsWith(base + sep)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
