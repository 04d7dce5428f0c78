import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { EMPTY_ATTENTION_COUNTS, type AttentionCounts } from '../api/attentionApi';
import { useAttentionCounts } from '../api/attentionHooks';
import { useFeatures } from '../api/currentUser';
import { LAST_WORKSPACE_KEY } from '../api/lastWorkspace';
import { usePresence } from '../api/usePresence';
import { useSidebar } from '../api/useSidebar';
import { getDesktopBridge } from '../desktop';
import { startHeartbeatLoop } from '../hub/heartbeatLoop';
import { HubConnection, hubAddress, type HubWiring } from '../hub/hubConnection';
import { useMyStatus } from '../hub/useMyStatus';
import { deliveredMarks } from '../live/deliveredMarks';
import { refreshScheduler } from '../live/refreshScheduler';
import { coalesceQueryNotifications } from './coalescedNotify';
import { nextFrame, type FrameSchedule } from './liveFrames';
import { totalUnread } from './totalUnread';
import { typingStore } from './typingStore';
import { createWorkspaceRouter } from './workspaceRouter';

function rememberWorkspace(wid: string): void {
  try {
    localStorage.setItem(LAST_WORKSPACE_KEY, wid);
  } catch {
    // A store that cannot be written only forgets the choice.
  }
}

export interface WorkspaceLiveTarget {
  qc: QueryClient;
  workspaceId: string;
  myUserId: () => string | null | undefined;
  /** Where the hub listens and what the connection is built on, when not the page's own. */
  hubUrl?: string;
  wiring?: HubWiring;
}

/** Opens the workspace's hub connection with the router's table; gives the leaving, which forgets what waited for the workspace. */
export function openWorkspaceLive(target: WorkspaceLiveTarget): () => void {
  const { qc, workspaceId } = target;
  coalesceQueryNotifications();
  // Live events are applied once a frame: a burst is one redraw a frame, not one per event.
  // Those still gathered when the workspace is left go with it.
  let open = true;
  const frames: FrameSchedule = (run) => nextFrame(() => open && run());
  const router = createWorkspaceRouter({ qc, workspaceId, myUserId: target.myUserId, frames });
  const connection = new HubConnection(workspaceId, router, target.hubUrl ?? hubAddress(), target.wiring);
  connection.start();
  return () => {
    open = false;
    connection.stop();
    typingStore.reset();
    deliveredMarks.reset();
    refreshScheduler.cancel(workspaceId);
  };
}

/**
 * The live workspace of the app page: its hub connection and router, heartbeats, the badge and
 * the last workspace, and what the page's frame shows of it.
 */
export function useWorkspaceLive(workspaceId: string | null | undefined, myUserId: string | null | undefined) {
  const qc = useQueryClient();
  const userRef = useRef(myUserId);
  useEffect(() => {
    userRef.current = myUserId;
  }, [myUserId]);

  useEffect(() => {
    if (!workspaceId) return;
    return openWorkspaceLive({ qc, workspaceId, myUserId: () => userRef.current });
  }, [qc, workspaceId]);

  useEffect(() => {
    if (!workspaceId) return;
    rememberWorkspace(workspaceId);
    return startHeartbeatLoop();
  }, [workspaceId]);

  const sidebar = useSidebar(workspaceId);
  const countsQuery = useAttentionCounts(workspaceId);
  const features = useFeatures();
  const presence = usePresence(workspaceId);
  const myStatus = useMyStatus(workspaceId, myUserId);
  const unread = useMemo(() => totalUnread(sidebar.data ?? [], features.calls), [sidebar.data, features.calls]);

  useEffect(() => {
    getDesktopBridge()?.setBadge(unread);
  }, [unread]);

  const counts: AttentionCounts = countsQuery.data ?? EMPTY_ATTENTION_COUNTS;
  return { sidebar, counts, unread, features, presence, myStatus };
}
