import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';

/** The cached preview of one product link. */
export const productLinkKey = (wid: string, url: string) => ['product-link', wid, url] as const;

export const productLinksApi = {
  /** The previews of these links; their form belongs to the project integration. */
  async resolve(wid: string, urls: string[]): Promise<unknown> {
    return unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/product-links/resolve', { params: { path: { wid } }, body: { urls } }));
  },
};
