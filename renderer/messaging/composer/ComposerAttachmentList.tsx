/*
 * Draws one chip per upload with its icon, name, size and state, and reports a removal to the
 * parent. It holds no state: the progress bar and the error text follow from each item's status,
 * so a chip changes only when new items are passed in.
 */
import { X } from 'lucide-react';
import { IconButton } from '../../ui';
import { FileKindIcon } from '../files/FileKindIcon';
import { formatByteSize } from '../files/formatByteSize';
import { UPLOAD_STATUS_LABELS, type ComposerUpload } from './uploadList';

export interface ComposerAttachmentListProps {
  /**
   * An item's progress is a fraction that is shown out of 100, so 0.426 reads as 43.
   */
  items: readonly ComposerUpload[];
  /**
   * Gets the item's local id, which is also the list key, so two files of the same name stay
   * apart.
   */
  onRemove(localId: string): void;
}

/** The chips of the files attached to a message before it is sent. */
export function ComposerAttachmentList({ items, onRemove }: ComposerAttachmentListProps) {
  // Without this an empty list named "Attachments" would remain in the page.
  if (items.length === 0) return null;
  return (
    <ul aria-label="Attachments" className="composer-chips">
      {items.map((chip) => {
        // When a status has no label text, the chip shows the size alone, without the dot.
        const label = UPLOAD_STATUS_LABELS[chip.status];
        return (
          <li key={chip.localId} className="composer-chip" data-status={chip.status}>
            <FileKindIcon contentType={chip.contentType} fileName={chip.fileName} size={32} />
            <div className="composer-chip__text">
              <span className="composer-chip__name" title={chip.fileName}>
                {chip.fileName}
              </span>
              <span className="composer-chip__meta">
                {formatByteSize(chip.sizeBytes)}
                {label ? ` · ${label}` : ''}
              </span>
              {chip.status === 'uploading' ? (
                <progress className="composer-chip__progress" aria-label={`Uploading ${chip.fileName}`} max={100} value={Math.round(chip.progress * 100)} />
              ) : null}
              {chip.status === 'failed' && chip.error ? (
                <span role="alert" className="composer-chip__error">
                  {chip.error}
                </span>
              ) : null}
            </div>
            <IconButton label={`Remove ${chip.fileName}`} icon={X} size={26} onClick={() => onRemove(chip.localId)} />
          </li>
        );
      })}
    </ul>
  );
}
