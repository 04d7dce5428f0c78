import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { conversationFilesQuery } from '../../data';
import { FileList } from './FileList';
import './files.css';

export const FILES_TAB_EMPTY = 'No files shared here yet';
export const FILES_TAB_EMPTY_LINE = 'Files shared in this conversation show up here.';

/** The conversation's files tab: everything shared in it, page by page as the panel scrolls. */
export function FilesTabPanel({ wid, cid }: { wid: string; cid: string }) {
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  const query = useInfiniteQuery(conversationFilesQuery(wid, 'all', cid));
  const files = useMemo(() => query.data?.pages.flatMap((p) => p.items) ?? [], [query.data]);
  return (
    <div className="files-tab" ref={setScrollRoot}>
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
        empty={FILES_TAB_EMPTY}
        emptyLine={FILES_TAB_EMPTY_LINE}
        scrollRoot={scrollRoot}
      />
    </div>
  );
}
