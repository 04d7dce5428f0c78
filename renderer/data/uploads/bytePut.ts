// What one PUT of bytes to a storage address asks and answers, whichever transport carries it.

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
