/** One row of a file drop zone; the caller owns the list. */
export interface UploadRowFile {
  name: string;
  /** In bytes. */
  size: number;
  /** In per cent; shown limited to 0..100 and rounded. */
  progress: number;
  /** Not started yet: the row shows the size only. */
  waiting: boolean;
}

/** The progress a row shows: limited to 0..100 and rounded to a whole number. */
export function shownProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.round(Math.min(100, Math.max(0, progress)));
}
