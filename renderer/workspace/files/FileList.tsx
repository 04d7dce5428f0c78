/*
 * Draws a list of shared files and asks for more as its end nears the view, leaving the fetching
 * to the parent. The watcher on the sentinel calls loadMore, the parent hands back a longer files
 * array, and the new length sets the watcher up again. Short lists draw every row; from 100 files
 * on, once the scroll element is known, only the rows near the view are in the document. Both ways
 * share FileRow, useRowTabStop and downloadFile. The file picked for viewing is held here, so one
 * viewer serves the whole list.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorMessage, previewKind, type WorkspaceFile } from '../../data';
import { downloadAttachment, FilePreview } from '../../messaging';
import { alertIcon, EmptyState, ErrorAlert, ListSkeleton, RefreshFailedBanner, Spinner, toast } from '../../ui';
import { FileRow } from './FileRow';
import { fileToAttachmentView } from './filesRules';
import { useRowTabStop } from './useRowTabStop';

/** Lists longer than this draw only the rows near the view. */
const WINDOWED_FROM = 100;
/**
 * The height assumed for a row until it is measured: 100 unmeasured files make a list 6000 px
 * tall.
 */
const ROW_HEIGHT_PX = 60;
const OVERSCAN_ROWS = 8;
/** The next page is asked for when the list's end comes this close to the view. */
const LOAD_AHEAD_MARGIN = '200px';

export interface FileListProps {
  files: readonly WorkspaceFile[];
  isLoading: boolean;
  error: unknown;
  /**
   * Wins over error: the banner with a retry replaces the plain alert.
   */
  refreshFailed: boolean;
  retry(): void;
  hasMore: boolean;
  loadMore(): void;
  loadingMore: boolean;
  empty: string;
  emptyLine: string;
  /**
   * Null until the parent's ref callback has run. While it is null, all rows are drawn and the
   * watcher goes by the browser viewport.
   */
  scrollRoot: HTMLElement | null;
}

/** Saves a file; a failure says why in a toast. */
export async function downloadFile(file: WorkspaceFile): Promise<void> {
  // Failures end in the toast, so callers can drop the promise with void.
  try {
    await downloadAttachment(fileToAttachmentView(file));
  } catch (error) {
    toast(errorMessage(error), { icon: alertIcon });
  }
}

/** The shared files, page by page as the end of the list comes into view, with the viewer for one. */
export function FileList(props: FileListProps) {
  const { files, isLoading, error, refreshFailed, retry, hasMore, loadMore, loadingMore, empty, emptyLine, scrollRoot } = props;
  const [open, setOpen] = useState<WorkspaceFile | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  // The observer outlives many renders, so it reads the callback and the flag from this ref
  // instead of keeping those of the render that created it.
  const asking = useRef({ loadMore, loadingMore });
  useEffect(() => {
    asking.current = { loadMore, loadingMore };
  });

  useEffect(() => {
    const target = sentinel.current;
    if (!target || !hasMore || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // loadingMore turns true only with a later render, so two reports in a row can both pass.
        // The parent's loadMore must therefore bear being called twice.
        if (entries.some((e) => e.isIntersecting) && !asking.current.loadingMore) asking.current.loadMore();
      },
      { root: scrollRoot, rootMargin: LOAD_AHEAD_MARGIN },
    );
    observer.observe(target);
    return () => observer.disconnect();
    // A new page re-arms the watch, so a sentinel still in view asks again.
  }, [hasMore, scrollRoot, files.length]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (isLoading && files.length === 0) return <ListSkeleton />;

  // An error with no rows also holds back the empty state below, since a failed load doesn't tell
  // whether files exist.
  const banner = refreshFailed ? <RefreshFailedBanner onRetry={retry} /> : error ? <ErrorAlert>{errorMessage(error)}</ErrorAlert> : null;
  const openView = open ? fileToAttachmentView(open) : null;

  return (
    <div className="files-list">
      {banner}
      {files.length === 0 && (!error || refreshFailed) ? (
        <EmptyState title={empty}>{emptyLine}</EmptyState>
      ) : files.length > 0 ? (
        <FileRows files={files} scrollRoot={scrollRoot} onOpen={setOpen} />
      ) : null}
      {hasMore ? <div ref={sentinel} className="files-list__sentinel" aria-hidden="true" /> : null}
      {loadingMore ? (
        <div className="files-list__more" role="status" aria-label="Loading more files">
          <Spinner />
        </div>
      ) : null}
      {open && openView ? (
        <FilePreview att={openView} kind={previewKind(openView) ?? 'image'} onClose={() => setOpen(null)} onDownload={() => void downloadFile(open)} />
      ) : null}
    </div>
  );
}

interface FileRowsProps {
  files: readonly WorkspaceFile[];
  scrollRoot: HTMLElement | null;
  onOpen(file: WorkspaceFile): void;
}

/**
 * 99 files are drawn in full, 100 are windowed. The two ways are separate components because they
 * call different hooks, and a hook can't be called conditionally. Crossing the limit when a page
 * arrives mounts the other component and builds the rows anew.
 */
function FileRows({ files, scrollRoot, onOpen }: FileRowsProps) {
  if (files.length < WINDOWED_FROM || !scrollRoot) return <AllRows files={files} onOpen={onOpen} />;
  return <WindowedRows files={files} scrollRoot={scrollRoot} onOpen={onOpen} />;
}

function AllRows({ files, onOpen }: Omit<FileRowsProps, 'scrollRoot'>) {
  const list = useRef<HTMLUListElement>(null);
  const keys = useRowTabStop(list, files.length);
  const download = (file: WorkspaceFile) => void downloadFile(file);
  return (
    <ul ref={list} className="files-list__rows" aria-label="Files" onKeyDown={keys.onKeyDown} onFocus={keys.onFocus}>
      {files.map((file, index) => (
        <li key={file.id} data-index={index} className="files-list__item">
          <FileRow file={file} onOpen={onOpen} onDownload={download} />
        </li>
      ))}
    </ul>
  );
}

function WindowedRows({ files, scrollRoot, onOpen }: FileRowsProps & { scrollRoot: HTMLElement }) {
  const list = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's functions are read in this render only
  const virtualizer = useVirtualizer({
    count: files.length,
    getScrollElement: () => scrollRoot,
    estimateSize: () => ROW_HEIGHT_PX,
    // Keyed by file id, so a measured height stays with its file when its index changes.
    getItemKey: (index) => files[index].id,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
  });

  // Where the list starts in the scrolling column moves as the header and filters above it change.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every render; the guard below ends it
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    // Adding scrollTop gives a position within the scrolled content that scrolling doesn't change:
    // a list 40 px above the column's top edge after scrolling 300 px gives -40 + 300 = 260.
    const top = el.getBoundingClientRect().top - scrollRoot.getBoundingClientRect().top + scrollRoot.scrollTop;
    // The half pixel of slack ignores rounding; setting the margin on each tiny difference could
    // render without end.
    if (Math.abs(top - margin) > 0.5) setMargin(top);
  });

  // A row outside the window has no element to focus, so the hook is given a way to scroll to it
  // by index.
  const keys = useRowTabStop(list, files.length, (index) => virtualizer.scrollToIndex(index));
  const download = (file: WorkspaceFile) => void downloadFile(file);
  return (
    <ul ref={list} className="files-list__rows" aria-label="Files" onKeyDown={keys.onKeyDown} onFocus={keys.onFocus} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        // row.start includes the scroll margin, so the transform below takes it off again: with a
        // margin of 260, the third row of 60 px starts at 380 and sits 120 px into the list.
        const file = files[row.index];
        return (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="files-list__item"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start - margin}px)` }}
          >
            <FileRow file={file} onOpen={onOpen} onDownload={download} />
          </li>
        );
      })}
    </ul>
  );
}
