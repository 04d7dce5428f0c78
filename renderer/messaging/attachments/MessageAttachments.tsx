/*
 * Turns a message's raw attachment list into pictures, chips and players, and holds what they
 * share: the preview that is open and the last save error. Incomplete entries are dropped first,
 * then the rest is split into pictures and others. Grid and chips report presses upward, which
 * either set the open preview or start a download; the preview's own download takes the same path
 * as a chip's.
 */
import { useState } from 'react';
import { errorMessage, isImageType, isVoiceNote, previewKind, type Attachment, type MessageAttachment, type PreviewKind } from '../../data';
import { ErrorAlert } from '../../ui';
import { VoiceNotePlayer } from '../voice/VoiceNotePlayer';
import { BlockedFileChip } from './BlockedFileChip';
import { FileChip } from './FileChip';
import { FilePreview } from './FilePreview';
import { ImageGrid } from './ImageGrid';
import { downloadAttachment } from './downloadAttachment';
import './attachments.css';

export interface MessageAttachmentsProps {
  items: readonly MessageAttachment[];
  /** Voice notes in my own bubbles take my colours. */
  own?: boolean;
}

interface Open {
  att: Attachment;
  kind: PreviewKind;
  /**
   * The address of a picture the grid has already loaded. File chips open the preview without one.
   */
  src?: string;
}

/** The attachments a list carries, whole ones only: a file without its id, path or name cannot be shown. */
function wholeAttachments(items: readonly MessageAttachment[]): Attachment[] {
  const whole: Attachment[] = [];
  for (const a of items) {
    // The content type is required too, since it decides between grid, player and chip. A missing
    // size is tolerated below and becomes 0.
    if (typeof a.id !== 'string' || typeof a.url !== 'string' || typeof a.fileName !== 'string' || typeof a.contentType !== 'string') continue;
    whole.push({
      id: a.id,
      url: a.url,
      fileName: a.fileName,
      contentType: a.contentType,
      sizeBytes: typeof a.sizeBytes === 'number' ? a.sizeBytes : 0,
      blocked: a.blocked === true,
      durationMs: a.durationMs,
      waveform: a.waveform,
    });
  }
  return whole;
}

/** A message's attachments: its pictures as one grid first, then blocked files, voice notes and file chips in order. */
export function MessageAttachments({ items, own = false }: MessageAttachmentsProps) {
  const [open, setOpen] = useState<Open | undefined>();
  const [saveError, setSaveError] = useState<string | undefined>();
  const all = wholeAttachments(items);
  // This return must stay below the `useState` calls, because React needs the same hooks in the
  // same order on each render.
  if (all.length === 0) return null;

  const save = (att: Attachment) => {
    // Clears the previous failure at the start of an attempt, so an old message does not stay
    // beside a new try.
    setSaveError(undefined);
    downloadAttachment(att).catch((failure: unknown) => setSaveError(errorMessage(failure)));
  };
  const images = all.filter((a) => !a.blocked && isImageType(a.contentType));
  // Compares by object identity, which works because both lists are filtered from the same array;
  // each attachment lands in exactly one.
  const others = all.filter((a) => !images.includes(a));

  return (
    <div className="att-list">
      {images.length > 0 ? <ImageGrid images={images} onOpen={(att, src) => setOpen({ att, kind: previewKind(att) ?? 'image', src })} /> : null}
      {others.map((att) => {
        // Blocked is tested first, so a blocked voice note or document gets neither a player nor a
        // chip that opens or saves it.
        if (att.blocked) return <BlockedFileChip key={att.id} att={att} />;
        if (isVoiceNote(att)) return <VoiceNotePlayer key={att.id} note={att} own={own} onDownload={() => save(att)} />;
        const kind = previewKind(att);
        // Without a preview kind a press saves the file instead of opening it.
        return <FileChip key={att.id} att={att} opens={kind !== undefined} onOpen={() => (kind ? setOpen({ att, kind }) : save(att))} />;
      })}
      {saveError ? <ErrorAlert className="att-list__error">{saveError}</ErrorAlert> : null}
      {open ? <FilePreview att={open.att} kind={open.kind} src={open.src} onClose={() => setOpen(undefined)} onDownload={() => save(open.att)} /> : null}
    </div>
  );
}
