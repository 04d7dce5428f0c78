/*
 * Feeds the app page's workspace and the filters of the placed address into FilesPage, and sends
 * filter choices back to the app page. A kind the address gets wrong or leaves out becomes 'all'.
 */
import { isFileKind } from '../../data';
import type { AppPageValue } from '../app/appPageContext';
import type { ViewPlacement } from '../app/viewPlacement';
import { FilesPage } from './FilesPage';

export interface FilesViewProps {
  page: AppPageValue;
  placement: ViewPlacement;
}

/** The files view of the app page: its filters come from the placed address. */
export function FilesView({ page, placement }: FilesViewProps) {
  // Channels come first, then meetings, then direct messages.
  const conversations = [...page.channels, ...page.meetings, ...page.dms];
  return (
    <FilesPage
      wid={page.workspace.id}
      workspaceName={page.workspace.name}
      kind={isFileKind(placement.filesKind) ? placement.filesKind : 'all'}
      conversationId={placement.filesConversation}
      conversations={conversations}
      onFilter={(kind, cid) => page.setFilesFilter(kind, cid)}
    />
  );
}
