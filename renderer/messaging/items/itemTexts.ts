/** Up to two names with " and "; more: the first two with ", " and " and <n> more". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 2) return names.join(' and ');
  return `${names.slice(0, 2).join(', ')} and ${names.length - 2} more`;
}

/** The first word of the trimmed name, or the name itself when it has none. */
export function shortSenderName(name: string): string {
  const first = name.trim().split(/\s+/)[0];
  return first ? first : name;
}

let clockFormat: Intl.DateTimeFormat | undefined;

/** The local time of a message: numeric hour and two-digit minutes in the default locale. */
export function messageClock(iso: string): string {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return '';
  clockFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return clockFormat.format(at);
}
