import type { RendererBuild } from '../renderer/rendererBuild';

// Any website can launch a `tarvochat` link, so every incoming link is untrusted. Exactly one
// form is read: the account platform's sign-in answer to "tarvochat://auth/tessary".

export const DEEP_LINK_SCHEME = 'tarvochat';
const SIGN_IN_HOST = 'auth';
const SIGN_IN_PATH = '/tessary';
/** A command-line argument that names the scheme anywhere counts as a link. */
export const DEEP_LINK_MARK = `${DEEP_LINK_SCHEME}:`;

/**
 * A link on a command line: the scheme in lower case and 1 to 4096 printable ASCII characters
 * without space, quotes or backquote, so that it cannot end the argument or add switches.
 */
export const ARGV_LINK = /^tarvochat:\/\/[\x21\x23-\x26\x28-\x5F\x61-\x7E]{1,4096}$/;

/** The sign-in answer: its state and exactly one of a code or an error. */
export type SignInAnswer = { state: string; code: string; error?: undefined } | { state: string; error: string; code?: undefined };

/** One value of a parameter; nothing when it is absent, and false when it is repeated. */
function single(params: URLSearchParams, name: string): string | undefined | false {
  const values = params.getAll(name);
  if (values.length > 1) return false;
  return values[0];
}

/** The sign-in answer a link carries, or nothing for any other link. */
export function parseDeepLink(link: unknown): SignInAnswer | undefined {
  if (typeof link !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${DEEP_LINK_SCHEME}:`) return undefined;
  // Compared as written: the host of this scheme keeps its case.
  if (url.host !== SIGN_IN_HOST || url.port !== '' || url.username !== '' || url.password !== '') return undefined;
  // Windows may add a trailing slash.
  if (url.pathname.replace(/\/+$/, '') !== SIGN_IN_PATH) return undefined;
  // The platform sends each once; a link that repeats one was put together by someone else.
  const state = single(url.searchParams, 'state');
  const error = single(url.searchParams, 'error');
  const code = single(url.searchParams, 'code');
  if (state === false || error === false || code === false) return undefined;
  if (!state) return undefined;
  if (error) return { state, error };
  if (code) return { state, code };
  return undefined;
}

/**
 * The link the system put on a command line (on Windows the last argument, behind "--"), or
 * nothing. Anything after the link, or a second link, is taken as an attempt to add switches.
 */
export function deepLinkFromArgv(argv: unknown): string | undefined {
  if (!Array.isArray(argv)) return undefined;
  const texts = argv.filter((arg): arg is string => typeof arg === 'string');
  const links = texts.filter((arg) => arg.includes(DEEP_LINK_MARK) && !arg.startsWith('-'));
  if (links.length !== 1) return undefined;
  const last = texts[texts.length - 1];
  if (links[0] !== last) return undefined;
  return ARGV_LINK.test(last) ? last : undefined;
}

/**
 * Whether the app takes the scheme: never while links are recorded, always when run from
 * source, and a package only when its pages carry the production values, so that a local
 * build does not take the scheme over from the installed app.
 */
export function registersDeepLinkScheme(isPackaged: boolean, recording: boolean, values: RendererBuild['values']): boolean {
  if (recording) return false;
  if (!isPackaged) return true;
  return values === 'production';
}

export interface SchemeRegistration {
  /** The program the system starts; none for a plain registration. */
  executable?: string;
  args?: string[];
}

export interface RunningProgram {
  /** Run from source under the runtime's default launcher. */
  defaultApp: boolean;
  argv: readonly string[];
  platform: NodeJS.Platform;
  execPath: string;
  /** Makes a path absolute. */
  resolve(path: string): string;
}

/** How the scheme is registered: "--" ends the switches, so the link is read as plain text. */
export function schemeRegistration(program: RunningProgram): SchemeRegistration {
  if (program.defaultApp && program.argv.length >= 2) {
    return { executable: program.execPath, args: [program.resolve(program.argv[1]), '--'] };
  }
  if (program.platform === 'win32') return { executable: program.execPath, args: ['--'] };
  return {};
}
