// Every address that leaves the app passes one opener. In a recorded test run it keeps the
// addresses instead of opening them.

export const E2E_FLAG = 'TARVO_CHAT_E2E';

/** True only in an unpackaged run with the test flag exactly "1"; a packaged app never records. */
export function recordsExternalLinks(env: NodeJS.ProcessEnv, isPackaged: boolean): boolean {
  return !isPackaged && env[E2E_FLAG] === '1';
}

export interface ExternalOpener {
  readonly recording: boolean;
  /** The addresses kept instead of opened, oldest first (recording only). */
  readonly recorded: readonly string[];
  /** Settles once the system has taken the address (or it was recorded). */
  open(address: string): Promise<void>;
}

export function createExternalOpener(recording: boolean, systemOpen: (address: string) => Promise<void>): ExternalOpener {
  const recorded: string[] = [];
  return {
    recording,
    recorded,
    async open(address) {
      if (recording) {
        recorded.push(address);
        return;
      }
      await systemOpen(address);
    },
  };
}
