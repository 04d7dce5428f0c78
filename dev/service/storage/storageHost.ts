/*
 * Takes uploaded bytes over HTTP and keeps them on the pending upload they belong to.
 * handleStorage settles the method first, then the signature, then looks the path up among the
 * pending uploads, and reads the body only after all three. The path builders and findTarget are
 * two halves of one address format and have to change together. The bytes land in the upload store
 * reached through the service state, where putsInFlight shows that a body is still being read.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceContext } from '../context';
import { uploadStoreOf, type PendingUpload } from './uploadStore';

// The object store behind signed addresses. It speaks plain HTTP, not the chat API's envelope:
// a PUT answers 200 with an "ETag", refusals are short texts. Pages on another origin (the
// desktop scheme) upload here too, so it answers CORS preflights and lets them read the ETag.

export const STORAGE_PREFIX = '/__storage/';

/**
 * Both ids are percent-encoded, so a slash inside one becomes %2F and adds no segment; findTarget
 * splits on slashes before it decodes.
 */
export function singlePutPath(workspaceId: string, attachmentId: string): string {
  return `${STORAGE_PREFIX}${encodeURIComponent(workspaceId)}/${encodeURIComponent(attachmentId)}`;
}

export function partPutPath(workspaceId: string, attachmentId: string, partNumber: number): string {
  return `${singlePutPath(workspaceId, attachmentId)}/${partNumber}`;
}

/**
 * Vary keeps a cache from handing an answer made for one origin to a page of another.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Expose-Headers': 'ETag',
    Vary: 'Origin',
  };
}

function answer(req: IncomingMessage, res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  // Drains a body nobody read, so a refused PUT does not leave bytes waiting on the connection.
  req.resume();
  res.writeHead(status, { ...corsHeaders(req), 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...extra });
  res.end(text);
}

/** The request's bytes, or nothing when they run past `limit` (the rest is not kept). */
async function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  let over = false;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Reading goes on past the limit without keeping more, so memory stays bounded while the
    // client can finish sending. With a limit of 3, "abc" is kept and one more byte makes size 4
    // and sets over.
    if (size > limit) over = true;
    else chunks.push(buffer);
  }
  return over ? undefined : Buffer.concat(chunks);
}

function eTagOf(bytes: Buffer): string {
  return `"${createHash('md5').update(bytes).digest('hex')}"`;
}

interface Target {
  upload: PendingUpload;
  /** Nothing for the single PUT. */
  partNumber?: number;
}

function findTarget(service: ServiceContext, path: string): Target | undefined {
  const segments = path.slice(STORAGE_PREFIX.length).split('/');
  if (segments.length < 2 || segments.length > 3) return undefined;
  let workspaceId: string;
  let attachmentId: string;
  try {
    // A malformed escape such as %zz makes decodeURIComponent throw; caught, it ends as a 404.
    workspaceId = decodeURIComponent(segments[0]);
    attachmentId = decodeURIComponent(segments[1]);
  } catch {
    return undefined;
  }
  const upload = uploadStoreOf(service.state).pending.get(attachmentId);
  // The map is keyed by attachment id alone, so the workspace in the path is compared separately.
  if (!upload || upload.workspaceId !== workspaceId) return undefined;
  if (segments.length === 2) return upload.parts.length === 0 ? { upload } : undefined;
  // No leading zero is taken, so a part has one spelling: "7" passes, "07" and "0" do not.
  if (!/^[1-9]\d{0,4}$/.test(segments[2])) return undefined;
  const partNumber = Number(segments[2]);
  return upload.parts.some((p) => p.partNumber === partNumber) ? { upload, partNumber } : undefined;
}

/** Answers every request under STORAGE_PREFIX. */
export async function handleStorage(ctx: { req: IncomingMessage; res: ServerResponse; method: string; path: string; query: URLSearchParams; service: ServiceContext }): Promise<void> {
  const { req, res, method, path, query, service } = ctx;
  // Comes before the signature check, so an expired address still passes its preflight and the
  // page can read the 403 of the PUT itself.
  if (method === 'OPTIONS') {
    answer(req, res, 204, '', {
      'Access-Control-Allow-Methods': 'PUT',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    });
    return;
  }
  if (method !== 'PUT') {
    answer(req, res, 405, 'Only PUT is taken here.', { Allow: 'PUT, OPTIONS' });
    return;
  }
  const signature = uploadStoreOf(service.state).signer.check('PUT', path, query);
  if (signature === 'expired') return answer(req, res, 403, 'This upload address has expired.');
  if (signature !== 'ok') return answer(req, res, 403, 'This upload address is not signed.');
  const target = findTarget(service, path);
  if (!target) return answer(req, res, 404, 'No upload is waiting at this address.');

  const { upload, partNumber } = target;
  const part = partNumber === undefined ? undefined : upload.parts.find((p) => p.partNumber === partNumber);
  const limit = part ? part.size : upload.sizeBytes;
  // Raised before the first await and lowered in finally, so a connection that breaks while
  // reading does not leave the upload counted as busy.
  upload.putsInFlight += 1;
  let bytes: Buffer | undefined;
  try {
    bytes = await readBytes(req, limit);
  } finally {
    upload.putsInFlight -= 1;
  }
  if (!bytes) return answer(req, res, 400, 'The body is larger than this upload allows.');
  const eTag = eTagOf(bytes);
  if (part) {
    part.bytes = bytes;
    part.eTag = eTag;
  } else {
    upload.bytes = bytes;
  }
  answer(req, res, 200, '', { ETag: eTag });
}
