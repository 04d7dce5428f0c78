import { EVENT_CHANNELS, REQUEST_CHANNELS } from '../../contract';
import { deepLinks } from '../deeplinks/pageQueues';
import { isAllowedExternalUrl } from '../security/navigation';
import { openForRequest } from '../security/openOutside';
import { shellServices } from '../shellServices';
import { sendToPage } from '../windows/pageSend';
import { handleRequest } from './ipcGuards';

export const ONLY_WEB_AND_MAIL = 'Only https and mailto links can be opened';
export const LINK_FAILED = 'The link could not be opened';

/** The page's own request to open an address outside: https and mail addresses only. */
export function registerShellIpc(): void {
  handleRequest(REQUEST_CHANNELS.shellOpenExternal, 'trusted', async (_event, payload) => {
    if (typeof payload !== 'string' || !isAllowedExternalUrl(payload)) throw new Error(ONLY_WEB_AND_MAIL);
    await openForRequest(payload, LINK_FAILED);
  });
}

export function registerSignInIpc(): void {
  handleRequest(REQUEST_CHANNELS.signinBegin, 'trusted', (_event, payload) => shellServices.links.beginSignIn(payload));
}

/** The subscribing page receives the links that waited and every later one. */
export function registerDeepLinkIpc(): void {
  handleRequest(REQUEST_CHANNELS.deeplinkSubscribe, 'trusted', (event) => {
    const page = event.sender;
    deepLinks.attach((link) => sendToPage(page, EVENT_CHANNELS.deeplink, link));
  });
}
