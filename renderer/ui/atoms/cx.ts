/** Joins the class names that are set, so components can append a caller's class to their own. */
export function cx(...parts: Array<string | false | null | undefined>): string {
  return parts.filter(Boolean).join(' ');
}
