import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build's file beside the pages: which values they were built with, and the issuer. */
export const RENDERER_NOTE = 'desktop-renderer.json';

export interface RendererBuild {
  values: 'production' | 'local' | undefined;
  issuer: string | undefined;
}

const NOTHING: RendererBuild = { values: undefined, issuer: undefined };

/** Never fails: a missing, unreadable or malformed file reads as {nothing, nothing}. */
export function readRendererBuild(folder: string): RendererBuild {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(join(folder, RENDERER_NOTE), 'utf8'));
  } catch {
    return { ...NOTHING };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ...NOTHING };
  const { values, issuer } = parsed as Record<string, unknown>;
  if (values !== 'production' && values !== 'local') return { ...NOTHING };
  return { values, issuer: typeof issuer === 'string' && issuer !== '' ? issuer : undefined };
}
