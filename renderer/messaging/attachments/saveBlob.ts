/** Saved files' object addresses are released this long after the click, once the save has them. */
export const SAVE_RELEASE_MS = 10_000;

/** Saves bytes to disk under a name through a temporary download link. */
export function saveBlobAs(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), SAVE_RELEASE_MS);
}
