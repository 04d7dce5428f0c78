import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import { ApiRequestError } from '../rest/errors';
import type { Attachment } from '../model/message';
import { parseAttachment } from './parseAttachment';
import { parseStorageUsage, parseUploadTicket, type ConfirmBody, type StorageUsage, type UploadTicket } from './uploadTypes';

/** The query key of a workspace's storage usage; whoever uploads invalidates it after a confirmation or a full store. */
export const storageKey = (wid: string) => ['storage', wid] as const;

function unreadable(what: string): ApiRequestError {
  return new ApiRequestError(502, 'BAD_RESPONSE', `The service sent an unreadable ${what}.`);
}

/** The body of a confirmation, or nothing when none of its fields has a value. */
export function confirmBodyOf(body: ConfirmBody | undefined): ConfirmBody | undefined {
  if (!body) return undefined;
  const out: ConfirmBody = {};
  if (body.parts && body.parts.length > 0) out.parts = body.parts;
  if (body.durationMs !== undefined && body.durationMs !== null) out.durationMs = body.durationMs;
  if (body.waveform !== undefined && body.waveform !== null) out.waveform = body.waveform;
  return Object.keys(out).length > 0 ? out : undefined;
}

export const filesApi = {
  async ticket(wid: string, file: { fileName: string; contentType: string; sizeBytes: number }, signal?: AbortSignal): Promise<UploadTicket> {
    const body = { fileName: file.fileName, contentType: file.contentType, sizeBytes: file.sizeBytes };
    const ticket = parseUploadTicket(unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/files', { params: { path: { wid } }, body, signal })));
    if (!ticket) throw unreadable('upload ticket');
    return ticket;
  },

  async confirm(wid: string, aid: string, signal?: AbortSignal, body?: ConfirmBody): Promise<Attachment> {
    const sent = confirmBodyOf(body);
    const answer = unwrap(
      await apiClient.POST('/api/v1/workspaces/{wid}/files/{aid}/confirm', { params: { path: { wid, aid } }, ...(sent ? { body: sent } : {}), signal }),
    );
    const attachment = parseAttachment(answer);
    if (!attachment) throw unreadable('attachment');
    return attachment;
  },

  /** Gives up an upload on the service: every failure is ignored, and it settles once the service answered (or failed to). */
  abort(wid: string, aid: string): Promise<void> {
    return apiClient.DELETE('/api/v1/workspaces/{wid}/files/{aid}', { params: { path: { wid, aid } } }).then(
      () => undefined,
      () => undefined,
    );
  },

  async storage(wid: string, signal?: AbortSignal): Promise<StorageUsage> {
    return parseStorageUsage(unwrap(await apiClient.GET('/api/v1/workspaces/{wid}/storage', { params: { path: { wid } }, signal })));
  },
};
