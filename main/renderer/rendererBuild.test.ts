/*
 * Writes notes of many shapes into a temporary folder and checks what readRendererBuild makes of
 * them. The hooks give each test its own folder and remove it afterwards, so no note carries over
 * from one case to the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readRendererBuild } from './rendererBuild';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'renderer-build-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('readRendererBuild', () => {
  // Unknown values discard the issuer too: "staging" beside a good issuer gives undefined for
  // both. A bad issuer costs only itself: 42 beside "production" still gives "production".
  it.each([
    ['production with an issuer', '{"values":"production","issuer":"https://id.example.com"}', { values: 'production', issuer: 'https://id.example.com' }],
    ['local with an empty issuer', '{"values":"local","issuer":""}', { values: 'local', issuer: undefined }],
    ['local without an issuer', '{"values":"local"}', { values: 'local', issuer: undefined }],
    ['an issuer that is not text', '{"values":"production","issuer":42}', { values: 'production', issuer: undefined }],
    ['other values', '{"values":"staging","issuer":"https://id.example.com"}', { values: undefined, issuer: undefined }],
    ['values in another case', '{"values":"Production","issuer":"https://id.example.com"}', { values: undefined, issuer: undefined }],
    ['no values', '{"issuer":"https://id.example.com"}', { values: undefined, issuer: undefined }],
    ['an array', '[{"values":"production"}]', { values: undefined, issuer: undefined }],
    ['a bare value', '"production"', { values: undefined, issuer: undefined }],
    ['null', 'null', { values: undefined, issuer: undefined }],
    ['text that is not JSON', '{"values":"production",', { values: undefined, issuer: undefined }],
  ])('%s', (_name, text, expected) => {
    // The name is spelled out instead of imported, so changing RENDERER_NOTE alone makes the rows
    // that expect a value fail.
    writeFileSync(join(folder, 'desktop-renderer.json'), text);
    expect(readRendererBuild(folder)).toEqual(expected);
  });

  it('reads a missing file as nothing', () => {
    expect(readRendererBuild(folder)).toEqual({ values: undefined, issuer: undefined });
    // Here the folder itself is absent, not just the note; both read errors end in the same catch.
    expect(readRendererBuild(join(folder, 'no-such-folder'))).toEqual({ values: undefined, issuer: undefined });
  });
});
