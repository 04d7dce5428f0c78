import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type * as ApiClientModule from '../../renderer/data/rest/apiClient';
import { setSession, type Session } from '../../renderer/data/session/sessionStore';
import { MemoryStorage } from '../../renderer/data/session/testSupport/memoryStorage';
import { startStandIn, type StandIn, type StandInOptions } from './index';
import { signIn as devSignIn } from './testSupport';

// Runs the client's REST modules against a stand-in over real HTTP. A test file replaces the
// client's `apiClient` with `standInApiClient` and calls `withStandInClient()` at its top:
//
//   vi.mock('../rest/apiClient', async (importOriginal) => ({
//     ...(await importOriginal<typeof ApiClientModule>()),
//     apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
//   }));

let target: ApiClientModule.ApiClient | undefined;

/** Forwards every call to a client of the running stand-in. */
export const standInApiClient = new Proxy({} as ApiClientModule.ApiClient, {
  get(_unused, property) {
    if (!target) throw new Error('No stand-in is running: call withStandInClient() in the test file.');
    return Reflect.get(target, property) as unknown;
  },
});

export interface ClientHarness {
  readonly standIn: StandIn;
  /** The client the stand-in-backed `apiClient` forwards to, for tests of the client itself. */
  readonly client: ApiClientModule.ApiClient;
  readonly storage: MemoryStorage;
  /** Signs a fixture person in and stores the session where the client reads it. */
  signIn(email: string): Promise<Session>;
}

/** Starts a stand-in for the file, a fresh store and no session before each test, and clears faults after. */
export function withStandInClient(options: StandInOptions = {}): ClientHarness {
  let standIn: StandIn | undefined;
  let storage = new MemoryStorage();
  beforeAll(async () => {
    standIn = await startStandIn(options);
    const { createApiClient } = await vi.importActual<typeof ApiClientModule>('../../renderer/data/rest/apiClient');
    target = createApiClient(standIn.url);
  });
  afterAll(async () => {
    target = undefined;
    await standIn?.close();
  });
  beforeEach(() => {
    storage = new MemoryStorage();
    vi.stubGlobal('localStorage', storage);
  });
  afterEach(() => {
    standIn?.faults.clear();
    standIn?.stats.reset();
    vi.unstubAllGlobals();
  });
  return {
    get standIn() {
      if (!standIn) throw new Error('The stand-in starts in beforeAll.');
      return standIn;
    },
    get client() {
      if (!target) throw new Error('The stand-in starts in beforeAll.');
      return target;
    },
    get storage() {
      return storage;
    },
    async signIn(email) {
      const session = (await devSignIn(this.standIn, email)) as Session;
      setSession(session);
      return session;
    },
  };
}
