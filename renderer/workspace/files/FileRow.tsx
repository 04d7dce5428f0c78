/*
 * Draws a single row of the files list and decides what can be done with it. Two choices are made
 * separately: the title becomes a link, an open button or plain text, and the right side a warning
 * icon, a dash with a page link, or a size with a download button. The row keeps no state and
 * hands opening and saving to its callbacks.
 */
import { AlertTriangle, Download, ExternalLink } from 'lucide-react';
import { fileConversationLabel, type WorkspaceFile } from '../../data';
import { FileKindIcon, formatByteSize } from '../../messaging';
import { dayHeading, fileNameShown, Icon, IconButton, Tooltip } from '../../ui';
import { isPreviewableFile, pageLinkOf } from './filesRules';

export const BLOCKED_LINE = 'This file was blocked by a safety scan.';

export interface FileRowProps {
  file: WorkspaceFile;
  onOpen(file: WorkspaceFile): void;
  onDownload(file: WorkspaceFile): void;
}

/** One shared file: its tile, name, where and when it was shared, and its size or actions. */
export function FileRow({ file, onOpen, onDownload }: FileRowProps) {
  const name = fileNameShown(file.name);
  const page = file.kind === 'page';
  // The tests hold this to web addresses: a page with an empty or javascript: address gets no
  // link, and its title stays plain text.
  const link = pageLinkOf(file);
  // Pages and recordings get a fixed tile text; for the rest the icon has only the content type
  // and file name to go by.
  const tile = page ? 'DOC' : file.kind === 'recording' ? 'VID' : undefined;
  const parts = [file.sharedBy.name, fileConversationLabel(file), dayHeading(file.sharedAt)];
  if (file.blocked) parts.push(BLOCKED_LINE);

  let title;
  if (link) {
    // The page's own product opens in a window of its own that learns nothing of this one.
    title = (
      <a className="files-row__name" href={link} target="_blank" rel="noopener noreferrer">
        {name}
      </a>
    );
  } else if (isPreviewableFile(file)) {
    title = (
      <button type="button" className="files-row__name files-row__open" aria-label={`Open ${name}`} onClick={() => onOpen(file)}>
        {name}
      </button>
    );
  } else {
    title = <span className="files-row__name">{name}</span>;
  }

  let side;
  // Checked before the kind, so a blocked file gets no download button whatever it is.
  if (file.blocked) {
    side = <Icon icon={AlertTriangle} className="files-row__blocked" />;
  } else if (page) {
    side = (
      <>
        <span className="files-row__size">—</span>
        {link ? (
          <Tooltip label="Open in Tarvo" describes={false}>
            <a className="files-row__icon-link" href={link} target="_blank" rel="noopener noreferrer" aria-label={`Open ${name} in Tarvo`}>
              <Icon icon={ExternalLink} />
            </a>
          </Tooltip>
        ) : null}
      </>
    );
  } else {
    // A missing size is formatted as zero.
    side = (
      <>
        <span className="files-row__size">{formatByteSize(file.sizeBytes || 0)}</span>
        <IconButton icon={Download} size={32} label={`Download ${name}`} onClick={() => onDownload(file)} />
      </>
    );
  }

  return (
    <div className="files-row" data-file-id={file.id}>
      <FileKindIcon contentType={file.contentType} fileName={file.name} tile={tile} />
      <div className="files-row__text">
        {title}
        <span className="files-row__line">{parts.join(' · ')}</span>
      </div>
      <div className="files-row__side">{side}</div>
    </div>
  );
}
