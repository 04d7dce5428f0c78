import { APP_ORIGIN } from './appOrigin';
import { UPLOAD_HOST_SUFFIX, WEB_ORIGIN } from './shellSettings';

// Object storage accepts browser uploads only from the website's origin. For its hosts alone the
// shell sends that origin in the app's place and hands the answer back as if the store had named
// the app; no other host ever sees a changed header.

export const UPLOAD_URL_FILTER = `https://*${UPLOAD_HOST_SUFFIX}/*`;
export const MAX_TRACKED_REQUESTS = 1000;

export type RequestHeaders = Record<string, string>;
export type ResponseHeaders = Record<string, string[]>;

export function isUploadHost(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname.toLowerCase().endsWith(UPLOAD_HOST_SUFFIX);
}

const isOrigin = (name: string) => name.toLowerCase() === 'origin';
const isAllowOrigin = (name: string) => name.toLowerCase() === 'access-control-allow-origin';

/** At least one origin header, and every one of them names the app. */
export function comesFromApp(headers: RequestHeaders): boolean {
  const origins = Object.keys(headers).filter(isOrigin);
  return origins.length > 0 && origins.every((name) => headers[name] === APP_ORIGIN);
}

export function rewriteRequestOrigin(headers: RequestHeaders): RequestHeaders {
  if (!comesFromApp(headers)) return { ...headers };
  const out: RequestHeaders = {};
  for (const [name, value] of Object.entries(headers)) if (!isOrigin(name)) out[name] = value;
  out.Origin = WEB_ORIGIN;
  return out;
}

/**
 * The store's grant, translated for the app. Anything but a grant of the website's origin or
 * "*" comes back as the store sent it, so the rewrite never admits what the store would refuse.
 */
export function rewriteResponseCors(headers: ResponseHeaders): ResponseHeaders {
  const grants = Object.entries(headers)
    .filter(([name]) => isAllowOrigin(name))
    .flatMap(([, values]) => values);
  if (grants.length === 0 || grants.some((grant) => grant !== WEB_ORIGIN && grant !== '*')) return headers;
  const out: ResponseHeaders = {};
  for (const [name, values] of Object.entries(headers)) if (!isAllowOrigin(name)) out[name] = values;
  out['Access-Control-Allow-Origin'] = [APP_ORIGIN];
  return out;
}
