/*
 * Computes the secondary colours of a theme from a palette's core values. Colours are parsed,
 * blended with whole-percent weights and written back as bare channels, with translucent ones
 * flattened over the background first.
 */
import { BLACK, WHITE, channels, composite, isLight, mix, parseColour } from './colour';
import { type CoreValues, type ThemeMode } from './palettes';

export const DERIVED_TOKENS = [
  '--brand-soft',
  '--rail-active',
  '--side-selected',
  '--danger-soft',
  '--warn',
  '--danger-fg',
  '--bubble-mine-quote',
  '--bubble-mine-muted',
  '--bubble-mine-line',
  '--bubble-mine-deep',
] as const;
/**
 * Used as the key of the result record, so a name added to the list without a computed value fails
 * to compile.
 */
export type DerivedToken = (typeof DERIVED_TOKENS)[number];

/**
 * Parsed as alpha 12; over a black background it flattens to 29 8 8.
 */
const DANGER_TINT = parseColour('rgba(239, 68, 68, .12)');
const WARN_TINT = parseColour('rgba(245, 158, 11, .1)');

/** The tokens that follow from a palette's core values in one theme, all as channels. */
export function derivedTokens(core: CoreValues, mode: ThemeMode): Record<DerivedToken, string> {
  const bg = parseColour(core['--bg']);
  const acc = parseColour(core['--acc']);
  const onAcc = parseColour(core['--on-acc']);
  const accs = parseColour(core['--accs']);
  const soft = channels(accs.alpha === 100 ? accs : composite(accs, bg));
  // Danger and warning colours depend on the background only in dark mode; light mode uses fixed
  // channels.
  const dark = mode === 'dark';
  return {
    '--brand-soft': soft,
    '--rail-active': soft,
    '--side-selected': soft,
    '--danger-soft': dark ? channels(composite(DANGER_TINT, bg)) : '254 243 242',
    '--warn': dark ? channels(composite(WARN_TINT, bg)) : '255 250 235',
    '--danger-fg': dark ? channels(bg) : '255 255 255',
    '--bubble-mine-quote': channels(mix(15, acc, onAcc)),
    '--bubble-mine-muted': channels(mix(25, acc, onAcc)),
    '--bubble-mine-line': channels(mix(50, acc, onAcc)),
    '--bubble-mine-deep': channels(mix(78, acc, isLight(onAcc) ? BLACK : WHITE)),
  };
}
