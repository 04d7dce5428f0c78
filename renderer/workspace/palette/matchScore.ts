// How well a typed text matches a command's label, and which stretch of a text it marks.

const WORD_BREAK = /[^\p{L}\p{N}\p{M}]+/u;
const WORD_CHAR = /[\p{L}\p{N}\p{M}]/u;

function dropHash(text: string): string {
  return text.startsWith('#') ? text.slice(1) : text;
}

/** The typed text as it is compared: trimmed, composed, one leading "#" dropped, lower case. */
export function normaliseQuery(query: string): string {
  return dropHash(query.trim().normalize('NFC')).toLowerCase();
}

function normaliseLabel(label: string): string {
  return dropHash(label.normalize('NFC').toLowerCase());
}

/** A label made ready for scoring: its compared form, and its words from each one to the end. */
export interface PreparedLabel {
  label: string;
  tails: string[];
}

export function prepareLabel(label: string): PreparedLabel {
  const l = normaliseLabel(label);
  const words = l.split(WORD_BREAK).filter((w) => w !== '');
  return { label: l, tails: words.map((_, i) => words.slice(i).join(' ')) };
}

/** The query without its white space, for the match by characters in order. */
export function compactQuery(q: string): string {
  return q.replace(/\s+/gu, '');
}

/** The score of an already normalised, non-empty query (and its compact form) against a prepared label. */
export function scorePrepared(q: string, prepared: PreparedLabel, compact: string = compactQuery(q)): number {
  const l = prepared.label;
  if (l.startsWith(q)) return 4;
  for (const tail of prepared.tails) if (tail.startsWith(q)) return 3;
  if (l.includes(q)) return 2;
  let from = 0;
  for (const ch of compact) {
    const at = l.indexOf(ch, from);
    if (at < 0) return 0;
    from = at + ch.length;
  }
  return 1;
}

/** 4 prefix, 3 word start (across words), 2 contains, 1 characters in order (or no query), 0 none. */
export function commandMatchScore(query: string, label: string): number {
  const q = normaliseQuery(query);
  return q === '' ? 1 : scorePrepared(q, prepareLabel(label));
}

export interface MatchParts {
  before: string;
  match: string;
  after: string;
}

/**
 * The stretch of `text` that the query marks, preferring an occurrence at a word's start;
 * none for an empty query or one that matches only by characters in order.
 */
export function highlightParts(text: string, query: string): MatchParts | undefined {
  const q = normaliseQuery(query);
  if (q === '') return undefined;
  const nfc = text.normalize('NFC');
  // Lower-casing may change lengths: every unit of the copy remembers its code point's place.
  let copy = '';
  const starts: number[] = [];
  const ends: number[] = [];
  for (let i = 0; i < nfc.length; ) {
    const point = String.fromCodePoint(nfc.codePointAt(i)!);
    const lower = point.toLowerCase();
    for (let u = 0; u < lower.length; u++) {
      starts.push(i);
      ends.push(i + point.length);
    }
    copy += lower;
    i += point.length;
  }
  let chosen = -1;
  for (let at = copy.indexOf(q); at >= 0; at = copy.indexOf(q, at + 1)) {
    if (chosen < 0) chosen = at;
    const previous = at === 0 ? '' : Array.from(copy.slice(0, at)).at(-1)!;
    if (at === 0 || !WORD_CHAR.test(previous)) {
      chosen = at;
      break;
    }
  }
  if (chosen < 0) return undefined;
  const from = starts[chosen];
  const to = ends[chosen + q.length - 1];
  return { before: nfc.slice(0, from), match: nfc.slice(from, to), after: nfc.slice(to) };
}
