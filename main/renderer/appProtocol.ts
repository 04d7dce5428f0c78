import { pathToFileURL } from 'node:url';
import { net, protocol, type Privileges } from 'electron';
import { APP_SCHEME } from '../security/appOrigin';
import { answerAppRequest } from './appRequest';

/**
 * Like http: addresses with a host and an origin, a secure context, reachable by fetch with
 * CORS, able to stream media. No service workers (the files are already local), and the
 * content policy is never bypassed.
 */
export const APP_SCHEME_PRIVILEGES = {
  standard: true,
  secure: true,
  supportFetchAPI: true,
  corsEnabled: true,
  stream: true,
  allowServiceWorkers: false,
  bypassCSP: false,
} as const satisfies Privileges;

/** Must run before the runtime is ready. */
export function registerAppScheme(): void {
  protocol.registerSchemesAsPrivileged([{ scheme: APP_SCHEME, privileges: APP_SCHEME_PRIVILEGES }]);
}

/** Serves the pages' folder on the app scheme; other files go through the runtime's file loader. */
export function registerAppProtocol(folder: string): void {
  protocol.handle(APP_SCHEME, (request) =>
    answerAppRequest(request.url, folder, (file) => net.fetch(pathToFileURL(file).toString())),
  );
}
