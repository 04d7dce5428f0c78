/*
 * Compiles utilities.css with Tailwind's own compiler and compares the resulting rules with values
 * read out of tokens.css and base.css, and with `zLayers` and `BREAKPOINTS`. At load the token
 * sheet is parsed into a map of names to values; `beforeAll` then creates one compiler and
 * publishes it as `build`, which tests call with class names to get CSS text. `rule` cuts one
 * class's declarations out of that text for comparison as a string. The snapshot test ties the
 * generator's present output to the sheet that the other tests compile.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { compile } from 'tailwindcss';
import { beforeAll, describe, expect, it } from 'vitest';
import { zLayers } from '../overlays/zLayers';
import { BREAKPOINTS } from './breakpoints';
import { RADII, utilitySheet } from './utilitySheet';

// The committed sheet is compiled by the library itself, and the classes it yields are checked
// against the shipped token and base sheets read as text, not against the generator's tables.
const STYLES = join(import.meta.dirname, '../styles');
const read = (name: string) => readFileSync(join(STYLES, name), 'utf8');
const tailwindDir = dirname(createRequire(import.meta.url).resolve('tailwindcss/package.json'));

/**
 * Gives the text between `selector {` and the next closing brace at the start of a line. Because
 * the brace must follow the selector directly, `:root` does not match the longer selector list
 * that begins with `:root,`. A selector that is not found throws, so a reshaped sheet cannot pass
 * as an empty one.
 */
function block(sheet: string, selector: string): string {
  const start = sheet.indexOf(`${selector} {\n`);
  if (start < 0) throw new Error(`No block for ${selector}`);
  return sheet.slice(start + selector.length + 3, sheet.indexOf('\n}', start));
}

const tokens = read('tokens.css');
/**
 * A declaration must stand on a line of its own to be picked up. When both blocks declare a name,
 * the second block's value wins.
 */
const rootValues = new Map(
  [block(tokens, ':root'), block(tokens, ':root,\n[data-palette-preview]')].flatMap((body) =>
    [...body.matchAll(/^\s*--([\w-]+): (.+);$/gm)].map((m) => [m[1], m[2]] as const),
  ),
);
// Every token of the root is a colour except the shadow, which has a class of its own.
const colourNames = [...rootValues.keys()].filter((name) => name !== 'shadow');
/** What a class should paint with: channels go through rgb(), whole colours as they are. */
function paint(name: string): string {
  // Aliases are followed only to learn the format; the result still names the token asked for. If
  // `--a` is `var(--b)` and `--b` is `10 20 30`, the answer for `a` is `rgb(var(--a))`. The
  // aliases must not form a circle, since the loop ends only at a value that is not a lone var().
  let value = rootValues.get(name) ?? '';
  for (let alias = /^var\(--([\w-]+)\)$/.exec(value); alias; alias = /^var\(--([\w-]+)\)$/.exec(value)) value = rootValues.get(alias[1]) ?? '';
  return /^\d+ \d+ \d+$/.test(value) ? `rgb(var(--${name}))` : `var(--${name})`;
}

let build: (candidates: string[]) => string;
beforeAll(async () => {
  const compiler = await compile(read('utilities.css'), {
    base: STYLES,
    // Package ids resolve inside the installed Tailwind, others beside the importing sheet.
    // Returning the loaded file's folder as `base` lets its own relative imports resolve.
    loadStylesheet: async (id, base) => {
      const path = id.startsWith('tailwindcss/') ? join(tailwindDir, id.slice('tailwindcss/'.length)) : join(base, id);
      return { path, base: dirname(path), content: readFileSync(path, 'utf8') };
    },
  });
  // The compiler remembers candidates from earlier builds, so the CSS grows from test to test and
  // assertions should look for single classes, not compare the whole output.
  build = (candidates) => compiler.build(candidates);
});

const escape = (candidate: string) => candidate.replace(/[:/]/g, (c) => `\\${c}`);
/** The declarations of one class's rule, or nothing when the class was not generated. */
function rule(css: string, candidate: string, within?: string): string | undefined {
  // With `within`, the search starts at the opening of that query and runs to the end of the
  // sheet.
  if (within && !css.includes(`${within} {`)) return undefined;
  const scope = within ? css.slice(css.indexOf(`${within} {`)) : css;
  // The ` {` after the name keeps `p-4` from matching `.p-40`. It also means a selector ending in
  // a pseudo-class, such as `:hover`, is not found here.
  const at = scope.indexOf(`.${escape(candidate)} {\n`);
  if (at < 0) return undefined;
  const body = scope.slice(scope.indexOf('{', at) + 1, scope.indexOf('}', at));
  // Rejoining with `; ` removes line breaks and indentation, so expectations fit on one line.
  return body.trim().split(/;\s*/).filter(Boolean).join('; ');
}

describe('utility sheet', () => {
  it('is the committed sheet', async () => {
    // Running Vitest with its update flag rewrites the sheet from the generator.
    await expect(utilitySheet()).toMatchFileSnapshot('../styles/utilities.css');
  });

  it('has a colour class for every colour token of the token sheet, reading the token where it is drawn', () => {
    // Guards the parsing: with no names found, the list of wrong ones would be empty and the test
    // would pass.
    expect(colourNames.length).toBeGreaterThan(100);
    const css = build(colourNames.flatMap((name) => [`bg-${name}`, `text-${name}`]));
    const wrong = colourNames.filter((name) => rule(css, `bg-${name}`) !== `background-color: ${paint(name)}` || rule(css, `text-${name}`) !== `color: ${paint(name)}`);
    expect(wrong).toEqual([]);
    // Inline values: no copy of a token is taken at the root, where previews could not re-point it.
    expect(css).not.toMatch(/--color-/);
  });

  it('knows no colour, radius, shadow or breakpoint of the library default theme', () => {
    const defaults = ['bg-red-500', 'text-white', 'border-gray-200', 'rounded-md', 'rounded-xl', 'shadow-md', 'lg:flex', 'xl:block', 'animate-spin', 'font-serif'];
    const css = build(defaults);
    // The compiler drops unknown candidates without an error, so absence from the CSS is the sign
    // to look for.
    expect(defaults.filter((candidate) => css.includes(`.${escape(candidate)}`))).toEqual([]);
  });

  it.each([
    ['p-4', 'padding: calc(var(--spacing) * 4)'],
    ['w-64', 'width: calc(var(--spacing) * 64)'],
    ['shadow-pop', '--tw-shadow: var(--shadow); box-shadow: var(--tw-inset-shadow), var(--tw-inset-ring-shadow), var(--tw-ring-offset-shadow), var(--tw-ring-shadow), var(--tw-shadow)'],
    ['font-mono', 'font-family: var(--font-mono)'],
    ['font-display', 'font-family: var(--font-display)'],
  ])('generates %s from the spacing scale or our tokens', (candidate, declarations) => {
    expect(rule(build([candidate]), candidate)).toBe(declarations);
  });

  it('has a radius class for every named radius of the base sheet', () => {
    const declared = [...read('base.css').matchAll(/--radius-([\w-]+):/g)].map((m) => m[1]);
    // Equality works both ways: a radius missing from either side fails.
    expect([...RADII].sort()).toEqual(declared.sort());
    const css = build(declared.map((name) => `rounded-${name}`));
    for (const name of declared) expect(rule(css, `rounded-${name}`)).toBe(`border-radius: var(--radius-${name})`);
  });

  it('has a layer class for every layer and no other', () => {
    const layers = Object.entries(zLayers);
    const css = build([...layers.map(([name]) => `z-${name}`), 'z-dialog', 'z-50']);
    for (const [name, level] of layers) expect(rule(css, `z-${name}`)).toBe(`z-index: ${level}`);
    expect(rule(css, 'z-dialog')).toBeUndefined();
    // A bare number works without a named layer.
    expect(rule(css, 'z-50')).toBe('z-index: 50');
  });

  it('has a variant per breakpoint, and max-desk below the desktop layout', () => {
    const css = build([...Object.keys(BREAKPOINTS).map((name) => `${name}:flex`), 'max-desk:hidden']);
    for (const [name, width] of Object.entries(BREAKPOINTS)) expect(rule(css, `${name}:flex`, `@media (width >= ${width}px)`)).toBe('display: flex');
    // The limit is written out here, so moving the desktop breakpoint means changing it too. A
    // width of 900 matches max-desk, 901 does not.
    expect(rule(css, 'max-desk:hidden', '@media (width < 901px)')).toBe('display: none');
  });

  it('has state variants, and dark follows the root attribute', () => {
    const css = build(['hover:bg-hover', 'focus-visible:ring-focus', 'dark:text-ink']);
    expect(css).toContain('@media (hover: hover) {\n  .hover\\:bg-hover:hover {\n    background-color: rgb(var(--hover));');
    expect(css).toContain('.focus-visible\\:ring-focus:focus-visible {');
    // `:where` adds no specificity, and its two selectors cover the element carrying the attribute
    // and everything below it.
    expect(css).toContain('.dark\\:text-ink:where([data-theme="dark"], [data-theme="dark"] *) {');
  });
});
