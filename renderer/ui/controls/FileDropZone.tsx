/*
 * Collects files by drop or by the system chooser and hands them to the caller, which owns the
 * list and passes it back in `files`. A click on the zone opens a hidden file input; its change
 * event and the zone's drop event both end in `onAdd`. The only state kept here is whether a file
 * drag is over the zone, which drives the highlight.
 */
import { Upload } from 'lucide-react';
import { useId, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { UploadRow } from './UploadRow';
import type { UploadRowFile } from './uploadRowFile';
import './controls.css';

export interface FileDropZoneProps {
  id?: string;
  files: readonly UploadRowFile[];
  onAdd: (files: File[]) => void;
  /**
   * Gets the position in `files` as last rendered, so the caller must remove by that same order.
   */
  onRemove: (index: number) => void;
  hint?: ReactNode;
  label?: ReactNode;
  accept?: string;
  multiple?: boolean;
  disabled?: boolean;
}

/**
 * Looks at the kinds of data on offer because browsers keep the files themselves unreadable until
 * the drop. Dragged text or links therefore do not light up the zone.
 */
function carriesFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

/**
 * A drop target and file chooser with the list of chosen files. It checks neither size nor
 * type: `accept` only narrows the chooser, and the caller decides about each file.
 */
export function FileDropZone({ id, files, onAdd, onRemove, hint = 'Up to 100 MB per file', label, accept, multiple = true, disabled = false }: FileDropZoneProps) {
  const generated = useId();
  const baseId = id ?? generated;
  const picker = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);

  const dragOver = (event: DragEvent<HTMLDivElement>) => {
    if (disabled || !carriesFiles(event)) return;
    // A browser allows a drop only where the drag events are cancelled. Returning above without
    // this leaves the zone refusing the drag.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setOver(true);
  };

  return (
    <div className="ui-dropzone-field">
      {label ? <div id={`${baseId}-label`} className="ui-control-label">{label}</div> : null}
      {/* The whole zone takes drops and clicks; its button carries the name, the hint the description. */}
      <div
        data-over={over ? '' : undefined}
        aria-disabled={disabled || undefined}
        className={cx('ui-dropzone', disabled && 'ui-dropzone--disabled')}
        onClick={() => {
          // The button inside has no handler of its own: its click, from the pointer or from Enter
          // or Space, bubbles up to here. The file input sits outside this element, so the click
          // made on it does not come back and open the chooser again.
          if (!disabled) picker.current?.click();
        }}
        onDragEnter={dragOver}
        onDragOver={dragOver}
        onDragLeave={(event) => {
          // Moving between the zone's own parts keeps the highlight.
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOver(false);
        }}
        onDrop={(event) => {
          // Comes before the disabled check, so that the browser's own reaction to a dropped file,
          // such as opening it, is held back in either case.
          event.preventDefault();
          setOver(false);
          if (disabled) return;
          const dropped = Array.from(event.dataTransfer?.files ?? []);
          if (dropped.length === 0) return;
          // Unlike the chooser, a drop is not limited by the input's `multiple`, so three files
          // dropped on a single-file zone are cut to the first here.
          onAdd(multiple ? dropped : dropped.slice(0, 1));
        }}
      >
        <button
          type="button"
          id={baseId}
          aria-labelledby={label ? `${baseId}-label ${baseId}-zone` : undefined}
          aria-describedby={`${baseId}-hint`}
          aria-disabled={disabled || undefined}
          className="ui-dropzone__button"
        >
          <Icon icon={Upload} size={24} className="ui-dropzone__icon" />
          <span id={`${baseId}-zone`} className="ui-dropzone__text">
            Drop files here or <span className="ui-dropzone__browse">browse</span>
          </span>
        </button>
        <span id={`${baseId}-hint`} className="ui-dropzone__hint">{hint}</span>
      </div>
      <input
        ref={picker}
        type="file"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        multiple={multiple}
        accept={accept}
        onChange={(event) => {
          // Copied into an array before the value is cleared, because clearing also empties the
          // input's own file list.
          const chosen = Array.from(event.target.files ?? []);
          // Cleared so that choosing the same file again is reported again.
          event.target.value = '';
          if (chosen.length > 0) onAdd(chosen);
        }}
      />
      {files.length > 0 ? (
        <ul aria-label={typeof label === 'string' ? label : 'Files'} className="ui-upload-list">
          {files.map((file, index) => (
            <li key={`${file.name}:${index}`}>
              <UploadRow file={file} disabled={disabled} onRemove={() => onRemove(index)} />
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
