import { MAX_ATTACHMENTS, MAX_FILE_SIZE_LABEL } from '../../data';

/** Shown while files are dragged over the message area; it takes no pointer input and is not read out. */
export function DropOverlay({ title }: { title: string }) {
  return (
    <div className="conv-drop" aria-hidden="true">
      <div className="conv-drop__card">
        <p className="conv-drop__title">Drop to share in {title}</p>
        <p className="conv-drop__hint">
          Up to {MAX_ATTACHMENTS} files, {MAX_FILE_SIZE_LABEL} each
        </p>
      </div>
    </div>
  );
}
