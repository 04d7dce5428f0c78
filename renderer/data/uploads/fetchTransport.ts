import type { ByteTransport } from './bytePut';
import { TransportFailure } from './bytePut';

const CHUNK_BYTES = 64 * 1024;

// Counts the bytes as fetch pulls them, which is when they go out to the socket.
function countingStream(body: Blob, onProgress: (loaded: number) => void): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset >= body.size) {
        controller.close();
        return;
      }
      const chunk = new Uint8Array(await body.slice(offset, offset + CHUNK_BYTES).arrayBuffer());
      offset += chunk.length;
      controller.enqueue(chunk);
      onProgress(offset);
    },
  });
}

/** PUTs through fetch, where XMLHttpRequest is missing (Node); progress is counted as the body is read. */
export const fetchTransport: ByteTransport = {
  async put({ url, body, contentType, onProgress, signal }) {
    const headers: Record<string, string> = { 'Content-Length': String(body.size) };
    if (contentType) headers['Content-Type'] = contentType;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'PUT',
        headers,
        body: body.size === 0 ? new Uint8Array(0) : countingStream(body, onProgress),
        signal,
        duplex: 'half',
      } as RequestInit);
    } catch (error) {
      if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
      throw new TransportFailure('The upload failed', { cause: error });
    }
    await response.arrayBuffer().catch(() => undefined);
    return { status: response.status, header: (name) => response.headers.get(name) };
  },
};
