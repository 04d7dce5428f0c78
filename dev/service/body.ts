import type { IncomingMessage } from 'node:http';
import { ApiError, validationFailed } from './envelope';

export const MAX_BODY_BYTES = 1024 * 1024;

/** Reads a JSON request body: undefined when empty, a 400 when it is not JSON, a 413 when too big. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The request body is too large.');
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw validationFailed('The request body is not valid JSON.');
  }
}
