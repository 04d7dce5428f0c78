import { onlineManager, QueryClient } from '@tanstack/react-query';
import { dataSaver } from '../../services/dataSaver';

// A stand-in for the REST client in screen tests: records every GET, answers each path with an
// empty list or page (or what a test set), and can hold answers back so that fetches stay running.

interface Init {
  params?: { path?: Record<string, unknown>; query?: Record<string, unknown> };
  signal?: AbortSignal;
}

export interface RecordedGet {
  path: string;
  params: Init['params'];
}

const REFUSED = Symbol('refused');

function defaultAnswer(path: string, params: Init['params']): unknown {
  if (path.endsWith('/conversations/{cid}')) return { id: params?.path?.cid, kind: 'channel', name: 'general', lastSeq: 0, isArchived: false, createdAt: '', createdByMemberId: '' };
  if (path.endsWith('/calls/recent') || path.endsWith('/files')) return { items: [], next: null };
  return [];
}

function createFakeRest() {
  const gets: RecordedGet[] = [];
  const answers = new Map<string, unknown>();
  let held: { promise: Promise<void>; release: () => void } | undefined;

  async function GET(path: string, init: Init = {}) {
    gets.push({ path, params: init.params });
    if (held) await held.promise;
    const data = answers.has(path) ? answers.get(path) : defaultAnswer(path, init.params);
    if (data === REFUSED) return { error: { success: false, error: { code: 'BROKEN', message: 'Something broke.' } }, response: { status: 500 } };
    return { data: { success: true, data }, response: { status: 200 } };
  }

  return {
    client: { GET },
    gets,
    /** GETs of one path template, e.g. "/api/v1/workspaces/{wid}/conversations/{cid}". */
    count: (path: string) => gets.filter((g) => g.path === path).length,
    answer: (path: string, data: unknown) => void answers.set(path, data),
    refuse: (path: string) => void answers.set(path, REFUSED),
    /** Answers wait until `release`. */
    hold() {
      let release = () => undefined as void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      held = { promise, release };
    },
    release() {
      held?.release();
      held = undefined;
    },
    reset() {
      gets.length = 0;
      answers.clear();
      this.release();
    },
  };
}

export const fakeRest = createFakeRest();

export const CONVERSATION_PATH = '/api/v1/workspaces/{wid}/conversations/{cid}';
export const MESSAGES_PATH = '/api/v1/workspaces/{wid}/conversations/{cid}/messages';

/** A query cache as a page has it, mounted so that it follows the focus and online signals. */
export function testQueryClient(): QueryClient {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 15_000 } } });
  qc.mount();
  return qc;
}

type Blocker = 'offline' | 'browser offline' | 'data saver' | 'save-data connection';
export const BLOCKERS: Blocker[] = ['offline', 'browser offline', 'data saver', 'save-data connection'];

/** Puts the page into a state where nothing may be prefetched; gives the function that undoes it. */
export function block(blocker: Blocker): () => void {
  switch (blocker) {
    case 'offline':
      onlineManager.setOnline(false);
      return () => onlineManager.setOnline(true);
    case 'browser offline': {
      const spy = browserSaysOffline();
      return () => spy();
    }
    case 'data saver':
      dataSaver.set({ on: true });
      return () => dataSaver.set({ on: false });
    case 'save-data connection':
      Object.defineProperty(navigator, 'connection', {
        configurable: true,
        value: { saveData: true, effectiveType: '4g', addEventListener: () => undefined, removeEventListener: () => undefined },
      });
      return () => {
        Reflect.deleteProperty(navigator, 'connection');
      };
  }
}

function browserSaysOffline(): () => void {
  const original = Object.getOwnPropertyDescriptor(navigator, 'onLine');
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
  return () => {
    if (original) Object.defineProperty(navigator, 'onLine', original);
    else Reflect.deleteProperty(navigator, 'onLine');
  };
}
