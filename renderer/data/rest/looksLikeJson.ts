import { OfflineError } from './errors';
import { parseSafeJson } from './safeJson';

// "json" as a subtype or a structured-syntax suffix: application/json; charset=utf-8, application/problem+json.
const JSON_MEDIA_TYPE = /[/+]json\b/i;

/** Whether an answer is JSON text; one without a content type counts only when its body is empty. */
export async function looksLikeJson(response: Response): Promise<boolean> {
  const type = response.headers.get('content-type');
  if (type !== null) return JSON_MEDIA_TYPE.test(type);
  try {
    return (await response.clone().text()) === '';
  } catch {
    return false;
  }
}

async function bodyText(response: Response): Promise<string> {
  try {
    return await response.clone().text();
  } catch {
    // The connection broke while the body was read.
    throw new OfflineError();
  }
}

/**
 * Lets a 401 through as it came; any other answer must be JSON text (an HTML error page or a
 * cut-off body means the service was not reached), and is passed on as read without the keys
 * that could name a cached object's prototype.
 */
export async function requireJson(response: Response): Promise<Response> {
  if (response.status === 401) return response;
  if (!(await looksLikeJson(response))) throw new OfflineError();
  const text = await bodyText(response);
  if (text === '') return response;
  let parsed: unknown;
  try {
    parsed = parseSafeJson(text);
  } catch {
    throw new OfflineError();
  }
  const read = new Response(JSON.stringify(parsed), { status: response.status, statusText: response.statusText, headers: response.headers });
  // A made Response has no address; callers that report one still see the original's.
  Object.defineProperty(read, 'url', { value: response.url });
  return read;
}
