import { fetchTransport } from './fetchTransport';
import { xhrTransport } from './xhrTransport';

// The one PUT of bytes to a storage address, behind a narrow interface: pages use
// XMLHttpRequest (it reports upload progress), Node tests use fetch.

export interface PutRequest {
  url: string;
  body: Blob;
  /** Nothing: no "Content-Type" header is set (parts go without one). */
  contentType?: string;
  /** Bytes sent so far, at every upload progress event. */
  onProgress(loaded: number): void;
  signal: AbortSignal;
}

/** The store's answer: its status and headers. */
export interface PutAnswer {
  status: number;
  header(name: string): string | null;
}

/** Rejects with `TransportFailure` when no answer came, and with an abort error once the signal aborts. */
export interface ByteTransport {
  put(request: PutRequest): Promise<PutAnswer>;
}

/** No answer at all: the connection failed or was refused. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
}

let current: ByteTransport | undefined;

export function byteTransport(): ByteTransport {
  current ??= typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport;
  return current;
}

/** Replaces the transport (tests); nothing restores the default. */
export function setByteTransport(transport: ByteTransport | undefined): void {
  current = transport;
}
