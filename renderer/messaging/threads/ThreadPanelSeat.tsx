import { lazy, Suspense } from 'react';
import { rethrowChunkError, type Member } from '../../data';

/** What the app page's layout hands its thread place. */
export interface ThreadPanelSeamProps {
  wid: string;
  cid: string | null;
  threadId: string | null;
  /** The conversation's title ("#name" for channels). */
  title: string;
  me: Member | undefined;
  members: Member[];
  canModerate: boolean;
  archived: boolean;
  isChannel: boolean;
  fromTopics: boolean;
  highlightId: string | null;
  onJumped(): void;
  onClose(): void;
}

// The panel's code loads with the first thread opened, off the page's first load.
const ThreadPanelGuard = lazy(() => import('./ThreadPanelGuard').then((m) => ({ default: m.ThreadPanelGuard }), rethrowChunkError));

/** The app page's thread place: nothing until the address names a thread of a conversation. */
export function ThreadPanelSeat({ title, isChannel, ...props }: ThreadPanelSeamProps) {
  if (!props.cid || !props.threadId) return null;
  return (
    <Suspense fallback={null}>
      <ThreadPanelGuard {...props} conversationName={title} channel={isChannel} />
    </Suspense>
  );
}
