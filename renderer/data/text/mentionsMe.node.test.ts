/*
 * Checks which texts count as naming one person or everyone. The table runs whole texts through
 * `mentionsMe`, while the last case applies the exported pattern alone and reads its first capture
 * group.
 */
import { describe, expect, it } from 'vitest';
import { MENTION_PATTERN, mentionsMe } from './mentionsMe';

describe('mentionsMe', () => {
  // In the code rows the stretch is replaced by a space before matching, and an unclosed fence
  // takes the text to its end.
  it.each([
    ['@channel mentions everyone', 'heads up @channel', 'anna', true],
    ['@Channel is lower-cased first', '@Channel please look', undefined, true],
    ['my handle', 'thanks @anna!', 'anna', true],
    ['my handle in other letter case', 'thanks @Anna', 'anna', true],
    ['someone else', 'thanks @ben', 'anna', false],
    ['no "@" at all', 'hello anna', 'anna', false],
    ['inside inline code', 'try `@anna` here', 'anna', false],
    ['inside a fenced block', '```\n@channel\n```', 'anna', false],
    ['after a fence never closed', 'look ~~~\n@anna', 'anna', false],
    ['after a closed fence', '```\nx\n```\n@anna', 'anna', true],
    ['in an e-mail address', 'write to bob@anna.test', 'anna', false],
    ['after a letter', 'x@anna', 'anna', false],
    ['after an opening bracket', '(@anna)', 'anna', true],
    ['a trailing full stop is not the handle', 'ask @anna.', 'anna', true],
    ['a dotted handle is one handle', 'ask @anna.b', 'anna', false],
    ['a dotted handle of mine', 'ask @anna.b', 'anna.b', true],
    ['no handle: only @channel counts', 'hi @anna', null, false],
    ['a handle with letters of other scripts', 'hej @zoë', 'zoë', true],
  ])('%s', (_name, text, handle, expected) => {
    expect(mentionsMe(text, handle)).toBe(expected);
  });

  it('captures the handle without a final full stop', () => {
    // A dot joins the handle only when another handle character follows it: "ann.e" keeps its dot,
    // the one after "bo" ends the match.
    expect([...'@ann.e and @bo.'.matchAll(MENTION_PATTERN)].map((m) => m[1])).toEqual(['ann.e', 'bo']);
  });
});
