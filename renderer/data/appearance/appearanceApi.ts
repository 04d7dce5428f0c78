import { apiClient } from '../rest/apiClient';
import { unwrap, unwrapVoid } from '../rest/envelope';
import { appearancePainter, isAppearanceMode, type AppearancePatch } from './appearancePainter';

/** The user's own data: no workspace id in the key. */
export const appearanceKey = ['me', 'appearance'] as const;

const APPEARANCE_PATH = '/api/v1/me/appearance';

/**
 * Reads an appearance from untrusted input, keeping only the fields this client knows
 * (a palette added by a newer client is left out rather than painted as atlas); nothing
 * when no field is usable.
 */
export function parseAppearance(value: unknown): AppearancePatch | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { palette, mode } = value as Record<string, unknown>;
  const out: AppearancePatch = {};
  if (typeof palette === 'string' && appearancePainter().knowsPalette(palette)) out.palette = palette;
  if (isAppearanceMode(mode)) out.mode = mode;
  return out.palette === undefined && out.mode === undefined ? undefined : out;
}

// When each answer's request went out: an answer can only be as new as its request.
const requestTimes = new WeakMap<object, number>();

/** The time the request behind an answer of `getAppearance` was sent, in ms since the epoch. */
export function requestTimeOf(answer: object): number | undefined {
  return requestTimes.get(answer);
}

/** The account's appearance; an answer with nothing usable counts as empty. */
export async function getAppearance(signal?: AbortSignal): Promise<AppearancePatch> {
  const sentAt = Date.now();
  const answer = parseAppearance(unwrap(await apiClient.GET(APPEARANCE_PATH, { signal }))) ?? {};
  requestTimes.set(answer, sentAt);
  return answer;
}

/** Saves a change of the account's appearance; `keepalive` lets it outlive a closing page. */
export async function putAppearance(patch: AppearancePatch, options: { keepalive?: boolean } = {}): Promise<void> {
  unwrapVoid(await apiClient.PATCH(APPEARANCE_PATH, { body: patch, keepalive: options.keepalive }));
}
