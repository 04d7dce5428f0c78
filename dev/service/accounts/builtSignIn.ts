// The stand-in account platform listens where local builds of the pages look for their issuer,
// and makes Apple tokens for the Apple client identifier they were built with, so both come
// from the same build settings (.env.development, or the environment).
import { loadEnv } from 'vite';

export interface BuiltSignIn {
  /** The issuer's port, or nothing when local builds have no issuer. */
  issuerPort?: number;
  appleClientId: string;
}

export function builtSignInSettings(root = process.cwd()): BuiltSignIn {
  const env = loadEnv('development', root, 'VITE_');
  const issuer = (env.VITE_TESSARY_ISSUER ?? '').trim();
  const appleClientId = (env.VITE_APPLE_CLIENT_ID ?? '').trim();
  if (issuer === '') return { appleClientId };
  const url = new URL(issuer);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    throw new Error(`The local build's issuer ${issuer} is not on this machine, so the stand-in cannot serve it.`);
  }
  return { issuerPort: Number(url.port || 80), appleClientId };
}
