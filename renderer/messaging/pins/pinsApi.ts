/*
 * Calls the service's pin endpoints and passes its answers through the readers of pinRecord, so
 * callers get checked pins or an error.
 */
import { apiClient, unwrap, unwrapVoid, ApiRequestError } from '../../data';
import { readPin, readPins, type Pin } from './pinRecord';

const pinPath = '/api/v1/workspaces/{wid}/messages/{mid}/pin';

export const pinsApi = {
  async list(wid: string, cid: string, signal?: AbortSignal): Promise<Pin[]> {
    return readPins(unwrap(await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/pins', { params: { path: { wid, cid } }, signal })));
  },

  async pin(wid: string, mid: string): Promise<Pin> {
    // The list drops entries it cannot read, but a single unreadable pin leaves nothing to return,
    // so it throws and pinMessage rolls back.
    const pin = readPin(unwrap(await apiClient.PUT(pinPath, { params: { path: { wid, mid } } })));
    if (!pin) throw new ApiRequestError(502, 'BAD_RESPONSE', 'The service sent an unreadable pin.');
    return pin;
  },

  async unpin(wid: string, mid: string): Promise<void> {
    unwrapVoid(await apiClient.DELETE(pinPath, { params: { path: { wid, mid } } }));
  },
};
