import { OfflineError } from './errors';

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

/** Lets a 401 or a JSON answer through; anything else (an HTML error page) means the service was not reached. */
export async function requireJson(response: Response): Promise<Response> {
  if (response.status !== 401 && !(await looksLikeJson(response))) throw new OfflineError();
  return response;
}
