/*
 * Pins down how a code language is named, guessed from text and told apart from prose. The tables
 * feed short texts to the pattern tests with no highlighter, so a result there depends on the
 * patterns and their order alone. A fake detector then shows when the highlighter's guess is asked
 * for and when it is accepted. The last group runs long, repetitive inputs through detection,
 * paste checking and escaping against a time limit, so a pattern that backtracks heavily fails
 * here even if its matches are right.
 */
import { describe, expect, it } from 'vitest';
import { escapeTextRun } from './escape';
import { detectLanguage, hasFenceLine, indentedCodeLine, LANGUAGE_TESTS, looksLikeCode, type AutoDetector } from './languageTests';
import { CODE_LANGUAGES, displayLanguage, LANGUAGE_ALIASES, languageName, normalizeLanguage } from './languages';

describe('code languages', () => {
  it('has 30 aliases, each for a language of the list', () => {
    const ids = new Set<string>(CODE_LANGUAGES.map((l) => l.id));
    // The count is exact, so adding or removing an alias means changing this number too.
    expect(LANGUAGE_ALIASES.size).toBe(30);
    for (const id of LANGUAGE_ALIASES.values()) expect(ids).toContain(id);
  });

  it.each<[string, string | null, string]>([
    ['ts', 'typescript', 'TypeScript'],
    [' TSX ', 'typescript', 'TypeScript'],
    ['C#', 'csharp', 'C#'],
    ['html', 'xml', 'HTML'],
    ['xml', 'xml', 'HTML'],
    ['Plain', 'plaintext', 'Plain text'],
    ['shellsession', 'bash', 'Bash'],
    ['foo', null, 'foo'],
    ['constructor', null, 'constructor'],
    ['', null, ''],
  ])('%j normalises to %s and shows as %j', (word, id, shown) => {
    // Case and surrounding spaces don't matter, so ` TSX ` is found as typescript. An unknown word
    // gives null, and so must `constructor`, a name that a lookup on a plain object would find by
    // inheritance.
    expect(normalizeLanguage(word)).toBe(id);
    // A known alias shows the name of its language, so both html and xml read HTML; an unknown
    // word is shown as typed.
    expect(displayLanguage(word)).toBe(shown);
  });

  it('names an unknown id by itself', () => {
    expect(languageName('rust')).toBe('rust');
  });
});

describe('detectLanguage with the pattern tests', () => {
  // The plaintext rows matter as much as the hits, as they hold the limits of a pattern.
  // `print("hi");` has a python sign, but the semicolon at its line end rules python out and no
  // later test matches. `a: 1` over `b: 2` has two key lines, yet yaml needs an indented key as
  // well as a list under a bare key or three key lines.
  it.each<[string, string, string]>([
    ['json object', '{"a": [1, 2]}', 'json'],
    ['json that does not parse goes on to the other tests', '{ const a = 1 }', 'javascript'],
    ['html', '<div class="x">hi</div>', 'xml'],
    ['self-closing svg', '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>', 'xml'],
    ['a tag name must end at a word boundary', '<pre>x</pre>', 'plaintext'],
    ['sql in upper case', 'SELECT * FROM t', 'sql'],
    ['sql in lower case without a semicolon', 'select * from t', 'plaintext'],
    ['sql in lower case with a semicolon', 'select * from t;', 'sql'],
    ['sql update', 'UPDATE users SET name = 1', 'sql'],
    ['sql create or replace view', 'CREATE OR REPLACE VIEW v AS SELECT 1', 'sql'],
    ['sql with', 'WITH x AS (SELECT 1) SELECT * FROM x', 'sql'],
    ['http request', 'GET /api/v1/me HTTP/1.1\nHost: x', 'http'],
    ['csharp using', 'using System.Text;\nclass A {}', 'csharp'],
    ['csharp public static void', 'public static async Task Main() {}', 'csharp'],
    ['csharp attribute', '[HttpGet("x")]\nIActionResult Get() => Ok();', 'csharp'],
    ['csharp var new', 'var list = new List<int>();', 'csharp'],
    ['python def', 'def f(x):\n    return x', 'python'],
    ['python class', 'class A(Base):\n    pass', 'python'],
    ['python from import', 'from a.b import c', 'python'],
    ['python print, no braces', 'print("hi")', 'python'],
    ['python signs with a semicolon line are not python', 'print("hi");', 'plaintext'],
    ['bash prompt', '$ ls -la', 'bash'],
    ['bash npm', 'npm install x', 'bash'],
    ['bash export', 'export PATH=/bin', 'bash'],
    ['bash shebang', '#!/bin/bash\necho hi', 'bash'],
    ['go package', 'package main\n\nfunc main() {}', 'go'],
    ['go func with :=', 'func run() {\n  x := 1\n}', 'go'],
    ['typescript interface', 'interface A { b: number }', 'typescript'],
    ['typescript annotation', 'function f(a: string) {}', 'typescript'],
    ['typescript optional annotation', 'let a?: number;', 'typescript'],
    ['typescript promise', 'async function f(): Promise<void> {}', 'typescript'],
    ['typescript import', "import { a } from 'b'", 'typescript'],
    ['typescript import as', "import * as React from 'react'", 'typescript'],
    ['typescript export default class', 'export default class A {}', 'typescript'],
    ['javascript const', 'const x = 1', 'javascript'],
    ['javascript arrow', 'items.map(x => x.id)', 'javascript'],
    ['javascript console', 'console.log(1)', 'javascript'],
    ['javascript require', "const a = require('a')", 'javascript'],
    ['css rule', '.a > b:hover {\n  color: red;\n}', 'css'],
    ['css needs a colon in the block', '.a { }', 'plaintext'],
    ['yaml document start', '---\nname: x', 'yaml'],
    ['yaml nested keys', 'server:\n  port: 80\n  host: x', 'yaml'],
    ['yaml list under a bare key', 'items:\n\n  - a\nnext:\n  b: 1', 'yaml'],
    ['yaml with an upper-case top key is prose', 'Note: this\n  port: 80\n  host: x', 'plaintext'],
    ['yaml with a parenthesis is not yaml', 'a:\n  b: (1)\n  c: 2', 'plaintext'],
    ['two key lines, none indented', 'a: 1\nb: 2', 'plaintext'],
    ['prose', 'Hello there, how are you?', 'plaintext'],
    ['blank', '   \n ', 'plaintext'],
  ])('%s', (_name, code, id) => {
    expect(detectLanguage(code, null)).toBe(id);
  });

  it('runs the tests in their fixed order', () => {
    // The first test that matches wins, so the order decides texts that fit several. `import { a }
    // from 'b'` matches both the typescript and the javascript signs and is typescript only
    // because that test runs first.
    expect(LANGUAGE_TESTS.map((t) => t.id)).toEqual(['json', 'xml', 'sql', 'http', 'csharp', 'python', 'bash', 'go', 'typescript', 'javascript', 'css', 'yaml']);
  });

  it('reads only the first 5000 units: a longer json text is not json', () => {
    const json = JSON.stringify({ items: Array.from({ length: 1000 }, (_, i) => ({ i })) });
    // Guards the premise: a text within the limit would be parsed whole, and the check on the full
    // text below would fail.
    expect(json.length).toBeGreaterThan(5000);
    expect(detectLanguage(json.slice(0, 4990) + '0}]}', null)).not.toBe('json');
    // Cut at 5000 units, the text loses its closing brackets, so `JSON.parse` throws and the json
    // test says no.
    expect(detectLanguage(json, null)).not.toBe('json');
    expect(detectLanguage('{"a":1}', null)).toBe('json');
  });
});

describe('detectLanguage with a highlighter', () => {
  // A fake detector with a fixed answer that also records the texts it was given, so a test can
  // tell that it was not asked at all.
  const guessing = (language: string | null, relevance: number): AutoDetector & { asked: string[] } => {
    const asked: string[] = [];
    return { asked, auto: (code) => (asked.push(code), { language, relevance }) };
  };

  it('asks the highlighter only when the patterns fail and the text has several lines', () => {
    const sure = guessing('kotlin', 9);
    expect(detectLanguage('fun main() {\n  println(1)\n}', sure)).toBe('kotlin');
    expect(detectLanguage('fun main() = println(1)', sure)).toBe('plaintext');
    expect(detectLanguage('const a = 1\nb()', sure)).toBe('javascript');
    // One entry after three calls: the one-line text never reaches the detector, and `const a = 1`
    // is settled by the javascript pattern first.
    expect(sure.asked).toEqual(['fun main() {\n  println(1)\n}']);
  });

  it('takes the guess only at a relevance of 5 or more', () => {
    // The limit is inclusive: 4 is turned down and 5 is taken. Two lines are needed, or the
    // detector would not be asked.
    expect(detectLanguage('a\nb', guessing('swift', 4))).toBe('plaintext');
    expect(detectLanguage('a\nb', guessing('swift', 5))).toBe('swift');
    expect(detectLanguage('a\nb', guessing(null, 0))).toBe('plaintext');
  });
});

describe('looksLikeCode', () => {
  // The columns are the text, whether HTML came with it, and the expected answer. A single line
  // counts only as json, sql or bash, so `const x = 1` alone is no code but is with a second line.
  // Rich text skips the weaker checks of line ends and indentation, which is why the same braces
  // give true without HTML and false with it.
  it.each<[string, string, boolean, boolean]>([
    ['blank', '  \n ', false, false],
    ['a fence', '  ```\nx', true, true],
    ['one bash line', 'npm install x', false, true],
    ['one javascript line', 'const x = 1', false, false],
    ['one sql line', 'SELECT 1 FROM t', false, true],
    ['javascript over two lines', 'const x = 1\nrun()', false, true],
    ['braces at line ends', 'if it works {\nok\n}', false, true],
    ['braces at line ends, rich', 'if it works {\nok\n}', true, false],
    ['an indented call', 'Steps:\n  doThing(now)', false, true],
    ['an indented assignment', 'Then\n  total = 3', false, true],
    ['an indented comparison is prose', 'Then\n  a == b', false, false],
    ['prose over two lines', 'Hi there\nSee you', false, false],
  ])('%s', (_name, text, rich, expected) => {
    expect(looksLikeCode(text, { rich })).toBe(expected);
  });

  // At least two spaces or a tab must come first. An equals sign counts only when it is not part
  // of a comparison, so `a => b` passes and `a >= b` does not. A tag must follow some other
  // character: `x <b>` passes, while a line that opens with `<div` does not.
  it.each<[string, boolean]>([
    ['  x = 1', true],
    ['\tfoo();', true],
    ['  a => b', true],
    ['  x <b>', true],
    ['  <div', false],
    ['  obj.method(a, b)  ', true],
    ['  a >= b', false],
    [' x = 1', false],
    ['  just words', false],
  ])('indentedCodeLine %j', (line, expected) => {
    expect(indentedCodeLine(line)).toBe(expected);
  });
});

describe('hasFenceLine', () => {
  // The marks must be the first non-blank characters of some line, not necessarily the first line,
  // and text such as `js` may follow them.
  it.each<[string, boolean]>([
    ['```\nx\n```', true],
    ['text\n   ~~~js', true],
    ['inline ``` is no fence line', false],
    ['``two', false],
  ])('%j', (body, expected) => {
    expect(hasFenceLine(body)).toBe(expected);
  });
});

describe('adversarial input', () => {
  // Each pattern's worst case: long runs that a pattern with nested or overlapping quantifiers
  // would walk again from every position.
  const SIZE = 5000;
  // Repeats the unit often enough, then cuts it so that prefix, run and suffix make exactly SIZE
  // characters. For `a, ` after `select ` that leaves 4993 places: 1665 repeats give 4995
  // characters, cut back to 4993.
  const fill = (unit: string, prefix = '', suffix = '') => prefix + unit.repeat(Math.ceil((SIZE - prefix.length - suffix.length) / unit.length)).slice(0, SIZE - prefix.length - suffix.length) + suffix;
  const inputs: [string, string][] = [
    ['opening brackets', fill('[')],
    ['an unclosed tag', fill(' ', '<div')],
    ['sql columns without from', fill('a, ', 'select ')],
    ['sql update name', fill('a', 'update ')],
    ['one long word', fill('a')],
    ['one long run of spaces after a word', fill(' ', 'a')],
    ['spaces and colons', fill(' :')],
    ['python class without colon', fill('a', 'class ')],
    ['import without from', fill(' ', 'import ')],
    ['function without a closing parenthesis', fill('function(')],
    ['arrow then spaces', fill(' ', 'a =>')],
    ['dotted path without a call', fill('a.')],
    ['css blocks without a closing brace', fill('a{:')],
    ['css selector characters', fill('a.#')],
    ['yaml bare keys and blank lines', fill('a:\n\n')],
    ['indented equals signs', fill('=', '  a')],
    ['indented angle brackets', fill('<', '  a')],
    ['many line ends with spaces', fill(';  \n')],
    ['mention-like runs', fill('@a.')],
    ['e-mail-like runs', fill('a.')],
    ['ampersands', fill('&a')],
    ['angle brackets and colons', fill('<:')],
    ['long address', fill('a', 'https://')],
  ];

  it.each(inputs)('%s is read in well under 50 ms', (_name, input) => {
    // The size equals the read limit of `detectLanguage`; a longer input would be cut there and
    // put no more load on its patterns.
    expect(input.length).toBe(SIZE);
    // The fastest of three: a backtracking pattern is slow every time, a busy machine only sometimes.
    const took = Math.min(
      ...[1, 2, 3].map(() => {
        const started = performance.now();
        detectLanguage(input, null);
        // With `rich` false, a text of several lines that no pattern recognises also goes through
        // the line-end and indentation checks.
        looksLikeCode(input, { rich: false });
        // Detection trims its text, so a word followed by a long run of spaces shrinks to the word
        // there; escaping still gets the whole run.
        escapeTextRun(input, false);
        return performance.now() - started;
      }),
    );
    // The limit covers all three calls together, not each one.
    expect(took).toBeLessThan(50);
  });
});
