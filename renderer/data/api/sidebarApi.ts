/*
 * Fetches a workspace's sidebar conversations over HTTP and supplies the query key that keeps one
 * workspace's answer apart from another's in the cache.
 */
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import type { SidebarConversation } from '../model/conversation';

export const sidebarKey = (wid: string) => ['sidebar', wid] as const;

export const sidebarApi = {
  async sidebar(wid: string): Promise<SidebarConversation[]> {
    return unwrap<SidebarConversation[]>(await apiClient.GET('/api/v1/workspaces/{wid}/sidebar', { params: { path: { wid } } }));
  },
};
