import {
  desktopCapturer,
  systemPreferences,
  type DisplayMediaRequestHandlerHandlerRequest,
  type Session,
  type Streams,
  type WebContents,
  type WebFrameMain,
} from 'electron';
import { EVENT_CHANNELS, type MediaDeviceKind } from '../../contract';
import { external } from '../security/openOutside';
import { isTrustedSender } from '../security/trustedSender';
import { provideShellService, type CaptureService } from '../shellServices';
import { sendToPage } from '../windows/pageSend';
import {
  APP_ICON_SIZE,
  checkDecision,
  failureReason,
  mayAskToShareScreen,
  needsScreenAccess,
  PICKED_FOR_MS,
  requestDecision,
  SCREEN_RECORDING_SETTINGS_URL,
  SHARE_ANSWER_TIMEOUT_MS,
  ScreenShareBroker,
  THUMBNAIL_SIZE,
  toOffer,
  type PickedSource,
} from './media';
import { askForMediaAccess, mediaAccessStatus, mediaSettingsUrl, type MediaSystem } from './mediaAccess';

// The capture rules wired to the runtime: the default session's permission handlers, the
// screen-share question put to the page, the one held pick, and the system's media switches.
// What was on offer is never logged.

/** The one screen-share question. */
export const screenShares = new ScreenShareBroker();

/** The page the open question was put to: only it may answer. */
let screenShareAsked: WebContents | undefined;

interface HeldPick {
  page: WebContents;
  source: PickedSource;
  expires: number;
  timer: ReturnType<typeof setTimeout>;
  onDestroyed: () => void;
}

/** At most one pick, waiting for its display-media request. */
let screenSharePicked: HeldPick | undefined;

const mediaSystem: MediaSystem = {
  status: (kind) => systemPreferences.getMediaAccessStatus(kind),
  ask: (kind) => systemPreferences.askForMediaAccess(kind),
};

/** The system's screen-recording switch; only macOS has one. */
function screenRecordingStatus(): string {
  if (process.platform !== 'darwin') return 'granted';
  try {
    return systemPreferences.getMediaAccessStatus('screen');
  } catch {
    return 'granted';
  }
}

/** Screens and windows with their pictures, as the runtime lists them. */
export async function listScreenSources(): Promise<Array<{ id: string; name: string; thumbnail: string; appIcon: string }>> {
  const sources = await desktopCapturer.getSources({ types: ['screen', 'window'], thumbnailSize: THUMBNAIL_SIZE, fetchWindowIcons: true });
  return sources.map((source) => ({
    id: source.id,
    name: source.name,
    thumbnail: source.thumbnail && !source.thumbnail.isEmpty() ? source.thumbnail.toDataURL() : '',
    appIcon: source.appIcon && !source.appIcon.isEmpty() ? source.appIcon.resize(APP_ICON_SIZE).toDataURL() : '',
  }));
}

/** Puts the question to the page; answers the picked source, or nothing. */
export async function chooseScreenSource(page: WebContents): Promise<PickedSource | undefined> {
  if (page.isDestroyed() || screenShares.open) return undefined;
  page.send(EVENT_CHANNELS.screensharePending);
  let offer;
  try {
    offer = toOffer(await listScreenSources());
  } catch (error) {
    sendToPage(page, EVENT_CHANNELS.screenshareClosed);
    throw error;
  }
  // Listing takes time: the page may have gone, or another request may have asked meanwhile.
  if (page.isDestroyed() || screenShares.open) {
    sendToPage(page, EVENT_CHANNELS.screenshareClosed);
    return undefined;
  }
  const answer = screenShares.request(offer, SHARE_ANSWER_TIMEOUT_MS, () => sendToPage(page, EVENT_CHANNELS.screenshareClosed));
  screenShareAsked = page;
  const cancel = () => screenShares.cancel();
  const onNavigation = (details: { isMainFrame: boolean; isSameDocument: boolean }) => {
    if (details.isMainFrame && !details.isSameDocument) cancel();
  };
  page.on('did-start-navigation', onNavigation);
  page.on('render-process-gone', cancel);
  page.on('destroyed', cancel);
  try {
    try {
      page.send(EVENT_CHANNELS.screenshareRequest, offer, needsScreenAccess(process.platform, screenRecordingStatus(), offer));
    } catch {
      // The page went away while being asked.
      cancel();
    }
    const id = await answer;
    const picked = offer.find((source) => source.id === id);
    return picked ? { id: picked.id, name: picked.name } : undefined;
  } finally {
    if (screenShareAsked === page) screenShareAsked = undefined;
    page.removeListener('did-start-navigation', onNavigation);
    page.removeListener('render-process-gone', cancel);
    page.removeListener('destroyed', cancel);
  }
}

export function dropPick(): void {
  const held = screenSharePicked;
  if (!held) return;
  screenSharePicked = undefined;
  clearTimeout(held.timer);
  held.page.removeListener('destroyed', held.onDestroyed);
}

/** Holds a pick for the display-media request that is to follow; a newer pick replaces it. */
export function holdPick(page: WebContents, source: PickedSource): void {
  dropPick();
  const held: HeldPick = {
    page,
    source,
    expires: Date.now() + PICKED_FOR_MS,
    timer: setTimeout(() => {
      if (screenSharePicked !== held) return;
      dropPick();
      console.warn('[screen-share] a pick was not collected in time and was dropped');
    }, PICKED_FOR_MS),
    onDestroyed: () => {
      if (screenSharePicked === held) dropPick();
    },
  };
  screenSharePicked = held;
  page.once('destroyed', held.onDestroyed);
}

/** The "display-capture" request: granted exactly when the person picks a source. */
async function requestScreenCapture(page: WebContents | null, details: { requestingUrl?: unknown; isMainFrame?: unknown }): Promise<boolean> {
  if (!page || page.isDestroyed()) return false;
  const allowed = mayAskToShareScreen({
    requestingUrl: details.requestingUrl,
    isMainFrame: details.isMainFrame === true,
    pageTrusted: isTrustedSender(page.mainFrame),
  });
  if (!allowed) return false;
  let pick: PickedSource | undefined;
  try {
    pick = await chooseScreenSource(page);
  } catch (error) {
    console.warn('[screen-share] could not offer anything to share:', failureReason(error));
  }
  if (!pick || page.isDestroyed()) return false;
  holdPick(page, pick);
  return true;
}

function sameFrame(a: WebFrameMain, b: WebFrameMain): boolean {
  return a.processId === b.processId && a.routingId === b.routingId;
}

/** The display-media request: only the page's own fresh pick is given, and never system audio. */
export function answerDisplayMedia(request: Pick<DisplayMediaRequestHandlerHandlerRequest, 'frame' | 'videoRequested'>, callback: (streams: Streams) => void): void {
  const held = screenSharePicked;
  const frame = request.frame;
  const own =
    held !== undefined &&
    frame !== null &&
    isTrustedSender(frame) &&
    !held.page.isDestroyed() &&
    sameFrame(frame, held.page.mainFrame) &&
    Date.now() < held.expires;
  dropPick();
  try {
    callback(own && request.videoRequested ? { video: held.source } : {});
  } catch (error) {
    console.warn('[screen-share] could not answer the request:', failureReason(error));
  }
}

/** The permission handlers of the session every window of the app uses. */
export function registerMedia(session: Session): void {
  session.setPermissionRequestHandler((contents, permission, callback, given) => {
    // Read as untyped: what is not there refuses.
    const details = (given ?? {}) as { requestingUrl?: unknown; isMainFrame?: unknown; mediaTypes?: unknown };
    if (permission === 'display-capture') {
      void requestScreenCapture(contents, details).then(callback, () => callback(false));
      return;
    }
    callback(requestDecision(permission, details.requestingUrl, details.mediaTypes));
  });
  session.setPermissionCheckHandler((_contents, permission, requestingOrigin) => checkDecision(permission, requestingOrigin));
  session.setDisplayMediaRequestHandler((request, callback) => answerDisplayMedia(request, callback));
}

/** `screenshare:answer` from a trusted page: only the asked page's answer counts. */
export function answerScreenShare(sender: WebContents, payload: unknown): void {
  if (screenShareAsked === undefined || sender !== screenShareAsked) return;
  screenShares.answer(typeof payload === 'string' ? payload : undefined);
}

/** Opens one of the system's fixed settings pages; a failure is only logged. */
function openSettingsPage(address: string, failure: string): void {
  external.open(address).catch((error: unknown) => {
    console.warn(failure, error instanceof Error ? error.message : String(error));
  });
}

export function openScreenRecordingSettings(): void {
  if (process.platform === 'darwin') openSettingsPage(SCREEN_RECORDING_SETTINGS_URL, '[shell] could not open System Settings:');
}

export function openMediaSettings(kind: MediaDeviceKind): void {
  const address = mediaSettingsUrl(process.platform, kind);
  if (address) openSettingsPage(address, "[shell] could not open the system's settings:");
}

export const captureService: CaptureService = {
  registerMedia,
  answerScreenShare,
  openScreenRecordingSettings,
  mediaAccessStatus: (kind) => Promise.resolve(mediaAccessStatus(mediaSystem, process.platform, kind)),
  askForMediaAccess: (kind) => askForMediaAccess(mediaSystem, process.platform, kind),
  openMediaSettings,
};

provideShellService('capture', captureService);
