/** Starts the PDF renderer's worker script, a classic (not module) worker placed among the build's scripts. */
export function createPdfWorker(): Worker {
  return new Worker(new URL('./pdfWorker.ts', import.meta.url), { type: 'classic' });
}
