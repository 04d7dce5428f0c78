// The code languages of message bodies: the picker's order, their names and the words that stand for them.

export const CODE_LANGUAGES = [
  { id: 'plaintext', name: 'Plain text' },
  { id: 'typescript', name: 'TypeScript' },
  { id: 'javascript', name: 'JavaScript' },
  { id: 'csharp', name: 'C#' },
  { id: 'sql', name: 'SQL' },
  { id: 'json', name: 'JSON' },
  { id: 'bash', name: 'Bash' },
  { id: 'python', name: 'Python' },
  { id: 'xml', name: 'HTML' },
  { id: 'css', name: 'CSS' },
  { id: 'yaml', name: 'YAML' },
  { id: 'go', name: 'Go' },
  { id: 'kotlin', name: 'Kotlin' },
  { id: 'swift', name: 'Swift' },
  { id: 'http', name: 'HTTP' },
  { id: 'markdown', name: 'Markdown' },
] as const;

export type CodeLanguageId = (typeof CODE_LANGUAGES)[number]['id'];

export const LANGUAGE_ALIASES: ReadonlyMap<string, CodeLanguageId> = new Map<string, CodeLanguageId>([
  ['text', 'plaintext'], ['txt', 'plaintext'], ['plain', 'plaintext'],
  ['ts', 'typescript'], ['tsx', 'typescript'], ['mts', 'typescript'], ['cts', 'typescript'],
  ['js', 'javascript'], ['jsx', 'javascript'], ['mjs', 'javascript'], ['cjs', 'javascript'],
  ['cs', 'csharp'], ['c#', 'csharp'], ['dotnet', 'csharp'],
  ['sh', 'bash'], ['shell', 'bash'], ['zsh', 'bash'], ['console', 'bash'], ['shellsession', 'bash'],
  ['py', 'python'], ['python3', 'python'],
  ['html', 'xml'], ['htm', 'xml'], ['svg', 'xml'], ['xhtml', 'xml'],
  ['yml', 'yaml'],
  ['golang', 'go'],
  ['kt', 'kotlin'], ['kts', 'kotlin'],
  ['md', 'markdown'],
]);

// A Map, not an object: a word such as "constructor" must not find an inherited member.
const NAMES: ReadonlyMap<string, string> = new Map(CODE_LANGUAGES.map((l) => [l.id, l.name]));

export const CODE_LANGUAGE_IDS: readonly CodeLanguageId[] = CODE_LANGUAGES.map((l) => l.id);

/** The language id a word stands for (trimmed, any letter case), or null. */
export function normalizeLanguage(word: string): CodeLanguageId | null {
  const key = word.trim().toLowerCase();
  if (NAMES.has(key)) return key as CodeLanguageId;
  return LANGUAGE_ALIASES.get(key) ?? null;
}

/** The display name of a language id, or the id itself when it is none of ours. */
export function languageName(id: string): string {
  return NAMES.get(id) ?? id;
}

/** The name of the language a word stands for, or the word unchanged when it stands for none. */
export function displayLanguage(word: string): string {
  const id = normalizeLanguage(word);
  return id ? languageName(id) : word;
}
