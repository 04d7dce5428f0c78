/*
 * Serves and saves the signed-in user's palette and mode. A PATCH is checked by parsePatch, laid
 * over the current values, stored, and then sent to the user through the hub as well as in the
 * answer. Users who have saved nothing get the default.
 */
import { requireUser } from '../auth/bearer';
import type { RestModule } from '../context';
import { ok, validationFailed } from '../envelope';
import type { ServiceState } from '../state';

interface Appearance {
  palette: string;
  mode: string;
}

const PALETTES = new Set(['atlas', 'graphite', 'ledger', 'evergreen', 'saddle', 'slate', 'plum', 'marine', 'brass', 'oxblood', 'royal', 'coral', 'cobalt']);
const MODES = new Set(['light', 'dark', 'system']);
const DEFAULT_APPEARANCE: Appearance = { palette: 'atlas', mode: 'system' };

// The account's appearance per user, beside the seeded state so each stand-in keeps its own.
const appearances = new WeakMap<ServiceState, Map<string, Appearance>>();

function appearanceOf(state: ServiceState, userId: string): Appearance {
  // The default is one shared object, so callers must copy the result before changing it.
  return appearances.get(state)?.get(userId) ?? DEFAULT_APPEARANCE;
}

/**
 * Returns only the fields that were sent. Leaving the others out, rather than setting them
 * undefined, keeps the merge in the PATCH route from wiping saved values.
 */
function parsePatch(body: unknown): Partial<Appearance> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw validationFailed('Send the appearance as an object.');
  const { palette, mode } = body as Record<string, unknown>;
  const patch: Partial<Appearance> = {};
  if (palette !== undefined) {
    if (typeof palette !== 'string' || !PALETTES.has(palette)) throw validationFailed('That palette is not known.');
    patch.palette = palette;
  }
  if (mode !== undefined) {
    if (typeof mode !== 'string' || !MODES.has(mode)) throw validationFailed('The mode must be light, dark or system.');
    patch.mode = mode;
  }
  return patch;
}

export const appearanceRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/me/appearance', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    ok(res, appearanceOf(service.state, user.id));
  });

  router.add('PATCH', '/api/v1/me/appearance', async ({ req, res, body, service }) => {
    const user = await requireUser(req, service);
    // Parsing throws before the map is touched, so a refused patch saves nothing.
    const next = { ...appearanceOf(service.state, user.id), ...parsePatch(body) };
    let perUser = appearances.get(service.state);
    if (!perUser) {
      perUser = new Map();
      appearances.set(service.state, perUser);
    }
    perUser.set(user.id, next);
    service.hub.toUser(user.id, 'appearanceChanged', next);
    ok(res, next);
  });
};
