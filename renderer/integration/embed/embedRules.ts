import { IS_LOCAL_BUILD } from '../../data';
import { embedOrigin } from '../cards/productLinks';

// The rules of an embedded product page: which origin may speak to the client, which window
// messages count, and what a tab's open answer says.

export const EMBED_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
export const EMBED_CODE_INTERVAL_MS = 30_000;
export const EMBED_READY_TIMEOUT_MS = 15_000;

export type TabOpenResult =
  | { state: 'embed'; embedUrl: string; productName: string; deepLink: string }
  | { state: 'no_access'; deepLink: string; productName: string }
  | { state: 'not_connected' }
  | { state: 'unavailable'; productName: string; deepLink: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readTabOpen(value: unknown): TabOpenResult {
  const f = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const productName = text(f.productName);
  const deepLink = text(f.deepLink);
  if (f.state === 'embed') return { state: 'embed', embedUrl: text(f.embedUrl), productName, deepLink };
  if (f.state === 'no_access') return { state: 'no_access', productName, deepLink };
  if (f.state === 'not_connected') return { state: 'not_connected' };
  return { state: 'unavailable', productName, deepLink };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin a product page may speak from: the product's base address when it is https (plain
 * http only for a loopback host in a local build, so that sign-in codes never cross plain http
 * elsewhere), else the embed address's own https origin.
 */
export function allowedEmbedOrigin(baseUrl: string | undefined, embedUrl: string | undefined, local = IS_LOCAL_BUILD): string | undefined {
  if (baseUrl) {
    try {
      const base = new URL(baseUrl);
      if (base.protocol === 'https:' || (local && base.protocol === 'http:' && LOOPBACK.has(base.hostname))) return base.origin;
      return undefined;
    } catch {
      // An unreadable base falls back to the embed address.
    }
  }
  return embedUrl ? embedOrigin(embedUrl) : undefined;
}

export type EmbedMessage = 'ready' | 'refresh';

/** What a window message from the frame asks, or nothing when it must be ignored. */
export function readEmbedMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>, allowed: string, frame: Window | null | undefined): EmbedMessage | undefined {
  if (!frame || event.origin !== allowed || event.source !== frame) return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const type = (data as { type?: unknown }).type;
  if (type === 'tarvo.embed.ready') return 'ready';
  if (type === 'tarvo.embed.refresh') return 'refresh';
  return undefined;
}

/** The code of a fresh open answer, when it is an embed address of the allowed origin that carries one. */
export function freshCode(answer: TabOpenResult, allowed: string): string | undefined {
  if (answer.state !== 'embed') return undefined;
  let url: URL;
  try {
    url = new URL(answer.embedUrl);
  } catch {
    return undefined;
  }
  const code = url.searchParams.get('code');
  // The allowed origin is https (or loopback in a local build), so an equal origin is as safe.
  if (!code || url.origin !== allowed) return undefined;
  return code;
}
