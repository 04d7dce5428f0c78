import { GIF_MEDIA_HOST } from '../../data';

const GIF_PATH = /^\/[A-Za-z0-9_\-./]*\.gif$/;

/** The trimmed text when it is an https address of a GIF on the GIF service's media host, else nothing. */
export function safeGifUrl(text: string, host: string = GIF_MEDIA_HOST): string | undefined {
  const trimmed = text.trim();
  if (host === '' || !/^https:\/\/[^/?#\s]+\/[A-Za-z0-9_\-./]*\.gif$/.test(trimmed)) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.host !== host || url.username !== '' || url.password !== '' || !GIF_PATH.test(url.pathname)) return undefined;
  return trimmed;
}
