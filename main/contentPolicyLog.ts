import { appendFileSync } from 'node:fs';
import type { WebContents } from 'electron';

export const CSP_LOG_ENV = 'TARVO_CHAT_E2E_CSP_LOG';

const CONTENT_POLICY = /content security policy/i;

/** The file that receives content-policy messages in a recorded test run, or nothing. */
export function contentPolicyLogFile(env: NodeJS.ProcessEnv, recording: boolean): string | undefined {
  const file = env[CSP_LOG_ENV];
  return recording && file !== undefined && file !== '' ? file : undefined;
}

/** The log line of one console message, or nothing when it is not about the content policy. */
export function contentPolicyLine(page: string, message: unknown): string | undefined {
  if (typeof message !== 'string' || !CONTENT_POLICY.test(message)) return undefined;
  return `${JSON.stringify({ page, message })}\n`;
}

/** Appends each content-policy message of the page to the file; a failed write is ignored. */
export function watchContentPolicy(contents: WebContents, file: string): void {
  contents.on('console-message', (details) => {
    const line = contentPolicyLine(contents.getURL(), details.message);
    if (!line) return;
    try {
      appendFileSync(file, line);
    } catch {
      // A test run's log is best effort.
    }
  });
}
