/*
 * Asks the server to open one product tab and turns the unwrapped answer into one of the known
 * open states.
 */
import { apiClient, unwrap } from '../../data';
import { readTabOpen, type TabOpenResult } from './embedRules';

export const tabsApi = {
  async open(wid: string, cid: string, id: string): Promise<TabOpenResult> {
    return readTabOpen(unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/conversations/{cid}/tabs/{id}/open', { params: { path: { wid, cid, id } } })));
  },
};
