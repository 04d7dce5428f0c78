/*
 * Pins how a message body is flattened into one line of plain text, one table row per rule, with
 * the rules' order showing where they meet.
 */
import { describe, expect, it } from 'vitest';
import { toPlainText } from './toPlainText';

describe('toPlainText', () => {
  // Doubled backslashes here are single ones in the body. For `\[not a link](x)` the link step
  // skips the escaped bracket, then the escape step drops the backslash. In "before after" the
  // fence turns into a space, which merges with the line breaks around it.
  it.each([
    ['plain words', 'hello world', 'hello world'],
    ['marks go', '**bold** _it_ ~~gone~~ `code`', 'bold it gone code'],
    ['quote and heading marks go', '> quoted\n# title', 'quoted title'],
    ['a fenced block becomes a space', 'before\n```ts\nconst a = 1;\n```\nafter', 'before after'],
    ['a tilde fence too', 'a ~~~\nx\n~~~ b', 'a b'],
    ['a fence never closed hides the rest', 'see ```\ncode here', 'see'],
    ['a link becomes its label', 'read [the docs](https://example.test/a_b) now', 'read the docs now'],
    ['an image becomes its label', '![a cat](https://example.test/cat.png)', 'a cat'],
    ['an escaped bracket is no link', '\\[not a link](x)', '[not a link](x)'],
    ['escapes keep the escaped character', '2\\*3 and \\_x\\_ and \\# and \\\\', '2*3 and _x_ and # and \\'],
    ['a backslash before a letter stays', 'C:\\temp', 'C:\\temp'],
    ['white space runs become one space, trimmed', '  a \n\n\t b  ', 'a b'],
    ['only code gives the empty text', '```\nx\n```', ''],
    ['marks and a link in one line', '**Hi** _there_, see [docs](x)', 'Hi there, see docs'],
    ['"_" goes inside a word too', 'snake_case', 'snakecase'],
    ['">" goes inside a line too', 'a > b', 'a b'],
  ])('%s', (_name, body, plain) => {
    expect(toPlainText(body)).toBe(plain);
  });
});
