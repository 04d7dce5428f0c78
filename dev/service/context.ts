import type { TokenService } from './auth/tokens';
import type { Clock, ShiftedClock } from './clock';
import type { MediaKeys } from './media/mediaTokens';
import type { FaultSwitch } from './faults';
import type { ChatHub } from './hub/chatHub';
import type { Router } from './router';
import type { ServiceState } from './state';
import type { RequestStats } from './stats';

/** What every handler of the stand-in reaches. */
export interface ServiceContext {
  state: ServiceState;
  tokens: TokenService;
  faults: FaultSwitch;
  stats: RequestStats;
  /** The service's time: token expiry, delays of faults and lifetimes of records. */
  clock: Clock;
  /** The service clock's lead over real time, which a local run may set; absent under a test's clock. */
  timeShift?: Pick<ShiftedClock, 'offset' | 'setOffset'>;
  /** The realtime hub; REST modules raise events through it (`toWorkspace`, `toConversation`, `toUser`). */
  hub: ChatHub;
  /** The media service that join answers point at, and the key its room tokens are signed with. */
  media: { url: string; keys: MediaKeys };
  /** The account platform whose codes `/api/v1/auth/tessary` exchanges; absent when none runs. */
  accounts?: { issuer: string; pagesOrigin: string; verifyGoogleToken(idToken: string): Promise<{ email: string }> };
  /** The chat service's own sign-in links (`/api/v1/auth/magic-link`): token → person, until spent or expired. */
  magicLinks: Map<string, { userId: string; email: string; url: string; expiresAt: number }>;
  /** Where the GIF search's addresses point; default the media host, `npm start` its own origin. */
  gifMediaBase?: string;
  /** Where the e-mails the service would send go (invites); set only beside the account platform, which prints its own the same way. */
  mail?(line: string): void;
  /** Ids for records the service makes at run time, counting up so that runs repeat. */
  nextId(prefix: string): string;
}

/** A REST module adds its routes to the API router. */
export type RestModule = (router: Router<ServiceContext>) => void;
