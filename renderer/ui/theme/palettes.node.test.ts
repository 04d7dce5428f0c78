/*
 * Checks the committed tokens.css against the palette table. The sheet is read once as a string;
 * declarations cuts one block out of it by exact selector, and rootBlock picks the selector for a
 * palette and mode. The small colour helpers turn table values into the decimal triplets the sheet
 * holds and recompute the derived tokens. Later cases pin a few results by hand, then compare the
 * aliases and the preview blocks with the same sources.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ALIAS_TOKENS } from './aliasTokens';
import { CORE_TOKENS, PALETTES, PALETTE_SPECS, type PaletteId, type ThemeMode } from './palettes';

// The shipped sheet is read as text and each block checked against the rules worked out here
// in floating point, independently of the generator's integer arithmetic.
const sheet = readFileSync(join(import.meta.dirname, '../styles/tokens.css'), 'utf8');

function declarations(selector: string): Record<string, string> {
  // The selector must match up to its brace and newline, so ':root' finds the plain block and not
  // ':root[data-theme="dark"]'. The 3 added below skips the space, brace and newline.
  const start = sheet.indexOf(`${selector} {\n`);
  if (start < 0) throw new Error(`No block for ${selector}`);
  const body = sheet.slice(start + selector.length + 3, sheet.indexOf('\n}', start));
  const out: Record<string, string> = {};
  for (const line of body.split('\n')) {
    // One declaration per line is assumed; other lines are skipped, and a repeated name keeps its
    // last value, as in CSS.
    const match = /^\s*(--[\w-]+): (.+);$/.exec(line);
    if (match) out[match[1]] = match[2];
  }
  return out;
}

function rootBlock(id: PaletteId, mode: ThemeMode): Record<string, string> {
  if (id === 'atlas') return declarations(mode === 'dark' ? ':root[data-theme="dark"]' : ':root');
  // The :not() part gives the light selector the same specificity as the dark one, and it also
  // matches a root with no data-theme.
  return declarations(mode === 'dark' ? `:root[data-palette="${id}"][data-theme="dark"]` : `:root[data-palette="${id}"]:not([data-theme="dark"])`);
}

type Rgb = [number, number, number];
type Rgba = [number, number, number, number];

function rgba(css: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  // '#2e54e8' becomes [46, 84, 232, 1], so a hex colour counts as fully opaque.
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as Rgba;
  const fn = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), Number(fn[4])];
  throw new Error(`Unexpected colour ${css}`);
}

/**
 * The tiny addend lifts sums that should end in exactly .5 but land just below it in floating
 * point. Half of 46 and 255 is 150.5, which gives 151.
 */
const roundHalfUp = (v: number) => Math.floor(v + 0.5 + 1e-9);
const text = (c: Rgb) => c.join(' ');
const over = (top: Rgba, under: Rgb): Rgb => [0, 1, 2].map((i) => roundHalfUp(top[3] * top[i] + (1 - top[3]) * under[i])) as Rgb;
const mixIn = (share: number, a: Rgb, b: Rgb): Rgb => [0, 1, 2].map((i) => roundHalfUp(share * a[i] + (1 - share) * b[i])) as Rgb;
const rgb = (css: string): Rgb => rgba(css).slice(0, 3) as Rgb;
/**
 * The weights apply to the raw 0 to 255 channels without linearising, so the result is on that
 * scale and 128 is its middle.
 */
const luminance = (c: Rgb) => 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];

const CASES = PALETTES.flatMap((id) => (['light', 'dark'] as const).map((mode) => ({ id, mode })));

describe('palette blocks', () => {
  it('cover all 13 palettes in both themes', () => {
    expect(CASES).toHaveLength(26);
  });

  it.each(CASES)('$id $mode declares its core values and the derived tokens by rule', ({ id, mode }) => {
    const block = rootBlock(id, mode);
    const core = PALETTE_SPECS[id][mode];
    for (const token of CORE_TOKENS) {
      // --accs is compared as CSS text because three decimals could not carry its alpha.
      expect(block[token], token).toBe(token === '--accs' ? core[token] : text(rgb(core[token])));
    }
    const bg = rgb(core['--bg']);
    const acc = rgb(core['--acc']);
    const onAcc = rgb(core['--on-acc']);
    const accs = rgba(core['--accs']);
    // Atlas dark is the one case with a translucent --accs: its red is 0.16 × 93 + 0.84 × 15 =
    // 27.48, so 27.
    const soft = text(accs[3] === 1 ? (accs.slice(0, 3) as Rgb) : over(accs, bg));
    const dark = mode === 'dark';
    expect({
      brandSoft: block['--brand-soft'],
      railActive: block['--rail-active'],
      sideSelected: block['--side-selected'],
      dangerSoft: block['--danger-soft'],
      warn: block['--warn'],
      dangerFg: block['--danger-fg'],
      quote: block['--bubble-mine-quote'],
      muted: block['--bubble-mine-muted'],
      line: block['--bubble-mine-line'],
      deep: block['--bubble-mine-deep'],
      roomRing: block['--room-ring'],
    }).toEqual({
      brandSoft: soft,
      railActive: soft,
      sideSelected: soft,
      dangerSoft: dark ? text(over([239, 68, 68, 0.12], bg)) : '254 243 242',
      warn: dark ? text(over([245, 158, 11, 0.1], bg)) : '255 250 235',
      dangerFg: dark ? text(bg) : '255 255 255',
      quote: text(mixIn(0.15, acc, onAcc)),
      muted: text(mixIn(0.25, acc, onAcc)),
      line: text(mixIn(0.5, acc, onAcc)),
      deep: text(mixIn(0.78, acc, luminance(onAcc) >= 128 ? [0, 0, 0] : [255, 255, 255])),
      // The room's accent is the palette's dark accent text, in both themes.
      roomRing: text(rgb(PALETTE_SPECS[id].dark['--acc-ink'])),
    });
  });

  it.each([
    { id: 'atlas', mode: 'light', expected: ['224 229 252', '203 212 249', '151 170 244', '36 66 181'] },
    { id: 'graphite', mode: 'dark', expected: ['53 53 53', '76 76 76', '131 131 131', '245 245 245'] },
  ] as const)('gives the worked bubble values for $id $mode', ({ id, mode, expected }) => {
    // Graphite dark has a dark --on-acc (20 per channel), so the deep shade mixes towards white:
    // 0.78 × 242 + 0.22 × 255 = 244.86, so 245.
    const block = rootBlock(id, mode);
    expect(['--bubble-mine-quote', '--bubble-mine-muted', '--bubble-mine-line', '--bubble-mine-deep'].map((t) => block[t])).toEqual(expected);
  });

  it('composites the translucent atlas dark accent and tints over the page surface', () => {
    const block = rootBlock('atlas', 'dark');
    expect([block['--brand-soft'], block['--danger-soft'], block['--warn'], block['--danger-fg']]).toEqual(['27 32 56', '42 21 24', '38 29 17', '15 15 18']);
    expect(block['--accs']).toBe('rgba(93, 124, 255, .16)');
  });

  it('declares the area aliases on every element that receives a palette', () => {
    // A var() inside a custom property resolves on the element that declares it. Without
    // redeclaring the aliases, a preview would inherit the ones already resolved for the page's
    // palette.
    const aliases = declarations(':root,\n[data-palette-preview]');
    expect(aliases).toEqual(ALIAS_TOKENS);
    expect(aliases['--side-live']).toBe('var(--ok)');
    expect(aliases['--stage-accent']).toBe('var(--room-ring)');
  });

  it.each(PALETTES)('gives %s previews in both themes, with the forced-theme core values last', (id) => {
    for (const mode of ['light', 'dark'] as const) {
      const preview = declarations(`:root${mode === 'dark' ? '[data-theme="dark"]' : ':not([data-theme="dark"])'} [data-palette-preview="${id}"]`);
      const own = rootBlock(id, mode);
      expect(Object.keys(preview)).toHaveLength(CORE_TOKENS.length + 1 + 10);
      // Picks the same tokens from the palette's own root block, so a preview cannot drift from
      // the real thing.
      expect(preview).toEqual(Object.fromEntries(Object.keys(preview).map((t) => [t, own[t]])));
      const forced = `:root [data-palette-preview="${id}"][data-theme="${mode}"]`;
      expect(Object.keys(declarations(forced))).toEqual([...CORE_TOKENS]);
      // Both kinds of selector have equal specificity, so the forced block wins only by coming
      // later in the sheet.
      expect(sheet.indexOf(forced)).toBeGreaterThan(sheet.lastIndexOf(' [data-palette-preview="cobalt"] {'));
    }
  });
});
