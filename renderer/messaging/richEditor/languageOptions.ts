/*
 * Works out what a language picker shows for one code block from its stored language and its
 * guess, and narrows the rows by typed text. A stored language wins over the guess, which then
 * appears only in the name of the first row.
 */
import { CODE_LANGUAGES, displayLanguage, languageName, normalizeLanguage } from '../body';

// What the language picker offers and shows; the list primitive does no filtering of its own.

export const AUTO_VALUE = 'auto';
export const AUTO_DETECT_LABEL = 'Auto-detect';

export interface LanguageOption {
  value: string;
  name: string;
}

export interface PickerState {
  label: string;
  detected: boolean;
  chosen: string;
  options: LanguageOption[];
}

export function pickerState(language: string | null, guess: string | null): PickerState {
  const resolved = language ? normalizeLanguage(language) : null;
  const options: LanguageOption[] = [{ value: AUTO_VALUE, name: `${AUTO_DETECT_LABEL} (${guess ? languageName(guess) : 'Plain text'})` }];
  // An unknown word such as "foo" gets its own row, so the chosen value has a row to match; "ts"
  // resolves to "typescript" and needs none.
  if (language && !resolved) options.push({ value: language, name: language });
  for (const row of CODE_LANGUAGES) options.push({ value: row.id, name: row.name });
  let label = AUTO_DETECT_LABEL;
  if (language) label = displayLanguage(language);
  else if (guess) label = languageName(guess);
  return {
    label,
    detected: !language && !!guess,
    chosen: language ? (resolved ?? language) : AUTO_VALUE,
    options,
  };
}

/** The options whose name (lower-cased) or value holds the trimmed, lower-cased query. */
export function searchOptions(options: readonly LanguageOption[], input: string): LanguageOption[] {
  const query = input.trim().toLowerCase();
  if (!query) return [...options];
  // Values are compared as stored, so a custom "Foo" is found through its lower-cased name.
  return options.filter((o) => o.name.toLowerCase().includes(query) || o.value.includes(query));
}

export function noMatchesText(input: string): string {
  return `No matches for "${input}"`;
}
