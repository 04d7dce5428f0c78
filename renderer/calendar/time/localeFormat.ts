// Date texts in the device's locale; one formatter per set of options, as building one is costly.
const formatters = new Map<string, Intl.DateTimeFormat>();

export function localeDate(date: Date | number, options: Intl.DateTimeFormatOptions): string {
  const key = JSON.stringify(options);
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(undefined, options);
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}
