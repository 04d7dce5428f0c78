/*
 * Lists the presence records of a workspace in one request and names the cache key for them, one
 * per workspace.
 */
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import type { Presence } from '../model/workspace';

export const presenceKey = (wid: string) => ['presence', wid] as const;

export const presenceApi = {
  async list(wid: string): Promise<Presence[]> {
    return unwrap<Presence[]>(await apiClient.GET('/api/v1/workspaces/{wid}/presence', { params: { path: { wid } } }));
  },
};
