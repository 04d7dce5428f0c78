import type { NotifyRequest } from '../../contract';
import { APP_HOST, APP_ORIGIN, APP_SCHEME } from '../security/appOrigin';

// What a page may ask of a notification. Lengths count UTF-16 code units.

/** Longest notification id. */
export const MAX_ID = 200;
/** Longest title the page may send. */
export const MAX_TITLE = 200;
/** Longest body the page may send. */
export const MAX_BODY = 2000;
/** What is shown of the body. */
export const BODY_SHOWN = 120;
/** Longest click path. */
export const MAX_PATH = 2000;
/** Longest reply passed on: replies are meant to be short. */
export const MAX_REPLY = 4000;
/** Largest unread count accepted. */
export const MAX_BADGE = 99_999;
/** Ids remembered as handled, and notifications remembered as showing. */
export const MAX_REMEMBERED = 500;
/** The one page a notification may open. */
export const APP_PAGE = '/app/';

/** A request as the shell keeps it once checked: one-line texts, a safe path, definite flags. */
export interface CheckedNotifyRequest extends NotifyRequest {
  urgent: boolean;
  reply: boolean;
}

// Control characters (C0, DEL and C1) and every kind of white space, line breaks included.
// eslint-disable-next-line no-control-regex
const BREAKS = /[\u0000-\u001F\u007F-\u009F\s]+/gu;

/** The text as one line of plain text: every run of breaks and spaces is one space, trimmed. */
export function oneLine(text: string): string {
  return text.replace(BREAKS, ' ').trim();
}

/** The first `length` units, without a lone half of a character pair at the cut. */
function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

function isText(value: unknown, min: number, max: number): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

/** "/app/" and its query, or nothing: a click may lead nowhere but the app page. */
export function notificationPath(path: unknown): string | undefined {
  if (!isText(path, 0, MAX_PATH) || !path.startsWith(APP_PAGE) || path.includes('\\')) return undefined;
  let url: URL;
  try {
    url = new URL(path, APP_ORIGIN);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${APP_SCHEME}:` || url.host !== APP_HOST || url.pathname !== APP_PAGE) return undefined;
  return url.pathname + url.search;
}

function isFlag(value: unknown): boolean {
  return value === undefined || value === true || value === false;
}

/** The page's request checked and trimmed, or nothing when any part of it is unexpected. */
export function parseNotifyRequest(value: unknown): CheckedNotifyRequest | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, title, body, path, urgent, reply } = value as Record<string, unknown>;
  if (!isText(id, 1, MAX_ID)) return undefined;
  if (!isText(title, 0, MAX_TITLE) || !isText(body, 0, MAX_BODY)) return undefined;
  if (!isFlag(urgent) || !isFlag(reply)) return undefined;
  const shownTitle = oneLine(title);
  if (shownTitle === '') return undefined;
  const shownPath = notificationPath(path);
  if (shownPath === undefined) return undefined;
  return {
    id,
    title: shownTitle,
    body: cut(oneLine(body), BODY_SHOWN),
    path: shownPath,
    urgent: urgent === true,
    // A ringing call is answered in the app, not by typing.
    reply: reply === true && urgent !== true,
  };
}

/** The text the system handed back for a reply box, trimmed; nothing when empty or too long. */
export function parseReplyText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text.length >= 1 && text.length <= MAX_REPLY ? text : undefined;
}

export function parseNotificationId(value: unknown): string | undefined {
  return isText(value, 1, MAX_ID) ? value : undefined;
}

/** A whole number from 0 to 99 999, or nothing. */
export function parseBadgeCount(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_BADGE) return undefined;
  return value === 0 ? 0 : value;
}
