/*
 * Checks the font module against the font packages as installed, so a package update that renames
 * files or changes weights shows up here. One file list, read while the suite is collected, is
 * compared with the generated declarations and head tags. The last test reads two style sheets by
 * relative path, so the run has to start in the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontFaceCss, fontFiles, fontTags } from './fonts';

describe('web fonts', () => {
  const files = fontFiles();

  it('serves every upright file of the three faces from their packages', () => {
    for (const prefix of ['inter-', 'space-grotesk-', 'jetbrains-mono-']) {
      expect(files.some((f) => f.name.startsWith(prefix) && f.name.includes('-latin-wght-normal'))).toBe(true);
    }
    for (const file of files) expect(existsSync(file.path), file.path).toBe(true);
  });

  it('declares each face over its weights, with swap display, pointing at the served files', () => {
    // A base other than "/" proves that the base goes in front of the folder:
    // inter-latin-wght-normal.woff2 becomes /__e2e/fonts/inter-latin-wght-normal.woff2.
    const css = fontFaceCss('/__e2e/');
    const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);
    expect(faces).toHaveLength(files.length);
    // The set folds equal ranges of a family's subset files into one, so a single entry below
    // means that all of them declare the same weights.
    const weights = new Map<string, Set<string>>();
    for (const face of faces) {
      const family = /font-family: '([^']+)'/.exec(face)![1];
      weights.set(family, (weights.get(family) ?? new Set()).add(/font-weight: ([^;]+);/.exec(face)![1]));
      expect(face).toContain('font-display: swap');
      const url = /url\(([^)]+)\)/.exec(face)![1];
      expect(files.map((f) => `/__e2e/fonts/${f.name}`)).toContain(url);
    }
    expect(Object.fromEntries([...weights].map(([k, v]) => [k, [...v]]))).toEqual({
      Inter: ['100 900'],
      'Space Grotesk': ['300 700'],
      'JetBrains Mono': ['100 800'],
    });
  });

  it('fetches the Latin files of the sans and display faces early, and not the mono face', () => {
    const preloads = fontTags('/', files).filter((t) => t.tag === 'link');
    expect(preloads.map((t) => t.attrs?.href)).toEqual(['/fonts/inter-latin-wght-normal.woff2', '/fonts/space-grotesk-latin-wght-normal.woff2']);
    // Browsers fetch fonts in anonymous CORS mode; a preload without crossorigin would not be
    // reused and the file would load twice.
    expect(preloads.every((t) => t.attrs?.crossorigin === '' && t.attrs?.as === 'font')).toBe(true);
  });

  it('matches the families that the font tokens and their fallbacks name', () => {
    const base = readFileSync('renderer/ui/styles/base.css', 'utf8');
    const fallbacks = readFileSync('renderer/ui/styles/fonts.css', 'utf8');
    for (const family of ['Inter', 'Space Grotesk', 'JetBrains Mono']) {
      expect(base).toContain(`'${family}', '${family} Fallback'`);
      expect(fallbacks).toContain(`font-family: '${family} Fallback'`);
    }
  });
});
