// Values fixed when the shell is built: the shell's build defines these variables, and a run
// from source may set them in its environment. The defaults name the production services.

/** A setting's value, or its default when it is unset or empty. */
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * An origin as the runtime writes it ("https://host[:port]"), so that a setting written with a
 * trailing slash or another case still matches the addresses compared with it.
 */
export function originSetting(value: string): string {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.origin : value;
  } catch {
    return value;
  }
}

/** A host ending in lower case with its leading dot, so that "evilexample.com" never ends in "example.com". */
export function hostSuffixSetting(value: string): string {
  const lower = value.toLowerCase();
  return lower.startsWith('.') ? lower : `.${lower}`;
}

/** The maker's product website: the one site that frames inside a page may load. */
export const FRAME_ORIGIN = originSetting(setting(process.env.TARVO_CHAT_FRAME_ORIGIN, 'https://tessary.app'));

/** The website's origin, the one the object store's rule for browser uploads names. */
export const WEB_ORIGIN = originSetting(setting(process.env.TARVO_CHAT_WEB_ORIGIN, 'https://chat.tessary.app'));

/** The ending of every signed upload address's host name, with its leading dot. */
export const UPLOAD_HOST_SUFFIX = hostSuffixSetting(setting(process.env.TARVO_CHAT_UPLOAD_HOST_SUFFIX, '.storage.tessary.app'));
