// Building a locale formatter is costly and screens format in loops, so each set of
// options is built once. Keys are few (a handful of shapes times the zones in use).
const MAX_FORMATTERS = 128;
const formatters = new Map<string, Intl.DateTimeFormat>();

/** A shared formatter for the locale (the device's when undefined), options and zone. */
export function dateTimeFormatter(locale: string | undefined, options: Intl.DateTimeFormatOptions, timeZone?: string): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${timeZone ?? ''}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    if (formatters.size >= MAX_FORMATTERS) formatters.clear();
    formatter = new Intl.DateTimeFormat(locale, timeZone ? { ...options, timeZone } : options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** Formats a valid moment; an invalid one gives the empty text. */
export function formatWith(formatter: Intl.DateTimeFormat, ms: number): string {
  return Number.isNaN(ms) ? '' : formatter.format(ms);
}
