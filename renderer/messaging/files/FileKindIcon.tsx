/*
 * Draws a small tile with the icon of a file's kind, taken from a tile code or worked out by
 * fileKindOf.
 */
import { Archive, FileCode, FileImage, FileSpreadsheet, FileText, File as FileIcon, Film, Music, Presentation, type LucideIcon } from 'lucide-react';
import { Icon } from '../../ui';
import { TILE_CODE_KINDS, fileKindOf, type FileKind, type FileTileCode } from './fileKind';
import './files.css';

/**
 * The Record type makes the compiler demand an icon for every FileKind, so a new kind can't be
 * forgotten here.
 */
const ICONS: Readonly<Record<FileKind, LucideIcon>> = {
  image: FileImage,
  pdf: FileText,
  doc: FileText,
  sheet: FileSpreadsheet,
  slides: Presentation,
  code: FileCode,
  archive: Archive,
  video: Film,
  audio: Music,
  file: FileIcon,
};

export interface FileKindIconProps {
  contentType?: string;
  fileName?: string;
  tile?: FileTileCode;
  size?: number;
}

/** The decorative tile of a file's kind. */
export function FileKindIcon({ contentType = '', fileName = '', tile, size = 32 }: FileKindIconProps) {
  // A given tile code wins, and the content type and name are then ignored.
  const kind = tile ? TILE_CODE_KINDS[tile] : fileKindOf(contentType, fileName);
  return (
    <span aria-hidden="true" data-kind={kind} className={`file-kind-tile file-kind-tile--${kind}`} style={{ width: size, height: size }}>
      <Icon icon={ICONS[kind]} size={Math.round(size * 0.53)} strokeWidth={1.75} />
    </span>
  );
}
