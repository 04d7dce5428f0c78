import { useCallback, useEffect, useState } from 'react';
import type { UploadRowFile } from '../../ui';

export const SAMPLE_UPLOAD_STEP_MS = 250;
export const SAMPLE_UPLOAD_STEP_PERCENT = 20;

/** One step of the pretend uploads: every unfinished file moves on, none past 100 %. */
export function advanceSampleUploads(files: readonly UploadRowFile[]): UploadRowFile[] {
  return files.map((file) => (file.progress >= 100 ? file : { ...file, progress: Math.min(100, file.progress + SAMPLE_UPLOAD_STEP_PERCENT) }));
}

export interface SampleUploads {
  files: UploadRowFile[];
  add(files: readonly File[]): void;
  remove(index: number): void;
}

/**
 * Files that pretend to upload: one timer moves every unfinished file on until all are done;
 * adding files starts it again, and unmounting stops it.
 */
export function useSampleUploads(): SampleUploads {
  const [files, setFiles] = useState<UploadRowFile[]>([]);
  const [runs, setRuns] = useState(0);
  const busy = files.some((file) => file.progress < 100);
  useEffect(() => {
    if (!busy) return;
    const timer = setInterval(() => setFiles(advanceSampleUploads), SAMPLE_UPLOAD_STEP_MS);
    return () => clearInterval(timer);
  }, [busy, runs]);
  const add = useCallback((added: readonly File[]) => {
    if (added.length === 0) return;
    setFiles((list) => [...list, ...added.map((file) => ({ name: file.name, size: file.size, progress: 0, waiting: false }))]);
    setRuns((n) => n + 1);
  }, []);
  const remove = useCallback((index: number) => setFiles((list) => list.filter((_, at) => at !== index)), []);
  return { files, add, remove };
}
