/*
 * Joins the fetching, the filters, the storage card and the upload dialog into the files page. The
 * filters live in the parent: a choice goes out through onFilter and takes effect once it comes
 * back as props, which changes the query and with it the list. The fetched pages are flattened for
 * FileList, which asks for the next one through loadMore.
 */
import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';
import { Upload } from 'lucide-react';
import { useMemo, useState } from 'react';
import { conversationFilesQuery, type FileKind, type SidebarConversation } from '../../data';
import { Button } from '../../ui';
import { FileKindChips } from './FileKindChips';
import { FileList } from './FileList';
import { FilesConversationFilter } from './FilesConversationFilter';
import { conversationOptions, FILES_EMPTY_LINE, FILES_EMPTY_TITLES } from './filesRules';
import { ShareFilesDialog } from './ShareFilesDialog';
import { StorageCard } from './StorageCard';
import './files.css';

export interface FilesPageProps {
  wid: string;
  workspaceName: string;
  kind: FileKind;
  conversationId: string | null;
  conversations: readonly SidebarConversation[];
  /**
   * Receives both values on each change, the untouched one passed along as it was.
   */
  onFilter(kind: FileKind, conversationId: string | null): void;
}

/** Everything shared in the workspace's conversations, filtered by kind and conversation. */
export function FilesPage({ wid, workspaceName, kind, conversationId, conversations, onFilter }: FilesPageProps) {
  // Kept as state and not as a ref, because setting it renders again and so hands the mounted
  // element to FileList.
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  // The dialog is mounted only while this is true, so each opening starts afresh and closing runs
  // its clean-up.
  const [sharing, setSharing] = useState(false);
  const options = useMemo(() => conversationOptions(conversations), [conversations]);
  // The workspace is read from position 1 of the previous query's key, so the key must keep it
  // there. After a change of workspace the list starts empty; otherwise files of the former one
  // would show under the new name.
  const query = useInfiniteQuery({
    ...conversationFilesQuery(wid, kind, conversationId),
    // While another filter loads, the last list of this workspace stays on screen.
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[1] === wid ? keepPreviousData(previous) : undefined),
  });
  // Pages follow one another in the order they were loaded, and the array stays the same object
  // until the data changes. Before the first answer it is empty.
  const files = useMemo(() => query.data?.pages.flatMap((p) => p.items) ?? [], [query.data]);

  return (
    <div className="files-page" ref={setScrollRoot}>
      <header className="files-page__header">
        <h1 className="files-page__title">Files</h1>
        <p className="files-page__line">{`Everything shared in ${workspaceName}, stored in Tarvo Files.`}</p>
        <Button icon={Upload} className="files-page__upload" onClick={() => setSharing(true)}>
          Upload
        </Button>
      </header>
      {sharing ? <ShareFilesDialog wid={wid} conversations={options} onClose={() => setSharing(false)} /> : null}
      <StorageCard wid={wid} />
      <div className="files-page__filters">
        <FileKindChips active={kind} onPick={(next) => onFilter(next, conversationId)} />
        <FilesConversationFilter conversations={options} value={conversationId} onChange={(next) => onFilter(kind, next)} />
      </div>
      <FileList
        files={files}
        isLoading={query.isPending}
        error={query.error}
        refreshFailed={query.isRefetchError && files.length > 0}
        retry={() => void query.refetch()}
        hasMore={query.hasNextPage}
        loadMore={() => {
          // A second ask while a page is on its way joins it instead of starting over.
          void query.fetchNextPage({ cancelRefetch: false });
        }}
        loadingMore={query.isFetchingNextPage}
        empty={FILES_EMPTY_TITLES[kind]}
        emptyLine={FILES_EMPTY_LINE}
        scrollRoot={scrollRoot}
      />
    </div>
  );
}
