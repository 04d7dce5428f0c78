import type { IncomingMessage } from 'node:http';
import { ApiError, validationFailed } from './envelope';

export const MAX_BODY_BYTES = 1024 * 1024;
/** How long a whole request body may take to arrive: a sender that trickles it is cut off. */
export const BODY_TIME_LIMIT_MS = 10_000;

/** application/json, or a type that says it is JSON (`+json`), with any parameters. */
function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return req.headers['transfer-encoding'] !== undefined;
}

/**
 * Reads a JSON request body: undefined when empty, a 415 when it is sent as anything but JSON,
 * a 400 when it is not JSON, a 413 when too big, a 408 when it takes longer than the time limit.
 */
export async function readJsonBody(req: IncomingMessage, timeLimitMs = BODY_TIME_LIMIT_MS): Promise<unknown> {
  if (hasBody(req) && !isJsonType(req.headers['content-type'])) {
    throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'The request body must be sent as application/json.');
  }
  const text = await new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (error?: ApiError) => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      if (error) {
        // What is left unread would be taken for the next request: the rest of the body is dropped.
        req.pause();
        reject(error);
      } else resolve(Buffer.concat(chunks).toString('utf8'));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) finish(new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The request body is too large.'));
      else chunks.push(chunk);
    };
    const onEnd = () => finish();
    const onError = (error: Error) => {
      clearTimeout(timer);
      reject(error);
    };
    const timer = setTimeout(() => finish(new ApiError(408, 'REQUEST_TIMEOUT', 'The request body took too long to arrive.')), timeLimitMs);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw validationFailed('The request body is not valid JSON.');
  }
}
