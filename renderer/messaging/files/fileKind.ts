// The kind of a file from its content type and name, shared by every place that shows a file.

export type FileKind = 'image' | 'pdf' | 'sheet' | 'slides' | 'doc' | 'code' | 'archive' | 'video' | 'audio' | 'file';

/**
 * Keyed by every FileKind, so adding a kind fails to compile until it has a name here.
 */
export const FILE_KIND_NAMES: Readonly<Record<FileKind, string>> = {
  image: 'Image',
  pdf: 'PDF',
  sheet: 'Spreadsheet',
  slides: 'Presentation',
  doc: 'Document',
  code: 'Code',
  archive: 'Archive',
  video: 'Video',
  audio: 'Audio',
  file: 'File',
};

export type FileTileCode = 'IMG' | 'DOC' | 'PDF' | 'VID' | 'ZIP' | 'FILE';

/**
 * Tile codes are coarser than kinds: no code leads to sheet, slides, code or audio.
 */
export const TILE_CODE_KINDS: Readonly<Record<FileTileCode, FileKind>> = { IMG: 'image', DOC: 'doc', PDF: 'pdf', VID: 'video', ZIP: 'archive', FILE: 'file' };

/**
 * A rule matches when either its type test or its extension list does. The extensions are lower
 * case and have no dot, in the form extensionOf returns.
 */
interface KindRule {
  kind: FileKind;
  type(t: string): boolean;
  extensions: readonly string[];
}

const oneOf = (list: readonly string[]) => (t: string) => list.includes(t);
/**
 * Matches parts of a type, so 'presentation' also finds the long vendor types that contain it.
 */
const containsAny = (list: readonly string[]) => (t: string) => list.some((part) => t.includes(part));
/**
 * For a rule that goes by extension alone.
 */
const never = () => false;

// The first rule that matches decides: a code extension outranks a video or audio type.
const RULES: readonly KindRule[] = [
  { kind: 'image', type: (t) => t.startsWith('image/'), extensions: [] },
  { kind: 'pdf', type: (t) => t === 'application/pdf', extensions: ['pdf'] },
  { kind: 'sheet', type: (t) => containsAny(['spreadsheet', 'ms-excel'])(t) || t === 'text/csv', extensions: ['xlsx', 'xls', 'csv', 'numbers', 'ods'] },
  { kind: 'slides', type: containsAny(['presentation', 'powerpoint']), extensions: ['pptx', 'ppt', 'key', 'odp'] },
  {
    kind: 'archive',
    type: oneOf([
      'application/zip',
      'application/x-zip-compressed',
      'application/x-7z-compressed',
      'application/vnd.rar',
      'application/x-rar-compressed',
      'application/gzip',
      'application/x-gzip',
      'application/x-tar',
      'application/x-bzip2',
    ]),
    extensions: ['zip', 'rar', '7z', 'gz', 'tar'],
  },
  { kind: 'code', type: never, extensions: ['json', 'js', 'ts', 'tsx', 'jsx', 'py', 'sh', 'html', 'css', 'xml', 'yml', 'yaml', 'md', 'sql'] },
  { kind: 'video', type: (t) => t.startsWith('video/'), extensions: [] },
  { kind: 'audio', type: (t) => t.startsWith('audio/'), extensions: [] },
  {
    kind: 'code',
    type: oneOf(['application/json', 'application/javascript', 'application/xml', 'text/html', 'text/css', 'text/javascript', 'application/x-sh', 'text/x-python', 'text/markdown']),
    extensions: [],
  },
  {
    kind: 'doc',
    // The startsWith test takes whatever text type is left, so this rule must stay behind those
    // for CSV, HTML, CSS and other code types.
    type: (t) => t.startsWith('text/') || containsAny(['msword', 'wordprocessingml', 'opendocument', 'spreadsheetml', 'ms-excel', 'presentationml', 'ms-powerpoint', 'rtf', 'csv'])(t),
    extensions: ['doc', 'docx', 'txt', 'rtf', 'pages', 'odt'],
  },
];

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // A dot at position 0 starts a hidden name, so ".env" has no extension, and neither has a name
  // without a dot (-1). "backup.tar.gz" gives "gz".
  return dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
}

export function fileKindOf(contentType: string, fileName = ''): FileKind {
  // Drops parameters and case: "image/PNG; charset=x" becomes "image/png".
  const type = contentType.split(';')[0].trim().toLowerCase();
  const extension = extensionOf(fileName);
  for (const rule of RULES) {
    // Type and extension are tried together for each rule, so an earlier rule's extension beats a
    // later rule's type: "text/plain" named "data.csv" is a sheet, not a doc. The check for an
    // empty extension leaves such names to their type alone.
    if (rule.type(type) || (extension !== '' && rule.extensions.includes(extension))) return rule.kind;
  }
  return 'file';
}
