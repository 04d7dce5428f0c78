/*
 * Handles the life of an uploaded file around the storage itself. A ticket records a pending
 * upload and hands out signed addresses; the client PUTs the bytes there; the confirmation
 * assembles them, checks the size and turns the pending upload into an attachment that can be
 * downloaded. Pending uploads and attachments sit in the upload store of the service state, and an
 * upload moves from the first to the second under the same id. Until then only its uploader can
 * confirm it or give it up.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, noContent, ok, validationFailed } from '../envelope';
import { partPutPath, singlePutPath } from '../storage/storageHost';
import {
  MAX_FILE_BYTES,
  addPending,
  attachmentAnswer,
  uploadStoreOf,
  usedBytes,
  type PendingUpload,
  type StoredAttachment,
  type UploadStore,
} from '../storage/uploadStore';
import { bodyField, membershipOf, requireWorkspaceMember } from './access';

const MAX_FILE_NAME_CHARS = 255;
// Parameters in visible ASCII, spaces and tabs only: the type is sent back as a header on every download.
const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*([ \t]*;[\t\x20-\x7e]*)?$/i;
const MAX_WAVEFORM_LENGTH = 256;

function uploadNotFound(): ApiError {
  return new ApiError(404, 'UPLOAD_NOT_FOUND', 'This upload is not known. Add the file again.');
}

function storageFull(): ApiError {
  return new ApiError(409, 'STORAGE_FULL', "This workspace's storage is full.");
}

function origin(req: IncomingMessage): string {
  // The address follows the host the client called, so it is reachable from where the request
  // came. The fallback serves requests without a Host header.
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function signedUrl(store: UploadStore, req: IncomingMessage, path: string): string {
  // Only the method and path are given to the signer, so a signed address is meant for a PUT to
  // that one path.
  return `${origin(req)}${path}?${store.signer.sign('PUT', path)}`;
}

/**
 * A workspace without an entry has no limit. Filling it exactly is allowed: with a limit of 100
 * and 90 used, 10 more bytes fit and 11 do not.
 */
function fitsLimit(store: UploadStore, workspaceId: string, more: number): boolean {
  const limit = store.settings.limits.get(workspaceId);
  return limit === undefined || usedBytes(store, workspaceId) + more <= limit;
}

function readTicketRequest(body: unknown): { fileName: string; contentType: string; sizeBytes: number } {
  const fileName = bodyField(body, 'fileName');
  const contentType = bodyField(body, 'contentType');
  const sizeBytes = bodyField(body, 'sizeBytes');
  if (typeof fileName !== 'string' || fileName.trim() === '' || fileName.length > MAX_FILE_NAME_CHARS) {
    throw validationFailed(`fileName is text of 1 to ${MAX_FILE_NAME_CHARS} characters.`, { field: 'fileName' });
  }
  if (typeof contentType !== 'string' || !MEDIA_TYPE.test(contentType)) throw validationFailed('contentType is a media type.', { field: 'contentType' });
  // Zero is valid, so an empty file can be uploaded.
  if (typeof sizeBytes !== 'number' || !Number.isSafeInteger(sizeBytes) || sizeBytes < 0) {
    throw validationFailed('sizeBytes is a whole number, 0 or more.', { field: 'sizeBytes' });
  }
  return { fileName, contentType, sizeBytes };
}

interface ConfirmRequest {
  parts?: { partNumber: number; eTag: string }[];
  durationMs?: number;
  waveform?: string;
}

/**
 * Checks the shape only; whether the parts match the stored ones is left to `assemble`. A missing
 * body is fine, since a file sent as a single PUT has nothing to list.
 */
function readConfirmRequest(body: unknown): ConfirmRequest {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw validationFailed('The confirmation is an object.');
  const request: ConfirmRequest = {};
  const parts = bodyField(body, 'parts');
  if (parts !== undefined) {
    const valid =
      Array.isArray(parts) &&
      parts.every((p) => typeof p === 'object' && p !== null && Number.isSafeInteger((p as { partNumber?: unknown }).partNumber) && typeof (p as { eTag?: unknown }).eTag === 'string');
    if (!valid) throw new ApiError(400, 'INVALID_PARTS', 'The parts of this upload do not match what was stored.');
    // Copies just the two known fields, so extras sent by the client go no further.
    request.parts = (parts as { partNumber: number; eTag: string }[]).map((p) => ({ partNumber: p.partNumber, eTag: p.eTag }));
  }
  const durationMs = bodyField(body, 'durationMs');
  if (durationMs !== undefined) {
    if (typeof durationMs !== 'number' || !Number.isSafeInteger(durationMs) || durationMs < 0) throw validationFailed('durationMs is a whole number, 0 or more.', { field: 'durationMs' });
    request.durationMs = durationMs;
  }
  const waveform = bodyField(body, 'waveform');
  if (waveform !== undefined) {
    if (typeof waveform !== 'string' || waveform.length > MAX_WAVEFORM_LENGTH) {
      throw validationFailed(`waveform is a text of at most ${MAX_WAVEFORM_LENGTH} characters.`, { field: 'waveform' });
    }
    request.waveform = waveform;
  }
  return request;
}

/** The whole file: the single PUT's bytes, or the parts in order when every listed ETag matches what was stored. */
function assemble(upload: PendingUpload, request: ConfirmRequest): Buffer {
  // The ticket decided whether there are parts. For a single PUT, a parts list in the confirmation
  // is ignored.
  if (upload.parts.length === 0) {
    // An empty Buffer is still truthy, so a file of zero bytes passes once its PUT has arrived;
    // only a PUT that never came is refused.
    if (!upload.bytes) throw new ApiError(409, 'UPLOAD_FAILED', 'The file never reached storage. Add the file again.');
    return upload.bytes;
  }
  const listed = request.parts ?? [];
  // The client must list the parts in ticket order, as entries are compared by position. The
  // length is compared first, so `listed[i]` exists for each part. A part without an ETag has not
  // been stored and fails the match.
  const matches =
    listed.length === upload.parts.length &&
    upload.parts.every((part, i) => listed[i].partNumber === part.partNumber && part.eTag !== undefined && listed[i].eTag === part.eTag);
  if (!matches) throw new ApiError(400, 'INVALID_PARTS', 'The parts of this upload do not match what was stored.');
  return Buffer.concat(upload.parts.map((p) => p.bytes!));
}

/**
 * Deleted messages count here too, unlike in `maySee`: a file once posted cannot be given up by
 * deleting its message.
 */
function carriedByAnyMessage(service: ServiceContext, attachmentId: string): boolean {
  for (const messages of service.state.messages.values()) {
    if (messages.some((m) => m.attachments.some((a) => typeof a === 'object' && a !== null && (a as { id?: unknown }).id === attachmentId))) return true;
  }
  return false;
}

/** Whether the caller may read the attachment: its uploader, or a member who can see a message that carries it. */
function maySee(service: ServiceContext, attachment: StoredAttachment, userId: string, memberId: string): boolean {
  // The uploader must pass before a message is looked at, since a fresh attachment is not carried
  // by one yet.
  if (attachment.uploaderUserId === userId) return true;
  for (const [conversationId, messages] of service.state.messages) {
    const conversation = service.state.conversations.get(conversationId);
    if (!conversation || conversation.workspaceId !== attachment.workspaceId) continue;
    // A conversation of kind `channel` is open to the workspace's members without joining; the
    // other kinds, private channels among them, need membership.
    if (!membershipOf(conversation, memberId) && conversation.kind !== 'channel') continue;
    const carried = messages.some((m) => !m.deleted && m.attachments.some((a) => typeof a === 'object' && a !== null && (a as { id?: unknown }).id === attachment.id));
    if (carried) return true;
  }
  return false;
}

function sendBytes(res: ServerResponse, attachment: StoredAttachment): void {
  res.writeHead(200, {
    'Content-Type': attachment.contentType,
    'Content-Length': attachment.bytes.length,
    'Cache-Control': 'private, no-store',
    // The bytes are someone's upload: never let them run as a page of this origin.
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  });
  res.end(attachment.bytes);
}

export const uploadRoutes: RestModule = (router) => {
  // A ticket: one signed address for the whole file, or one per part when it is larger than a part.
  router.add('POST', '/api/v1/workspaces/{wid}/files', async ({ req, res, params, body, service }) => {
    const { user } = await requireWorkspaceMember(req, service, params.wid);
    const { fileName, contentType, sizeBytes } = readTicketRequest(body);
    if (sizeBytes > MAX_FILE_BYTES) throw new ApiError(413, 'FILE_TOO_LARGE', 'Files can be at most 50 MB.');
    const store = uploadStoreOf(service.state);
    // Checked here to refuse early, and again on confirmation, because other files may have filled
    // the storage in between.
    if (!fitsLimit(store, params.wid, sizeBytes)) throw storageFull();

    const attachmentId = service.nextId('att_');
    const partSize = store.settings.partSizeBytes;
    const parts: PendingUpload['parts'] = [];
    // A file of exactly one part's size still goes as a single PUT.
    if (sizeBytes > partSize) {
      // The last part takes what remains: with a part size of 10, a file of 25 bytes gives parts
      // 1, 2 and 3 of 10, 10 and 5. Numbers start at 1.
      for (let start = 0, n = 1; start < sizeBytes; start += partSize, n++) parts.push({ partNumber: n, size: Math.min(partSize, sizeBytes - start) });
    }
    addPending(store, { attachmentId, workspaceId: params.wid, uploaderUserId: user.id, fileName, contentType, sizeBytes, parts, putsInFlight: 0 });
    ok(res, {
      attachmentId,
      uploadUrl: parts.length === 0 ? signedUrl(store, req, singlePutPath(params.wid, attachmentId)) : '',
      ...(parts.length === 0
        ? {}
        : { parts: parts.map((p) => ({ partNumber: p.partNumber, url: signedUrl(store, req, partPutPath(params.wid, attachmentId, p.partNumber)), size: p.size })) }),
    });
  });

  router.add('POST', '/api/v1/workspaces/{wid}/files/{aid}/confirm', async ({ req, res, params, body, service }) => {
    const { user } = await requireWorkspaceMember(req, service, params.wid);
    const store = uploadStoreOf(service.state);
    // Read before the lookup of an earlier confirmation, so even a repeated request needs a
    // well-formed body.
    const request = readConfirmRequest(body);
    // A confirmation whose answer was lost may come again: it gets the same attachment.
    const done = store.attachments.get(params.aid);
    if (done && done.workspaceId === params.wid && done.uploaderUserId === user.id) {
      ok(res, attachmentAnswer(done));
      return;
    }
    const upload = store.pending.get(params.aid);
    // Someone else's upload gets the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    if (!upload || upload.workspaceId !== params.wid || upload.uploaderUserId !== user.id) throw uploadNotFound();
    // A running PUT may still replace the bytes, so assembling now could take an incomplete or
    // outdated file.
    if (upload.putsInFlight > 0) throw new ApiError(409, 'UPLOAD_IN_PROGRESS', 'The file is still being stored. Try again in a moment.');
    // When this throws, the upload stays pending, and the client can store the missing bytes or
    // send a corrected list and confirm again.
    const bytes = assemble(upload, request);
    // Here the upload is dropped, unlike after the other refusals: the client has to ask for a new
    // ticket.
    if (bytes.length !== upload.sizeBytes) {
      store.pending.delete(upload.attachmentId);
      throw new ApiError(422, 'STORAGE_REFUSED', 'The stored file does not have the size that was announced.');
    }
    // Storage that is full at this point leaves the upload pending, so it can be confirmed once
    // space has been freed.
    if (!fitsLimit(store, params.wid, bytes.length)) throw storageFull();
    const attachment: StoredAttachment = {
      id: upload.attachmentId,
      workspaceId: upload.workspaceId,
      uploaderUserId: upload.uploaderUserId,
      fileName: upload.fileName,
      contentType: upload.contentType,
      sizeBytes: bytes.length,
      bytes,
      ...(request.durationMs === undefined ? {} : { durationMs: request.durationMs }),
      ...(request.waveform === undefined ? {} : { waveform: request.waveform }),
      blocked: false,
    };
    // Both steps run without an await between them, so no other request sees the id in both maps
    // or in neither.
    store.pending.delete(upload.attachmentId);
    store.attachments.set(attachment.id, attachment);
    ok(res, attachmentAnswer(attachment));
  });

  // Gives up an upload that was never confirmed; a confirmed attachment stays.
  router.add('DELETE', '/api/v1/workspaces/{wid}/files/{aid}', async ({ req, res, params, service }) => {
    const { user } = await requireWorkspaceMember(req, service, params.wid);
    const store = uploadStoreOf(service.state);
    const upload = store.pending.get(params.aid);
    // The workspace and uploader are compared because the id alone comes from the path and could
    // name another person's upload.
    if (upload && upload.workspaceId === params.wid && upload.uploaderUserId === user.id) {
      store.pending.delete(params.aid);
      noContent(res);
      return;
    }
    const done = store.attachments.get(params.aid);
    if (done && done.workspaceId === params.wid && done.uploaderUserId === user.id) {
      // A stored file no message carries yet may be given up by its uploader, freeing its storage;
      // once posted it belongs to the conversation.
      if (carriedByAnyMessage(service, done.id)) throw new ApiError(409, 'UPLOAD_CONFIRMED', 'This file is already stored.');
      store.attachments.delete(done.id);
      noContent(res);
      return;
    }
    throw uploadNotFound();
  });

  router.add('GET', '/api/v1/workspaces/{wid}/storage', async ({ req, res, params, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    const store = uploadStoreOf(service.state);
    const limit = store.settings.limits.get(params.wid);
    // Without a limit the workspace is reported as unmetered, and `limitBytes` is then 0 as a
    // filler: clients must look at `metered` before they read it as a full storage.
    ok(res, {
      metered: limit !== undefined,
      usedBytes: usedBytes(store, params.wid),
      limitBytes: limit ?? 0,
      storageUrl: limit === undefined ? null : store.settings.storageUrl,
    });
  });

  router.add('GET', '/api/v1/workspaces/{wid}/files/{aid}/content', async ({ req, res, params, service }) => {
    const { user, me } = await requireWorkspaceMember(req, service, params.wid);
    const attachment = uploadStoreOf(service.state).attachments.get(params.aid);
    // One answer covers an unknown id, another workspace and a file the caller may not see, so
    // they cannot be told apart.
    if (!attachment || attachment.workspaceId !== params.wid || !maySee(service, attachment, user.id, me.id)) {
      throw new ApiError(404, 'NOT_FOUND', 'This file does not exist, or you cannot see it.');
    }
    // Comes after the visibility check, so only those who may see the file learn that it was
    // blocked. The uploader is refused as well.
    if (attachment.blocked) throw new ApiError(403, 'FILE_BLOCKED', 'This file was blocked by the safety scan.');
    sendBytes(res, attachment);
  });
};
