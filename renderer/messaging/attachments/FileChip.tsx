import { usePdfThumbnail, useDataSaver, type Attachment } from '../../data';
import { fileNameShown } from '../../ui';
import { FileKindIcon } from '../files/FileKindIcon';
import { FILE_KIND_NAMES, fileKindOf } from '../files/fileKind';
import { formatByteSize } from '../files/formatByteSize';
import './attachments.css';

export interface FileChipProps {
  att: Attachment;
  onOpen(): void;
  /** A click opens the viewer; otherwise it saves the file. */
  opens: boolean;
}

/** The kind and size line of a file: "<Kind> · <size>". */
export function fileLine(att: Pick<Attachment, 'contentType' | 'fileName' | 'sizeBytes'>): string {
  return `${FILE_KIND_NAMES[fileKindOf(att.contentType, att.fileName)]} · ${formatByteSize(att.sizeBytes)}`;
}

/** A file as a button: its kind tile, name and line; a PDF with a first page drawn becomes a card. */
export function FileChip({ att, onOpen, opens }: FileChipProps) {
  const kind = fileKindOf(att.contentType, att.fileName);
  const saver = useDataSaver();
  const firstPage = usePdfThumbnail(att, kind === 'pdf' && !saver.on);
  const title = `${opens ? 'Open' : 'Download'} ${fileNameShown(att.fileName)}`;
  if (kind === 'pdf' && firstPage) {
    return (
      <button type="button" className="att-chip att-chip--card" title={title} onClick={onOpen}>
        <img className="att-chip__page" src={firstPage} alt={`First page of ${fileNameShown(att.fileName)}`} />
        <span className="att-chip__row">
          <FileKindIcon contentType={att.contentType} fileName={att.fileName} size={28} />
          <span className="att-chip__text">
            <span className="att-chip__name">{fileNameShown(att.fileName)}</span>
            <span className="att-chip__line">{fileLine(att)}</span>
          </span>
        </span>
      </button>
    );
  }
  return (
    <button type="button" className={kind === 'pdf' ? 'att-chip att-chip--pdf' : 'att-chip'} title={title} onClick={onOpen}>
      <FileKindIcon contentType={att.contentType} fileName={att.fileName} size={kind === 'pdf' ? 40 : 32} />
      <span className="att-chip__text">
        <span className="att-chip__name">{fileNameShown(att.fileName)}</span>
        <span className="att-chip__line">{fileLine(att)}</span>
      </span>
    </button>
  );
}
