// The size text of a file in binary units: "512 B", "1.5 KB", "2 KB", "3.2 MB".

const UNITS: readonly [number, string][] = [
  [1_073_741_824, 'GB'],
  [1_048_576, 'MB'],
  [1024, 'KB'],
];

export function formatByteSize(bytes: number): string {
  const unit = UNITS.find(([size]) => bytes >= size);
  if (!unit) return `${bytes} B`;
  return `${(bytes / unit[0]).toFixed(1).replace(/\.0$/, '')} ${unit[1]}`;
}
