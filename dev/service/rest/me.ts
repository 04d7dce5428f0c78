/*
 * Answers GET /api/v1/me with the signed-in user's own profile, picked field by field with a copy
 * of the feature flags, so that nothing else on the record goes out.
 */
import { requireUser } from '../auth/bearer';
import type { RestModule } from '../context';
import { ok } from '../envelope';
import type { FeatureFlags } from '../state';

export interface CurrentUser {
  id: string;
  name: string;
  avatarUrl: string | null;
  features: FeatureFlags;
}

export const meRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/me', async ({ req, res, service }) => {
    const user = await requireUser(req, service);
    const answer: CurrentUser = { id: user.id, name: user.name, avatarUrl: user.avatarUrl, features: { ...user.features } };
    ok(res, answer);
  });
};
