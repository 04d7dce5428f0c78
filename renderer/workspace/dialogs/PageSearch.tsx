import { useRecents } from '../../data';
import type { AppPageValue } from '../app/appPageContext';
import { messageJumpTarget } from '../commands/messageJumpTarget';
import { useCommandItems } from '../commands/useCommandItems';
import { SearchPalette } from '../palette/SearchPalette';

/** The palette as the app page opens it: its seed, its scope, its commands and the newest recents. */
export function PageSearch({ page, close }: { page: AppPageValue; close(): void }) {
  const ctx = useCommandItems(page);
  // Read when the palette opens, so conversations opened since are among them.
  const { recents } = useRecents(page.workspace.id);
  return (
    <SearchPalette
      wid={page.workspace.id}
      conversationId={page.openConversationId ?? undefined}
      inConversation={page.isSearchHere}
      initialQuery={page.searchSeed}
      ctx={ctx}
      recents={recents}
      onPickMessage={(hit) => page.go({ ...messageJumpTarget(hit.message), view: 'chat' })}
      onPickTopic={(topic) => page.go({ c: topic.conversationId, tab: 'topics', topic: topic.rootMessageId })}
      onClose={close}
    />
  );
}

