// What the desktop sign-in listener does with one deep link of the shell. The link crosses
// the bridge, so only its checked fields are read.

export const EXPIRED_LINK_NOTICE = 'That sign-in link expired. Sign in again.';
export const UNFINISHED_NOTICE = 'That sign-in did not finish. Try again.';

export type DeepLinkAction =
  | { kind: 'open'; path: string }
  | { kind: 'exchange'; code: string; codeVerifier: string; nonce: string }
  | { kind: 'notice'; text: string }
  | { kind: 'ignore' };

function text(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

/** Only the app page's own address, with or without its query, may be opened from outside. */
export function isOpenableAppPath(path: string): boolean {
  return path === '/app/' || path.startsWith('/app/?');
}

export function deepLinkAction(link: unknown, signedIn: boolean): DeepLinkAction {
  if (typeof link !== 'object' || link === null) return { kind: 'ignore' };
  const record = link as Record<string, unknown>;
  switch (record.kind) {
    case 'open': {
      const path = text(record, 'path');
      return isOpenableAppPath(path) ? { kind: 'open', path } : { kind: 'ignore' };
    }
    case 'tessary-error':
      if (text(record, 'error') === 'expired') return signedIn ? { kind: 'ignore' } : { kind: 'notice', text: EXPIRED_LINK_NOTICE };
      return { kind: 'notice', text: UNFINISHED_NOTICE };
    case 'tessary-callback': {
      const code = text(record, 'code');
      const codeVerifier = text(record, 'codeVerifier');
      const nonce = text(record, 'nonce');
      if (!code || !codeVerifier || !nonce) return { kind: 'notice', text: UNFINISHED_NOTICE };
      return { kind: 'exchange', code, codeVerifier, nonce };
    }
    default:
      return { kind: 'ignore' };
  }
}

/** Whether the page is the login page already, trailing slashes aside. */
export function isLoginPath(pathname: string): boolean {
  return pathname.replace(/\/+$/, '') === '/login';
}
