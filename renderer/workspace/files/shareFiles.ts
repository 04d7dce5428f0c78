import { filesApi, messagesApi, uploadAttachment, withTimeout, type Message } from '../../data';
import { prepareImage, shouldShrinkPhoto } from '../../messaging';

interface Uploaded {
  wid: string;
  attachmentId: string;
}

// A picked file uploads once per workspace: a retry after a failed message reuses it. The entry
// goes away with the file object.
const uploaded = new WeakMap<File, Uploaded>();

const abortError = () => new DOMException('The share was stopped.', 'AbortError');

/** The attachment id of one picked file, uploading it at most once per workspace. */
export async function uploadForShare(wid: string, file: File, onProgress: (fraction: number) => void, signal: AbortSignal): Promise<string> {
  const cached = uploaded.get(file);
  if (cached && cached.wid === wid) {
    onProgress(1);
    return cached.attachmentId;
  }
  const bytes = shouldShrinkPhoto(file) ? await prepareImage(file, undefined, undefined, signal) : file;
  if (signal.aborted) throw abortError();
  const attachment = await uploadAttachment(wid, bytes, bytes.type || 'application/octet-stream', onProgress, signal);
  uploaded.set(file, { wid, attachmentId: attachment.id });
  onProgress(1);
  return attachment.id;
}

/**
 * Gives up the stored files of a share that was never posted, so they hold no storage. Settles
 * once the service has answered every deletion: a storage figure read before then still counts them.
 */
export async function abandonUploads(wid: string, files: readonly File[]): Promise<void> {
  const deletions: Promise<void>[] = [];
  for (const file of files) {
    const entry = uploaded.get(file);
    if (!entry || entry.wid !== wid) continue;
    uploaded.delete(file);
    deletions.push(filesApi.abort(wid, entry.attachmentId));
  }
  await Promise.all(deletions);
}

export interface ShareOptions {
  clientId: string;
  signal: AbortSignal;
}

/** Uploads the files side by side and posts them in one message; fails with the first failure. */
export async function uploadAndSend(
  wid: string,
  cid: string,
  files: readonly File[],
  text: string,
  onProgress: (index: number, fraction: number) => void,
  { clientId, signal }: ShareOptions,
): Promise<Message> {
  const inner = new AbortController();
  const follow = () => inner.abort();
  if (signal.aborted) inner.abort();
  else signal.addEventListener('abort', follow, { once: true });
  try {
    const attachmentIds = await Promise.all(
      files.map((file, index) =>
        uploadForShare(wid, file, (fraction) => onProgress(index, fraction), inner.signal).catch((failure: unknown) => {
          inner.abort();
          throw failure;
        }),
      ),
    );
    if (inner.signal.aborted) throw abortError();
    const message = await withTimeout(inner.signal, (s) => messagesApi.send(wid, cid, { body: text.trim(), clientId, attachmentIds }, s));
    for (const file of files) uploaded.delete(file);
    return message;
  } finally {
    signal.removeEventListener('abort', follow);
  }
}
