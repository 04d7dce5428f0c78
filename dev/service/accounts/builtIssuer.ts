// The stand-in account platform listens where local builds of the pages look for their issuer,
// so the port comes from the same build settings (.env.development, or the environment).
import { loadEnv } from 'vite';

/** The issuer's port of a local build, or nothing when local builds have no issuer. */
export function builtIssuerPort(root = process.cwd()): number | undefined {
  const issuer = loadEnv('development', root, 'VITE_').VITE_TESSARY_ISSUER ?? '';
  if (issuer.trim() === '') return undefined;
  const url = new URL(issuer);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    throw new Error(`The local build's issuer ${issuer} is not on this machine, so the stand-in cannot serve it.`);
  }
  return Number(url.port || 80);
}
