import type { ScreenSource } from '../../contract';
import { APP_ORIGIN } from '../security/appOrigin';
import { FRAME_ORIGIN } from '../security/shellSettings';

// Which origin may use which permission, the one open screen-share question, and what of the
// runtime's capture sources a page is shown. No platform calls here.

export const APP_PERMISSIONS: ReadonlySet<string> = new Set(['media', 'notifications', 'clipboard-sanitized-write', 'fullscreen']);
export const TARVO_PERMISSIONS: ReadonlySet<string> = new Set(['fullscreen']);
/** The maker's product website, the one site the app embeds in frames. */
export const TARVO_ORIGIN = FRAME_ORIGIN;

export const SHARE_ANSWER_TIMEOUT_MS = 60_000;
export const PICKED_FOR_MS = 10_000;
/** Twice the pixels of the picker's pictures, which are drawn about 240 px wide. */
export const THUMBNAIL_SIZE = { width: 480, height: 300 } as const;
export const APP_ICON_SIZE = { width: 32, height: 32 } as const;

export const SCREEN_RECORDING_SETTINGS_URL = 'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture';

/** One source on offer; `appIcon` is there only when the window has one. */
export type OfferedSource = Omit<ScreenSource, 'appIcon'> & { appIcon?: string };

/** A picked source as the display-media request is given it. */
export interface PickedSource {
  id: string;
  name: string;
}

/**
 * "scheme://host[:port]", or nothing. Built from the parsed pieces: a URL parser reports an
 * opaque origin for a custom scheme such as `app:`.
 */
export function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '' || /[\s\\]/.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.host === '' || url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  // The parser leaves out a port that is the scheme's default.
  return `${url.protocol}//${url.hostname}${url.port ? `:${url.port}` : ''}`;
}

/** Whether an origin or address may use a permission at all. */
export function permissionDecision(permission: unknown, address: unknown): boolean {
  if (typeof permission !== 'string') return false;
  const origin = originOf(address);
  if (origin === APP_ORIGIN) return APP_PERMISSIONS.has(permission);
  if (origin !== undefined && origin === TARVO_ORIGIN) return TARVO_PERMISSIONS.has(permission);
  return false;
}

/** A "media" request is granted only when it names the camera or the microphone. */
export function asksForCameraOrMic(mediaTypes: unknown): boolean {
  return Array.isArray(mediaTypes) && (mediaTypes.includes('audio') || mediaTypes.includes('video'));
}

/** Whether a screen-capture request may be put to the person at all. */
export function mayAskToShareScreen(request: { requestingUrl: unknown; isMainFrame: boolean; pageTrusted: boolean }): boolean {
  return request.isMainFrame && request.pageTrusted && originOf(request.requestingUrl) === APP_ORIGIN;
}

/** The answer of the permission request handler, for every permission but "display-capture". */
export function requestDecision(permission: unknown, requestingUrl: unknown, mediaTypes: unknown): boolean {
  if (!permissionDecision(permission, requestingUrl)) return false;
  return permission === 'media' ? asksForCameraOrMic(mediaTypes) : true;
}

/** The answer of the permission check handler. */
export function checkDecision(permission: unknown, requestingOrigin: unknown): boolean {
  return permissionDecision(permission, requestingOrigin);
}

/** macOS asks the person to grant screen recording when the system's switch is off and nothing is listed. */
export function needsScreenAccess(platform: NodeJS.Platform, screenStatus: string, offer: readonly unknown[]): boolean {
  return platform === 'darwin' && screenStatus !== 'granted' && offer.length === 0;
}

function isDataImage(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:image/');
}

/** Only ids, names and pictures reach the page. */
export function toOffer(sources: readonly { id: unknown; name: unknown; thumbnail?: unknown; appIcon?: unknown }[]): OfferedSource[] {
  return sources.map((source) => {
    const offered: OfferedSource = {
      id: String(source.id),
      name: String(source.name),
      thumbnail: isDataImage(source.thumbnail) ? source.thumbnail : '',
    };
    if (isDataImage(source.appIcon)) offered.appIcon = source.appIcon;
    return offered;
  });
}

/**
 * The reason in a log line: the error's name and message, or the type of a thrown value that is
 * no error; never what was on offer.
 */
export function failureReason(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return error === null ? 'null' : typeof error;
}

interface OpenQuestion {
  offered: ReadonlySet<string>;
  settle: (id: string | undefined, answered: boolean) => void;
}

/** At most one open screen-share question; it ends with the page's answer, the timer or a cancel. */
export class ScreenShareBroker {
  private question: OpenQuestion | undefined;

  get open(): boolean {
    return this.question !== undefined;
  }

  /** Answers nothing at once while another question is open. */
  request(offer: readonly { id: string }[], waitMs = SHARE_ANSWER_TIMEOUT_MS, onUnanswered?: () => void): Promise<string | undefined> {
    if (this.question) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const timer = setTimeout(() => question.settle(undefined, false), waitMs);
      const question: OpenQuestion = {
        offered: new Set(offer.map((source) => source.id)),
        settle: (id, answered) => {
          if (this.question !== question) return;
          clearTimeout(timer);
          this.question = undefined;
          resolve(id);
          if (answered || !onUnanswered) return;
          try {
            onUnanswered();
          } catch {
            // The page may be gone; the question has ended either way.
          }
        },
      };
      this.question = question;
    });
  }

  /** The page's answer; an id it was not offered, or anything but text, is a cancel. */
  answer(id: unknown): void {
    const question = this.question;
    if (!question) return;
    question.settle(typeof id === 'string' && question.offered.has(id) ? id : undefined, true);
  }

  cancel(): void {
    this.question?.settle(undefined, false);
  }
}
