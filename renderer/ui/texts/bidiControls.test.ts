/*
 * Runs fileNameShown over names holding bidirectional controls and over two that must come back
 * unchanged. The Hebrew one shows that right-to-left letters stay and only the invisible controls
 * are removed.
 */
import { describe, expect, it } from 'vitest';
import { fileNameShown } from './bidiControls';

describe('fileNameShown', () => {
  it.each([
    ['a right-to-left override', 'invoice_2026\u202Efdp.exe', 'invoice_2026fdp.exe'],
    ['embeddings and their end', 'a\u202Ab\u202Bc\u202Cd.txt', 'abcd.txt'],
    ['isolates', 'x\u2066y\u2067z\u2068w\u2069.pdf', 'xyzw.pdf'],
    ['invisible marks', 'r\u200Fe\u200Ep\u061Co.doc', 'repo.doc'],
    ['a right-to-left name with no controls', 'חשבונית.pdf', 'חשבונית.pdf'],
    ['a plain name', 'Roadmap 2027.pdf', 'Roadmap 2027.pdf'],
  ])('%s', (_name, raw, shown) => {
    expect(fileNameShown(raw)).toBe(shown);
  });
});
