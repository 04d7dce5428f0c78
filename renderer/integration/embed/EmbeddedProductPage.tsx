/*
 * Opens a tab through `tabsApi` and draws the answer: a sandboxed frame, or a line of text with a
 * link to the product where a usable one exists. Once an allowed origin is known, a window
 * listener takes two messages from the frame. `ready` ends the busy state and the timeout, and
 * `refresh` opens the tab again to get a new code, which is posted back to the frame. The open
 * call is kept in a ref for the life of the mount, so another tab needs a new mount.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { safeHttpUrl } from '../../data';
import { allowedEmbedOrigin, EMBED_CODE_INTERVAL_MS, EMBED_FRAME_SANDBOX, EMBED_READY_TIMEOUT_MS, freshCode, readEmbedMessage, type TabOpenResult } from './embedRules';
import { tabsApi } from './tabsApi';

export interface EmbeddedTab {
  id: string;
  label: string;
  productName: string;
  resourceUrl: string;
}

/**
 * `noopener` keeps the opened page from reaching this window, and `noreferrer` withholds the
 * address it came from.
 */
const newWindow = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** The centred muted line that fills a tab's panel. */
export function TabPlaceholder({ children }: { children: ReactNode }) {
  return <p className="m-0 flex h-full w-full items-center justify-center p-6 text-center text-mut">{children}</p>;
}

export function ProductUnavailable({ name, href }: { name: string; href?: string }) {
  return (
    <TabPlaceholder>
      {`${name} is unavailable`}
      {href ? (
        <>
          {' · '}
          <a href={href} {...newWindow} className="ml-1 text-acc-ink">{`Open in ${name}`}</a>
        </>
      ) : null}
    </TabPlaceholder>
  );
}

export interface EmbeddedProductPageProps {
  wid: string;
  cid: string;
  tab: EmbeddedTab;
  /** The tab's product's base address. */
  baseUrl?: string;
}

/** A product page in a sandboxed frame; it may ask for a fresh sign-in code, which goes only to that frame at its own origin. */
export function EmbeddedProductPage({ wid, cid, tab, baseUrl }: EmbeddedProductPageProps) {
  const [answer, setAnswer] = useState<TabOpenResult | undefined>();
  const [ready, setReady] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  // A ref, not state, so the listener sees the current value at once and need not be attached
  // again.
  const refreshing = useRef(false);
  // When the last code was posted, in milliseconds; 0 means none yet, so the first refresh never
  // has to wait.
  const codeAt = useRef(0);
  // One open call per mounted page: a remount of the same page (development's double effects) reuses it.
  const opening = useRef<Promise<TabOpenResult> | undefined>(undefined);

  // A rejected call is turned into an `unavailable` answer built from the tab's own data, so the
  // loading line does not stay for good. `live` drops results that arrive after cleanup.
  useEffect(() => {
    let live = true;
    opening.current ??= tabsApi.open(wid, cid, tab.id);
    opening.current.then(
      (result) => live && setAnswer(result),
      () => live && setAnswer({ state: 'unavailable', productName: tab.productName, deepLink: tab.resourceUrl }),
    );
    return () => {
      live = false;
    };
  }, [wid, cid, tab.id, tab.productName, tab.resourceUrl]);

  const embedUrl = answer?.state === 'embed' && answer.embedUrl ? answer.embedUrl : undefined;
  // Without an allowed origin the frame is still drawn, but nothing listens to it, so the
  // unavailable overlay follows after the timeout.
  const allowed = embedUrl ? allowedEmbedOrigin(baseUrl, embedUrl) : undefined;

  useEffect(() => {
    if (!embedUrl || !allowed) return undefined;
    let live = true;
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      const kind = readEmbedMessage(event, allowed, target);
      if (kind === 'ready') {
        setReady(true);
        setTimedOut(false);
        return;
      }
      // With an interval of 30 s and a code posted at second 100, a request at second 120 is
      // dropped and one at second 130 is served. Dropped requests are not queued; the page has to
      // ask again.
      if (kind !== 'refresh' || refreshing.current || (codeAt.current > 0 && Date.now() - codeAt.current < EMBED_CODE_INTERVAL_MS)) return;
      refreshing.current = true;
      tabsApi
        .open(wid, cid, tab.id)
        .then((fresh) => {
          const code = live ? freshCode(fresh, allowed) : undefined;
          // Read again because the frame may have gone while the call was running.
          const now = frame.current?.contentWindow;
          if (!code || !now) return;
          // Set only when a code is really sent, so a failed or unusable answer leaves the next
          // request free to try at once.
          codeAt.current = Date.now();
          // Bound to the frame's window and the allowed origin: a frame that went elsewhere gets nothing.
          now.postMessage({ type: 'tarvo.embed.code', code }, allowed);
        })
        .catch(() => undefined)
        .finally(() => {
          // Runs after failures as well; otherwise one failed call would block later refreshes.
          refreshing.current = false;
        });
    };
    window.addEventListener('message', onMessage);
    return () => {
      live = false;
      window.removeEventListener('message', onMessage);
    };
  }, [embedUrl, allowed, wid, cid, tab.id]);

  // Starts with the embed address and is cancelled by `ready`. If it has already fired, a late
  // `ready` clears `timedOut` in the listener.
  useEffect(() => {
    if (!embedUrl || ready) return undefined;
    const timer = setTimeout(() => setTimedOut(true), EMBED_READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [embedUrl, ready]);

  if (!answer) return <TabPlaceholder>Loading…</TabPlaceholder>;
  const name = (answer.state !== 'not_connected' && answer.productName) || tab.productName;
  // The answer's link comes first, then the tab's stored address. Both pass `safeHttpUrl`, and if
  // neither does, the views leave the link out.
  const outside = (answer.state !== 'not_connected' && safeHttpUrl(answer.deepLink)) || safeHttpUrl(tab.resourceUrl);
  if (answer.state === 'embed') {
    if (!embedUrl) return <ProductUnavailable name={name} href={outside} />;
    return (
      // Busy until the page says it is ready.
      <div className="relative h-full w-full" aria-busy={!ready}>
        <iframe
          ref={frame}
          src={embedUrl}
          title={tab.label}
          sandbox={EMBED_FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          allow="clipboard-write"
          className="h-full w-full border-0"
        />
        {timedOut && !ready ? (
          <div className="absolute inset-0 bg-bg">
            <ProductUnavailable name={name} href={outside} />
          </div>
        ) : null}
      </div>
    );
  }
  if (answer.state === 'no_access') {
    return (
      <TabPlaceholder>
        You don&apos;t have access
        {outside ? (
          <>
            {' · '}
            <a href={outside} {...newWindow} className="ml-1 text-acc-ink">
              Request access
            </a>
          </>
        ) : null}
      </TabPlaceholder>
    );
  }
  if (answer.state === 'not_connected') return <TabPlaceholder>No longer connected</TabPlaceholder>;
  return <ProductUnavailable name={name} href={outside} />;
}
