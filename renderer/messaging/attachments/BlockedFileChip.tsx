/*
 * Draws a static chip from the file name alone: the prop type leaves out the attachment's address,
 * so nothing here could load it. The icon is hidden from assistive technology because the text
 * line already carries the warning.
 */
import { ShieldAlert } from 'lucide-react';
import type { Attachment } from '../../data';
import { fileNameShown, Icon } from '../../ui';
import './attachments.css';

export const BLOCKED_TEXT = 'This file was blocked by a safety scan.';

/** A file the service's safety scan refused: named, never fetched, with no action. */
export function BlockedFileChip({ att }: { att: Pick<Attachment, 'fileName'> }) {
  return (
    <div className="att-chip att-chip--blocked" data-blocked="">
      <span className="att-chip__warn" aria-hidden="true">
        <Icon icon={ShieldAlert} size={18} />
      </span>
      <span className="att-chip__text">
        <span className="att-chip__name">{fileNameShown(att.fileName)}</span>
        <span className="att-chip__line">{BLOCKED_TEXT}</span>
      </span>
    </div>
  );
}
