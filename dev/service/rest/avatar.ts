import type { IncomingMessage, ServerResponse } from 'node:http';
import { requireUser } from '../auth/bearer';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import { membersOfUser, type UserRecord } from '../state';
import { perState } from './sideState';

// The signed-in person's picture: a multipart PUT with one field "file" (PNG, JPEG or WebP), kept
// in memory and served at an address that changes with each picture, so nothing shows a stale one.

export const AVATAR_PATH = '/api/v1/me/avatar';
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
const AVATAR_TYPES = ['image/png', 'image/jpeg', 'image/webp'];
const PICTURE_PREFIX = '/api/v1/avatars/';

interface Picture {
  contentType: string;
  bytes: Buffer;
}

/** By the picture's own id, which is part of its address. */
const picturesOf = perState(() => new Map<string, Picture>());

function personAnswer(user: UserRecord) {
  return { id: user.id, name: user.name, avatarUrl: user.avatarUrl };
}

/** The new picture shows on every membership: the messages they wrote and each workspace is told. */
function setPicture(service: ServiceContext, user: UserRecord, avatarUrl: string | null): void {
  const pictures = picturesOf(service.state);
  const old = user.avatarUrl?.split(PICTURE_PREFIX)[1];
  if (old) pictures.delete(old);
  user.avatarUrl = avatarUrl;
  for (const list of service.state.messages.values()) {
    for (const message of list) if (message.author.userId === user.id) message.author.avatarUrl = avatarUrl;
  }
  for (const member of membersOfUser(service.state, user.id)) {
    service.hub.toWorkspace(member.workspaceId, 'personChanged', { userId: user.id, name: user.name, avatarUrl });
  }
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_AVATAR_BYTES + 64 * 1024) throw new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The picture is too large.');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_AVATAR_BYTES + 64 * 1024) throw new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The picture is too large.');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The PUT of a new picture, read before the API's JSON bodies: its body is a multipart form. */
export async function putAvatar(req: IncomingMessage, res: ServerResponse, service: ServiceContext): Promise<void> {
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;/i.test(contentType)) throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the picture as a form with the field "file".');
  // The whole body is read before any refusal, so that what is left of it never reaches the next request.
  const body = await readBody(req);
  const user = await requireUser(req, service);
  let file: FormDataEntryValue | null;
  try {
    file = (await new Response(new Uint8Array(body), { headers: { 'Content-Type': contentType } }).formData()).get('file');
  } catch {
    file = null;
  }
  if (!file || typeof file === 'string') throw new ApiError(400, 'VALIDATION_FAILED', 'Send the picture in the field "file".', { field: 'file' });
  if (!AVATAR_TYPES.includes(file.type)) throw new ApiError(400, 'UNSUPPORTED_IMAGE', 'Use a PNG, JPEG or WebP image.', { field: 'file' });
  if (file.size === 0 || file.size > MAX_AVATAR_BYTES) throw new ApiError(400, 'VALIDATION_FAILED', 'A picture has up to 2 MB.', { field: 'file' });
  const id = `${user.id}-${service.nextId('pic')}`;
  picturesOf(service.state).set(id, { contentType: file.type, bytes: Buffer.from(await file.arrayBuffer()) });
  setPicture(service, user, `http://${req.headers.host ?? '127.0.0.1'}${PICTURE_PREFIX}${encodeURIComponent(id)}`);
  ok(res, personAnswer(user));
}

export const avatarRoutes: RestModule = (router) => {
  router.add('DELETE', AVATAR_PATH, async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    setPicture(service, user, null);
    ok(res, personAnswer(user));
  });

  // Pictures are shown by img elements, which send no session.
  router.add('GET', `${PICTURE_PREFIX}{id}`, ({ res, params, service }) => {
    const picture = picturesOf(service.state).get(params.id);
    if (!picture) throw new ApiError(404, 'NOT_FOUND', 'There is no picture here.');
    res.writeHead(200, { 'Content-Type': picture.contentType, 'Content-Length': picture.bytes.length, 'Cache-Control': 'private, max-age=3600' });
    res.end(picture.bytes);
  });
};
