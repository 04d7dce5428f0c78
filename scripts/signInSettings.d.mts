/**
 * Types the JavaScript helper for TypeScript callers; a given issuer replaces the environment's.
 */
export function localSignInSettings(env: Record<string, string | undefined>, issuer?: string): Record<string, string>;
