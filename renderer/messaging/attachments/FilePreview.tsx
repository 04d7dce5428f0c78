/*
 * Shows one attachment in a modal dialog above the app. A hook turns the attachment into a content
 * state (loading, failed, text or an address), and the component picks the matching element for
 * that state and kind. Media elements report their own load errors back through the hook's `fail`,
 * which switches the view to the download offer. Closing can come from Escape, the close button, a
 * click on empty space or the dialog itself, and each ends in the caller's `onClose`, which has to
 * unmount the viewer because the dialog is always rendered open.
 */
import { Download, X } from 'lucide-react';
import { Dialog as Primitive } from 'radix-ui';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { fetchAttachmentBlob, type Attachment, type PreviewKind } from '../../data';
import { Button, fileNameShown, IconButton, zLayers } from '../../ui';
import { formatByteSize } from '../files/formatByteSize';
import './attachments.css';

export interface FilePreviewProps {
  att: Attachment;
  kind: PreviewKind;
  /** A picture address already loaded: shown at once, nothing is fetched. */
  src?: string;
  onClose(): void;
  onDownload(): void;
}

type Content = { state: 'loading' } | { state: 'failed' } | { state: 'text'; text: string } | { state: 'url'; url: string };

/** The bytes the viewer shows: the given picture, else fetched; the address lives while the viewer shows it. */
function usePreviewContent(att: Attachment, kind: PreviewKind, src: string | undefined): [Content, () => void] {
  // Content is stored with the key it was loaded for, so a result belonging to an earlier file is
  // recognised and ignored. The empty initial key matches no real one, since a real key contains
  // line breaks.
  const [content, setContent] = useState<{ key: string; value: Content }>({ key: '', value: { state: 'loading' } });
  const key = `${att.id}\n${att.url}\n${kind}\n${src ?? ''}`;
  useEffect(() => {
    // A given picture needs no fetch, and its address is not revoked here because this hook did
    // not create it.
    if (src) return undefined;
    const abort = new AbortController();
    let made: string | undefined;
    void fetchAttachmentBlob(att, abort.signal).then(
      async (blob) => {
        if (kind === 'text') {
          const text = await blob.text();
          // Reading the text is a second wait, so the viewer may have closed or changed file since
          // the fetch finished.
          if (!abort.signal.aborted) setContent({ key, value: { state: 'text', text } });
          return;
        }
        // Checked before the address is made: cleanup has already run by then, and an object URL
        // created afterwards would never be revoked.
        if (abort.signal.aborted) return;
        // The blob is wrapped again to set its type, so the frame gets a PDF type whatever type
        // the fetched blob carries.
        made = URL.createObjectURL(new Blob([blob], { type: kind === 'pdf' ? 'application/pdf' : att.contentType }));
        setContent({ key, value: { state: 'url', url: made } });
      },
      () => {
        if (!abort.signal.aborted) setContent({ key, value: { state: 'failed' } });
      },
    );
    // Runs on unmount and whenever the file, kind or source changes. The abort also silences the
    // handlers above, so a cancelled fetch does not appear as a failure.
    return () => {
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [att, kind, src, key]);
  const fail = () => setContent({ key, value: { state: 'failed' } });
  // A given picture counts as loaded unless `fail` was called for this same key; a different file
  // therefore starts without the old failure.
  if (src) return [content.key === key && content.value.state === 'failed' ? content.value : { state: 'url', url: src }, fail];
  // A key mismatch reads as loading, so switching files shows the placeholder in the very first
  // render, without a reset of state.
  return [content.key === key ? content.value : { state: 'loading' }, fail];
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

/** The full-screen viewer of an image, PDF, text, video or audio file. */
export function FilePreview({ att, kind, src, onClose, onDownload }: FilePreviewProps) {
  const [content, fail] = usePreviewContent(att, kind, src);
  const contentRef = useRef<HTMLDivElement>(null);
  // Holds the newest `onClose`, so the key listener can be registered once and still call the
  // current callback.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  // Escape is the viewer's before any other handler sees it.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      latestClose.current();
    };
    // The capture phase on `window` comes before handlers on elements inside the page, which is
    // what lets this listener keep Escape from them.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  let body;
  if (content.state === 'failed') {
    body = (
      <div className="att-viewer__failed">
        <p role="alert">Could not open {att.fileName} here.</p>
        <Button icon={Download} onClick={onDownload}>
          Download
        </Button>
      </div>
    );
  } else if (content.state === 'loading') {
    body = (
      <p className="att-viewer__loading" role="status" aria-label={`Loading ${fileNameShown(att.fileName)}`}>
        Loading…
      </p>
    );
  } else if (content.state === 'text') {
    body = <pre className="att-viewer__text">{content.text}</pre>;
  } else if (kind === 'pdf') {
    body = <iframe className="att-viewer__frame" title={fileNameShown(att.fileName)} src={content.url} />;
  } else if (kind === 'video') {
    body = <video className="att-viewer__media" src={content.url} controls autoPlay playsInline onError={fail} />;
  } else if (kind === 'audio') {
    body = <audio className="att-viewer__audio" src={content.url} controls autoPlay onError={fail} />;
  } else {
    body = <img className="att-viewer__image" src={content.url} alt={fileNameShown(att.fileName)} onError={fail} />;
  }

  return (
    <Primitive.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Primitive.Portal>
        <Primitive.Overlay className="att-viewer__scrim" style={{ zIndex: zLayers.modal }} />
        <Primitive.Content
          ref={contentRef}
          className="att-viewer"
          style={{ zIndex: zLayers.modal }}
          aria-label={`Preview of ${fileNameShown(att.fileName)}`}
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Replaces the dialog's default focus choice, which would otherwise land on the
            // download button as the first one in the header.
            event.preventDefault();
            contentRef.current?.querySelector<HTMLElement>('[data-viewer-close]')?.focus();
          }}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onPointerDown={stop}
          onClick={(event) => {
            // React events bubble through portals to the React parents, so without this a click in
            // the viewer would also reach the component that opened it.
            stop(event);
            // Closes on the backdrop area but not on the content inside it. The marker attribute
            // is an empty string, so it is compared with `undefined`; a truthiness test would miss
            // it.
            if (event.target === event.currentTarget || (event.target as HTMLElement).dataset.viewerSpace !== undefined) onClose();
          }}
        >
          <Primitive.Title className="ui-visually-hidden">Preview of {fileNameShown(att.fileName)}</Primitive.Title>
          <header className="att-viewer__head">
            <span className="att-viewer__name">{fileNameShown(att.fileName)}</span>
            <span className="att-viewer__size">{formatByteSize(att.sizeBytes)}</span>
            <span className="att-viewer__spacer" />
            <IconButton label={`Download ${fileNameShown(att.fileName)}`} title="Download" icon={Download} onClick={onDownload} />
            <IconButton data-viewer-close="" label="Close preview" title="Close" icon={X} onClick={onClose} />
          </header>
          <div className="att-viewer__body" data-viewer-space="">
            {body}
          </div>
        </Primitive.Content>
      </Primitive.Portal>
    </Primitive.Root>
  );
}
