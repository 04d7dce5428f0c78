/** The IANA zone names the platform supports, in its order; empty when it cannot tell. */
export function supportedTimeZones(): string[] {
  try {
    const list = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.('timeZone');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The device's zone when it is among the supported names, else nothing. */
export function browserTimeZone(): string | undefined {
  try {
    const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone && supportedTimeZones().includes(zone) ? zone : undefined;
  } catch {
    return undefined;
  }
}
