import { resolve } from 'node:path';
import { app } from 'electron';
import { external } from '../security/openOutside';
import { beginSignIn, rendererBuild, signIns, signInNow } from '../signin/signInFlow';
import { admitDeepLink } from '../signin/tessarySignIn';
import { provideShellService, type LinkService } from '../shellServices';
import { showMainWindow } from '../windows/mainWindow';
import { DEEP_LINK_SCHEME, deepLinkFromArgv, registersDeepLinkScheme, schemeRegistration } from './deepLinkGrammar';
import { deepLinks } from './pageQueues';

// Links that come in. Nothing from an incoming link is ever logged.

/** Whether the link the app was started with has been looked at: at most one counts as such. */
let launchLinkSeen = false;

/** A `tarvochat` link from the system; only an answer to a waiting sign-in reaches a page. */
export function receiveLink(link: string | undefined, launch = false): void {
  let isLaunchLink = false;
  if (launch && !launchLinkSeen && link !== undefined) {
    launchLinkSeen = true;
    isLaunchLink = true;
  }
  const admitted = admitDeepLink(signIns, link, signInNow(), isLaunchLink);
  // Anything else is dropped without raising the window: no website can bring the app forward.
  if (!admitted) return;
  deepLinks.push(admitted);
  if (app.isReady()) showMainWindow();
}

/** Makes the app the system's handler of its scheme, where it should be. */
export function registerDeepLinkScheme(): void {
  if (!registersDeepLinkScheme(app.isPackaged, external.recording, rendererBuild.values)) return;
  const { executable, args } = schemeRegistration({
    defaultApp: process.defaultApp === true,
    argv: process.argv,
    platform: process.platform,
    execPath: process.execPath,
    resolve: (path) => resolve(path),
  });
  if (executable === undefined) app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME);
  else app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME, executable, args);
}

export const linkService: LinkService = {
  receiveLink,
  deepLinkFromArgv,
  registerDeepLinkScheme,
  beginSignIn,
};

provideShellService('links', linkService);
