/*
 * Draws one file's upload state from the data it is given and keeps no state of its own. A waiting
 * file shows just its size; otherwise the status text and the bar both use the same `progress`
 * number, so they cannot disagree.
 */
import { X } from 'lucide-react';
import { cx } from '../atoms/cx';
import { IconButton } from '../atoms/IconButton';
import { formatFileSize } from '../texts/fileSize';
import { fileTypeTag, isImageName } from './fileNames';
import { shownProgress, type UploadRowFile } from './uploadRowFile';
import './controls.css';

export interface UploadRowProps {
  file: UploadRowFile;
  onRemove: () => void;
  disabled?: boolean;
}

/** One file of a drop zone's list: type tile, name, size and progress, and its remove button. */
export function UploadRow({ file, onRemove, disabled = false }: UploadRowProps) {
  const progress = shownProgress(file.progress);
  const size = formatFileSize(file.size);
  // A progress of 40 gives the size followed by "uploading 40%", and exactly 100 gives "uploaded".
  // A waiting file has neither this part nor a bar.
  const status = file.waiting ? size : `${size} \u00b7 ${progress === 100 ? 'uploaded' : `uploading ${progress}%`}`;
  return (
    <div className="ui-upload-row">
      <span aria-hidden="true" className={cx('ui-upload-row__tile', isImageName(file.name) && 'ui-upload-row__tile--image')}>
        {fileTypeTag(file.name)}
      </span>
      <div className="ui-upload-row__body">
        <span className="ui-upload-row__name">{file.name}</span>
        <span className="ui-upload-row__status">{status}</span>
        {file.waiting ? null : (
          <div role="progressbar" aria-label={file.name} aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress} className="ui-upload-row__bar">
            <div className="ui-upload-row__fill" style={{ width: `${progress}%` }} />
          </div>
        )}
      </div>
      <IconButton label={`Remove ${file.name}`} icon={X} size={30} disabled={disabled} onClick={onRemove} />
    </div>
  );
}
