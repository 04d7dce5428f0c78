import { GIF_MEDIA_HOST, IS_LOCAL_BUILD } from '../../data';

const GIF_PATH = /^\/[A-Za-z0-9_\-./]*\.gif$/;
/** Where the stand-in serves its GIFs on its own origin, for local runs (`npm start`) without the media host. */
export const LOCAL_GIF_PATH = /^\/media\/gifs\/[A-Za-z0-9_\-.]+\.gif$/;

const pagesOrigin = () => (IS_LOCAL_BUILD && typeof window !== 'undefined' ? window.location.origin : '');

/**
 * The trimmed text when it is an https address of a GIF on the GIF service's media host, else
 * nothing; a local build also takes the stand-in's GIFs on the pages' own origin (`localOrigin`).
 */
export function safeGifUrl(text: string, host: string = GIF_MEDIA_HOST, localOrigin: string = pagesOrigin()): string | undefined {
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || trimmed.includes('#') || trimmed.includes('?')) return undefined;
  if (localOrigin !== '' && url.origin === localOrigin && LOCAL_GIF_PATH.test(url.pathname) && trimmed === url.href) return trimmed;
  if (host === '' || !/^https:\/\/[^/?#\s]+\/[A-Za-z0-9_\-./]*\.gif$/.test(trimmed)) return undefined;
  if (url.protocol !== 'https:' || url.host !== host || !GIF_PATH.test(url.pathname)) return undefined;
  return trimmed;
}
