/** The short type label of a file name: its extension, at most four capitals, else "FILE". */
export function fileTypeTag(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1) : 'file';
  return extension.slice(0, 4).toUpperCase();
}

const IMAGE_NAME = /\.(png|jpg|jpeg|gif|webp|avif|heic|svg)$/i;

/** Whether the name ends with the extension of an image format. */
export function isImageName(name: string): boolean {
  return IMAGE_NAME.test(name);
}
