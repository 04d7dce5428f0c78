import type { UploadTicketPart } from './uploadTypes';

export interface PartRange {
  part: UploadTicketPart;
  start: number;
  end: number;
}

/** The byte range of each part, in `partNumber` order: each begins where the ones before it end, never past the file's end. */
export function partRanges(parts: readonly UploadTicketPart[], fileSize: number): PartRange[] {
  const sorted = [...parts].sort((a, b) => a.partNumber - b.partNumber);
  let offset = 0;
  return sorted.map((part) => {
    const start = Math.min(offset, fileSize);
    const end = Math.min(offset + part.size, fileSize);
    offset += part.size;
    return { part, start, end };
  });
}
