import { MAX_ATTACHMENTS, MAX_FILE_SIZE_BYTES, MAX_FILE_SIZE_LABEL } from './uploadLimits';

export interface FilesToAttach<F> {
  accepted: F[];
  /** The last notice set, or nothing when every file was accepted. */
  notice: string | undefined;
}

/** The chosen files that may be attached to a message that already has `alreadyAttached`. */
export function filterFilesToAttach<F extends { name: string; size: number }>(files: readonly F[], alreadyAttached: number): FilesToAttach<F> {
  const accepted: F[] = [];
  let notice: string | undefined;
  for (const file of files) {
    if (file.size > MAX_FILE_SIZE_BYTES) {
      notice = `${file.name} is too large. Files can be at most ${MAX_FILE_SIZE_LABEL}.`;
      continue;
    }
    if (file.size === 0) {
      notice = `${file.name} is empty.`;
      continue;
    }
    if (alreadyAttached + accepted.length >= MAX_ATTACHMENTS) {
      notice = `You can attach at most ${MAX_ATTACHMENTS} files to a message.`;
      break;
    }
    accepted.push(file);
  }
  return { accepted, notice };
}
