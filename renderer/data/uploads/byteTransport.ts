import { fetchTransport } from './fetchTransport';
import { xhrTransport } from './xhrTransport';
import type { ByteTransport } from './bytePut';

export { TransportFailure, type ByteTransport, type PutAnswer } from './bytePut';

// The one PUT of bytes to a storage address, behind a narrow interface: pages use
// XMLHttpRequest (it reports upload progress), Node tests use fetch.

let current: ByteTransport | undefined;

export function byteTransport(): ByteTransport {
  current ??= typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport;
  return current;
}

/** Replaces the transport (tests); nothing restores the default. */
export function setByteTransport(transport: ByteTransport | undefined): void {
  current = transport;
}
