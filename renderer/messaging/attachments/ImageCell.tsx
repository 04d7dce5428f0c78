/*
 * Loads one attachment's picture and renders a button for it once an address exists. The same
 * button either opens the picture or, when it stands for further images, asks the parent to show
 * them.
 */
import { useAttachmentBlob, type Attachment } from '../../data';
import { cx } from '../../ui';
import './attachments.css';

export interface ImageCellProps {
  att: Attachment;
  /** Called with the loaded picture's address. */
  onOpen(src: string): void;
  onMore?(): void;
  fit?: 'single' | 'cell';
  /** How many further images the cell stands for. */
  more?: number;
  className?: string;
}

/** One picture: its placeholder while loading, the picture, or its failure with a retry. */
export function ImageCell({ att, onOpen, onMore, fit = 'single', more = 0, className }: ImageCellProps) {
  const blob = useAttachmentBlob(att);
  const classes = cx('att-image', `att-image--${fit}`, className);
  if (blob.error) {
    return (
      <button type="button" className={cx(classes, 'att-image--failed')} onClick={blob.retry}>
        <span>Could not load {att.fileName}</span>
        <span className="att-image__retry">Try again</span>
      </button>
    );
  }
  if (!blob.url) return <span role="img" aria-label={`Loading ${att.fileName}`} className={cx(classes, 'att-image--loading')} />;
  // Kept in a constant so the click handler below passes on a value already known to be a string.
  const src = blob.url;
  // Needs both a count and a handler: `more` of 3 with `onMore` shows "+3", while without `onMore`
  // the cell simply opens its picture.
  const standsForMore = more > 0 && onMore;
  return (
    <button
      type="button"
      className={classes}
      aria-label={standsForMore ? `Show ${more} more images` : `View ${att.fileName}`}
      title={att.fileName}
      onClick={() => (standsForMore ? onMore() : onOpen(src))}
    >
      <img src={src} alt="" />
      {standsForMore ? (
        <span className="att-image__more" aria-hidden="true">
          +{more}
        </span>
      ) : null}
    </button>
  );
}
