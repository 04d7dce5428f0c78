// Pattern tests that tell a code language from the text alone. They run on anything a person
// types or pastes, so every pattern is written without nested quantifiers and every name that
// starts a pattern starts at a word start: no input makes one backtrack over a long run twice.
import { currentHighlighter } from './highlighter';
import type { CodeLanguageId } from './languages';

export interface LanguageTest {
  id: CodeLanguageId;
  test(text: string): boolean;
}

/** Code longer than this is judged by its beginning only. */
export const DETECT_READ_LIMIT = 5000;
/** The least relevance at which the highlighter's own guess is taken. */
export const AUTO_MIN_RELEVANCE = 5;

const XML_OPENING =
  /^<(?:!doctype|html|head|body|div|span|section|main|header|footer|nav|button|form|input|ul|ol|li|p|a|img|table|template|svg|\?xml)\b/i;
const XML_CLOSING = /<\/\w+>|\/>/;

// A name in SQL: word characters, ".", the backtick, the double quote and square brackets.
const SQL_NAME = '[\\w.`"[\\]]';
const SQL_OPENING = new RegExp(
  '^\\s*(?:' +
    [
      `select\\s[\\w*.,\\s()]*?\\sfrom\\s+${SQL_NAME}`,
      `insert\\s+into\\s+${SQL_NAME}`,
      `delete\\s+from\\s+${SQL_NAME}`,
      `update\\s+${SQL_NAME}+\\s+set\\s+\\w+\\s*=`,
      'create\\s+(?:or\\s+replace\\s+)?(?:table|index|unique\\s+index|view|database|schema|procedure|function)\\b',
      'alter\\s+table\\s+\\w',
      'drop\\s+(?:table|index|view|database)\\b',
      'with\\s+\\w+\\s+as\\s*\\(',
    ].join('|') +
    ')',
  'i',
);
const SQL_UPPER_WORD = /^\s*(?:SELECT|INSERT|UPDATE|DELETE|CREATE|WITH|ALTER|DROP)\b/;
const LINE_ENDS_SEMICOLON = /;[^\S\n]*$/m;

const HTTP_REQUEST_LINE = /^(?:GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS) \//m;

const CSHARP_SIGNS = [
  /\busing System|\bnamespace \w/,
  /\bpublic (?:(?:async|static|sealed|override|virtual) )*(?:class|Task|void|record|interface|IActionResult|string|int|bool)\b/,
  /\[Http(?:Get|Post|Put|Patch|Delete)/,
  /\bvar \w+ = new \w/,
  /\basync Task\b/,
];

const PYTHON_LINE = /^[ \t]*(?:def |class \w+(?:\([^)\n]*\))?:|from [\w.]+ import|import \w+[ \t]*$)/m;
const PYTHON_CALLS = /\bprint\(|\bself\./;
const LINE_ENDS_BRACE_OR_SEMICOLON = /[;{}][^\S\n]*$/m;

const BASH_LINE =
  /^[ \t]*(?:\$ |npm |npx |yarn |pnpm |git |cd |sudo |dotnet |curl |docker |brew |kubectl |export \w+=|#!\/bin\/(?:ba)?sh\b)/m;

const GO_PACKAGE = /^[ \t]*package \w/m;
const GO_FUNC = /\bfunc \w+\(/;
const GO_SIGN = /:=|fmt\./;

const TS_SIGNS = [
  /\binterface \w+\s*\{/,
  /(?:\w\??|\))\s*:\s*(?:string|number|boolean|void|any|unknown|never)(?:\[\])?\s*[;,)={]/,
  /:\s*Promise</,
  /\btype \w+\s*=/,
  /\bimport\s+(?:type\s+)?(?:\{[^}\n]*\}\s*|\*\s+as\s+\w+\s+|\w+\s+|\w+\s*,\s*\{[^}\n]*\}\s*)from\s*['"]/,
  /\bas const\b/,
  /<\w+>\(/,
  /\bexport (?:default )?(?:function|const|type|interface|class)\b/,
];

// Names in the javascript test are word characters and "$"; each starts where no such character precedes.
const JS_SIGNS = [
  /\b(?:const|let|var)\s+[\w$]+\s*=/,
  /\bfunction\s+[\w$]+\s*\(/,
  /\bfunction\s*\([^)]*\)\s*\{/,
  /\)\s*=>/,
  /(?<![\w$])[\w$]+\s*=>\s*(?:[{(]|[\w$.]+\s*[.(+\-*/?]|[\w$]+[ \t]*$)/m,
  /\bconsole\.\w+\(/,
  /\brequire\(/,
  /\bimport\s+(?:\{|\*|(?<![\w$])[\w$]+\s*,|(?<![\w$])[\w$]+\s+from\s+['"])/,
  /\bexport\s+(?:\*|\{[^}\n]*\})\s+from\s+['"]/,
];

// A selector on one line, then a block without "}" that holds ":", then "}".
const CSS_RULE = /^[\w \t.#:\-,>*[\]='"]+\{[^}:]*:[^}]*\}/m;

const YAML_FORBIDDEN = /[;{}()]/;
const YAML_KEY_LINE = /^([ \t]*)(?:- )?(?:"([\w./-]+)"|'([\w./-]+)'|([\w./-]+)):(?:[ \t]|$)/;
const YAML_DOCUMENT_START = /^---[ \t]*$/;
const YAML_BARE_KEY = /^[\w-]+:[ \t]*$/;
const YAML_ITEM = /^\s*- \S/;

function isJson(text: string): boolean {
  if (text[0] !== '[' && text[0] !== '{') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function isYaml(text: string): boolean {
  if (YAML_FORBIDDEN.test(text)) return false;
  const lines = text.split('\n');
  let keyLines = 0;
  let indentedKey = false;
  let upperTopKey = false;
  let listUnderKey = false;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const key = YAML_KEY_LINE.exec(line);
    if (key) {
      keyLines += 1;
      const name = key[2] ?? key[3] ?? key[4];
      if (key[1]) indentedKey = true;
      else if (/^[A-Z]/.test(name)) upperTopKey = true;
    }
    if (!listUnderKey && YAML_BARE_KEY.test(line)) {
      let next = i + 1;
      while (next < lines.length && lines[next].trim() === '') next += 1;
      if (next < lines.length && YAML_ITEM.test(lines[next])) listUnderKey = true;
    }
  }
  if (keyLines === 0) return false;
  if (YAML_DOCUMENT_START.test(lines[0])) return true;
  if (upperTopKey) return false;
  return indentedKey && (listUnderKey || keyLines >= 3);
}

export const LANGUAGE_TESTS: readonly LanguageTest[] = [
  { id: 'json', test: isJson },
  { id: 'xml', test: (t) => XML_OPENING.test(t) && XML_CLOSING.test(t) },
  { id: 'sql', test: (t) => SQL_OPENING.test(t) && (SQL_UPPER_WORD.test(t) || LINE_ENDS_SEMICOLON.test(t)) },
  { id: 'http', test: (t) => HTTP_REQUEST_LINE.test(t) },
  { id: 'csharp', test: (t) => CSHARP_SIGNS.some((re) => re.test(t)) },
  { id: 'python', test: (t) => (PYTHON_LINE.test(t) || PYTHON_CALLS.test(t)) && !LINE_ENDS_BRACE_OR_SEMICOLON.test(t) },
  { id: 'bash', test: (t) => BASH_LINE.test(t) },
  { id: 'go', test: (t) => GO_PACKAGE.test(t) || (GO_FUNC.test(t) && GO_SIGN.test(t)) },
  { id: 'typescript', test: (t) => TS_SIGNS.some((re) => re.test(t)) },
  { id: 'javascript', test: (t) => JS_SIGNS.some((re) => re.test(t)) },
  { id: 'css', test: (t) => CSS_RULE.test(t) },
  { id: 'yaml', test: isYaml },
];

/** Anything with automatic detection: the loaded highlighter, or a stand-in of it. */
export interface AutoDetector {
  auto(code: string): { language: string | null; relevance: number };
}

/**
 * The language of a code text: the pattern tests first, then the highlighter's guess for several
 * lines. The loaded highlighter by default; null means the pattern tests only.
 */
export function detectLanguage(code: string, highlighter: AutoDetector | null = currentHighlighter()): string {
  const text = code.slice(0, DETECT_READ_LIMIT).trim();
  if (!text) return 'plaintext';
  for (const { id, test } of LANGUAGE_TESTS) if (test(text)) return id;
  if (highlighter && text.includes('\n')) {
    const { language, relevance } = highlighter.auto(text);
    if (language && relevance >= AUTO_MIN_RELEVANCE) return language;
  }
  return 'plaintext';
}

const INDENTED_CODE_LINE = /^(?: {2}|\t)[ \t]*(?:\S(?:.*[;{}][ \t]*$|.*[^=!<>]=>?(?!=)|.*<\w)|[\w$.]+\(.*\)[ \t]*$)/;

/** An indented line that reads as a statement, an assignment, a tag or a call. */
export function indentedCodeLine(line: string): boolean {
  return INDENTED_CODE_LINE.test(line);
}

const OPENS_WITH_FENCE = /^\s*```/;
const LINE_ENDS_CODE_MARK = /[;{}][ \t]*$/m;
const ONE_LINE_CODE = new Set(['json', 'sql', 'bash']);

/** Whether pasted text reads as code; `rich` when the clipboard also offered non-blank HTML. */
export function looksLikeCode(text: string, { rich }: { rich: boolean }): boolean {
  const trimmed = text.trimEnd();
  if (!trimmed.trim()) return false;
  if (OPENS_WITH_FENCE.test(trimmed)) return true;
  const id = detectLanguage(trimmed, null);
  if (!trimmed.includes('\n')) return ONE_LINE_CODE.has(id);
  if (id !== 'plaintext') return true;
  if (rich) return false;
  return LINE_ENDS_CODE_MARK.test(trimmed) || trimmed.split('\n').some(indentedCodeLine);
}

const FENCE_LINE = /^[ \t]*(?:```|~~~)/m;

/** Some line begins, after optional whitespace, with three backticks or three tildes. */
export function hasFenceLine(body: string): boolean {
  return FENCE_LINE.test(body);
}
