/**
 * The size text of a file in decimal units: ‘1 KB’ at the least, ‘2.5 MB’, ‘1.0 GB’. The
 * ranges are cut by the byte count, so 999,500 bytes read ‘1000 KB’.
 */
export function formatFileSize(bytes: number): string {
  // toFixed rounds the exact value of the double to the nearest tenth, taking the larger
  // of two equally near ones: 1.25 gives 1.3, and 1.15 (held a little below) gives 1.1.
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(1)} GB`;
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1000))} KB`;
}
