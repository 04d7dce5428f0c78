// Escaping of plain text for the body format: only what the reader would otherwise read as
// markup gets a backslash, so a body stays readable as typed.
import { MENTION_PATTERN } from '../../data';

const ALLOWED_HREF = /^(?:https?:\/\/|mailto:)/i;

/** Addresses that may become links: http, https and mailto, in any letter case. */
export function isAllowedHref(address: string): boolean {
  return ALLOWED_HREF.test(address);
}

const HREF_UNSAFE = /[\s()<>]/gu;
const utf8 = new TextEncoder();

/** The address with whitespace, parentheses and angle brackets percent-encoded (UTF-8, upper-case hex). */
export function encodeHref(address: string): string {
  return address.replace(HREF_UNSAFE, (c) =>
    Array.from(utf8.encode(c), (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  );
}

const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;
const WHITESPACE = /\s/;
const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;
const ENTITY_AFTER_AMPERSAND = /#?[A-Za-z0-9]+;/y;

/** The character rules of one plain stretch; neighbours are looked at within the stretch only. */
export function escapeMarkdown(stretch: string, inLink: boolean): string {
  const chars = Array.from(stretch);
  // For "[": whether the first "]" after it is directly followed by "(", computed once from the right.
  const bracketOpensLink: boolean[] = new Array<boolean>(chars.length).fill(false);
  let nextCloseOpensLink = false;
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    bracketOpensLink[i] = nextCloseOpensLink;
    if (chars[i] === ']') nextCloseOpensLink = chars[i + 1] === '(';
  }
  let out = '';
  let offset = 0;
  for (let i = 0; i < chars.length; i += 1) {
    const c = chars[i];
    const prev = chars[i - 1];
    const next = chars[i + 1];
    switch (c) {
      case '\\':
        out += next === undefined || ASCII_PUNCTUATION.test(next) ? '\\\\' : '\\';
        break;
      case '*':
        out += prev !== undefined && next !== undefined && WHITESPACE.test(prev) && WHITESPACE.test(next) ? '*' : '\\*';
        break;
      case '_':
        out += prev !== undefined && next !== undefined && LETTER_OR_NUMBER.test(prev) && LETTER_OR_NUMBER.test(next) ? '_' : '\\_';
        break;
      case '`':
        out += '\\`';
        break;
      case '~':
        out += prev === '~' || next === '~' ? '\\~' : '~';
        break;
      case '[':
        out += inLink || bracketOpensLink[i] ? '\\[' : '[';
        break;
      case ']':
        out += inLink ? '\\]' : ']';
        break;
      case '&':
        ENTITY_AFTER_AMPERSAND.lastIndex = offset + 1;
        out += ENTITY_AFTER_AMPERSAND.test(stretch) ? '\\&' : '&';
        break;
      default:
        out += c;
    }
    offset += c.length;
  }
  return out;
}

// Stretches copied unchanged: a mention, a web address, an e-mail address.
const PROTECTED = new RegExp(
  [
    MENTION_PATTERN.source,
    '\\b(?:https?:\\/\\/|www\\.)[^\\s<>]+',
    '(?<![\\w.+-])[\\w.+-]+@[\\w-]+\\.[\\w.-]+',
  ].join('|'),
  'gu',
);

// A stretch of the escaped run up to the next ">" or whitespace character.
const ANGLE_STRETCH = /[^>\s]*(?:>|\s|$)/g;

/** Escapes "<" before an address in angle brackets, so the reader shows it as typed. */
function guardAngles(text: string): string {
  if (!text.includes('<')) return text;
  return text.replace(ANGLE_STRETCH, (stretch) => {
    if (!stretch.endsWith('>') || !stretch.includes('<')) return stretch;
    const last = Math.max(stretch.lastIndexOf(':'), stretch.lastIndexOf('@'));
    if (last < 0) return stretch;
    let out = '';
    for (let i = 0; i < stretch.length; i += 1) {
      const c = stretch[i];
      out += c === '<' && i < last && stretch[i - 1] !== '\\' ? '\\<' : c;
    }
    return out;
  });
}

/** One plain run of a paragraph, escaped: mentions and addresses stay as typed. */
export function escapeTextRun(text: string, inLink: boolean): string {
  let out = '';
  let from = 0;
  for (const match of text.matchAll(PROTECTED)) {
    out += escapeMarkdown(text.slice(from, match.index), inLink) + match[0];
    from = match.index + match[0].length;
  }
  out += escapeMarkdown(text.slice(from), inLink);
  return guardAngles(out);
}
