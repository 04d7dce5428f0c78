import { useCallback, useEffect, useState } from 'react';
import { cachedAttachmentBlob, markAttachmentFetched } from './attachmentBlobCache';
import { fetchAttachmentBlob } from './fetchAttachmentBlob';

export interface AttachmentBlobState {
  /** An object address of the bytes, or nothing. */
  url: string | undefined;
  error: boolean;
  retry(): void;
}

/** The bytes of an attachment as an object address, from the byte cache or fetched; released when the view goes. */
export function useAttachmentBlob(attachment: { id: string; url: string }, enabled = true): AttachmentBlobState {
  const [state, setState] = useState<{ key: string; url: string | undefined; error: boolean }>({ key: '', url: undefined, error: false });
  const [attempt, setAttempt] = useState(0);
  const { id, url: path } = attachment;
  const key = `${id}\n${path}\n${attempt}`;

  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    let objectUrl: string | undefined;
    const cached = cachedAttachmentBlob(id);
    (cached ? Promise.resolve(cached) : fetchAttachmentBlob({ url: path })).then(
      (blob) => {
        markAttachmentFetched(id);
        const made = URL.createObjectURL(blob);
        if (!live) {
          URL.revokeObjectURL(made);
          return;
        }
        objectUrl = made;
        setState({ key, url: made, error: false });
      },
      () => {
        if (live) setState({ key, url: undefined, error: true });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [enabled, id, path, key]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // A state of another attachment (or attempt) is not shown.
  const current = enabled && state.key === key ? state : { url: undefined, error: false };
  return { url: current.url, error: current.error, retry };
}
