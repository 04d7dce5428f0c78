import { ThreadPanel, type ThreadPanelProps } from './ThreadPanel';

export type ThreadPanelGuardProps = Omit<ThreadPanelProps, 'cid' | 'threadId'> & { cid: string | null; threadId: string | null };

/** Draws the thread panel only for a thread of a conversation; a new thread gets a fresh panel. */
export function ThreadPanelGuard({ cid, threadId, ...rest }: ThreadPanelGuardProps) {
  if (!cid || !threadId) return null;
  return <ThreadPanel key={`${cid}:${threadId}`} cid={cid} threadId={threadId} {...rest} />;
}
