/*
 * Chooses between drawing a picture at once and showing a button with its name and size. The
 * choice is made anew on each render from the data saver's settings, a local flag and the page's
 * record of fetched attachments.
 */
import { Image as ImageIcon } from 'lucide-react';
import { useState } from 'react';
import { markAttachmentFetched, useDataSaver, wasAttachmentFetched } from '../../data';
import { Icon, cx } from '../../ui';
import { formatByteSize } from '../files/formatByteSize';
import { ImageCell, type ImageCellProps } from './ImageCell';
import './attachments.css';

/** Under the data saver's tap-to-load, a picture never fetched in this page waits for a press. */
export function ImageLoadGate(props: ImageCellProps) {
  const { att, fit = 'single', className } = props;
  const saver = useDataSaver();
  const [asked, setAsked] = useState(false);
  const gated = saver.on && saver.prefs.tapToLoad && !asked && !wasAttachmentFetched(att.id);
  if (!gated) return <ImageCell {...props} />;
  return (
    <button
      type="button"
      className={cx('att-gate', `att-gate--${fit}`, className)}
      aria-label={`Load ${att.fileName}`}
      onClick={() => {
        // The mark outlives this component, whose own flag is lost on unmount.
        markAttachmentFetched(att.id);
        // Setting the flag makes this component render again, now without the gate.
        setAsked(true);
      }}
    >
      <Icon icon={ImageIcon} size={18} />
      <span className="att-gate__name">{att.fileName}</span>
      <span className="att-gate__size">{formatByteSize(att.sizeBytes)}</span>
      <span className="att-gate__load">Load</span>
    </button>
  );
}
