import { API_BASE } from '../config/buildSettings';
import { OfflineError } from '../rest/errors';
import { getAccessToken } from '../session/accessToken';

export const OUTSIDE_API_TEXT = 'Refusing to fetch an attachment outside the API';
export const LOAD_FAILED_TEXT = 'Could not load the file';

/** Only a path under the chat API, so the session's token never goes to another host. */
export function isApiPath(url: string): boolean {
  return url.startsWith('/api/v1/') && !url.startsWith('//') && !url.includes('\\');
}

/** An attachment's bytes, fetched with the session's token (straight, not replayed on a 401). */
export async function fetchAttachmentBlob(attachment: { url: string }, signal?: AbortSignal): Promise<Blob> {
  if (!isApiPath(attachment.url)) throw new Error(OUTSIDE_API_TEXT);
  const token = await getAccessToken();
  let response: Response;
  try {
    response = await fetch(API_BASE + attachment.url, { headers: { Authorization: `Bearer ${token}` }, signal });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new OfflineError();
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(LOAD_FAILED_TEXT);
  }
  return response.blob();
}
