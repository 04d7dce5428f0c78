export interface CodeRules {
  length: number;
  numeric?: boolean;
  prefix?: string;
}

/** Only digits with `numeric`; otherwise capital letters and digits. */
export function cleanTypedCode(text: string, numeric = false): string {
  return numeric ? text.replace(/[^0-9]/g, '') : text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A pasted code as the boxes take it: trimmed, in capitals, without a leading copy of the
 * prefix and its dash ("ABC-1234", "abc – 1234", "ABC1234"), only allowed characters, cut to length.
 */
export function cleanPastedCode(text: string, { length, numeric = false, prefix }: CodeRules): string {
  let code = text.trim().toUpperCase();
  if (prefix) code = code.replace(new RegExp(`^${escapeRegExp(prefix.toUpperCase())}\\s*[-\u2013\u2014]?\\s*`), '');
  return cleanTypedCode(code, numeric).slice(0, length);
}
