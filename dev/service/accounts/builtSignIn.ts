// The stand-in account platform listens where local builds of the pages look for their issuer,
// and makes Apple tokens for the Apple client identifier they were built with, so both come
// from the same build settings (.env.development, or the environment).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

export interface BuiltSignIn {
  /** The issuer's port, or nothing when local builds have no issuer. */
  issuerPort?: number;
  appleClientId: string;
}

/**
 * The settings of a local build. With `pagesDir`, the issuer is the one that build wrote into
 * its desktop-renderer.json (a test build picks a port of its own); else the local settings'.
 */
export function builtSignInSettings(root = process.cwd(), pagesDir?: string): BuiltSignIn {
  const env = loadEnv('development', root, 'VITE_');
  const issuer = (pagesDir ? builtIssuer(pagesDir) : (env.VITE_TESSARY_ISSUER ?? '')).trim();
  const appleClientId = (env.VITE_APPLE_CLIENT_ID ?? '').trim();
  if (issuer === '') return { appleClientId };
  const url = new URL(issuer);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    throw new Error(`The local build's issuer ${issuer} is not on this machine, so the stand-in cannot serve it.`);
  }
  return { issuerPort: Number(url.port || 80), appleClientId };
}

function builtIssuer(pagesDir: string): string {
  const note = JSON.parse(readFileSync(join(pagesDir, 'desktop-renderer.json'), 'utf8')) as { issuer?: unknown };
  return typeof note.issuer === 'string' ? note.issuer : '';
}
