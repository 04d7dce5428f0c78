// Values fixed when the shell is built: the shell's build defines these variables, and a run
// from source may set them in its environment. The defaults name the production services.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The maker's product website: the one site that frames inside a page may load. */
export const FRAME_ORIGIN = setting(process.env.TARVO_CHAT_FRAME_ORIGIN, 'https://tessary.app');

/** The website's origin, the one the object store's rule for browser uploads names. */
export const WEB_ORIGIN = setting(process.env.TARVO_CHAT_WEB_ORIGIN, 'https://chat.tessary.app');

/** The ending of every signed upload address's host name, with its leading dot. */
export const UPLOAD_HOST_SUFFIX = setting(process.env.TARVO_CHAT_UPLOAD_HOST_SUFFIX, '.storage.tessary.app');
