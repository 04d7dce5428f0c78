import { X } from 'lucide-react';
import { IconButton } from '../../ui';
import type { ReplyRef } from '../../data';

export interface ReplyPreviewProps {
  target: ReplyRef;
  onCancel(): void;
}

export function ReplyPreview({ target, onCancel }: ReplyPreviewProps) {
  return (
    <div className="reply-preview">
      <div className="reply-preview__text">
        <span className="reply-preview__who">Replying to {target.authorName}</span>
        <span className="reply-preview__snippet">{target.snippet}</span>
      </div>
      <IconButton label="Cancel reply" icon={X} size={26} onClick={onCancel} />
    </div>
  );
}
