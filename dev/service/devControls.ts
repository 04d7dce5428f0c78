import type { ServiceContext } from './context';
import { noContent, validationFailed, writeJson } from './envelope';
import { Router } from './router';

/** The test controls of the stand-in, under /__dev/; the real service has none of these. */
export function devControls(): Router<ServiceContext> {
  const router = new Router<ServiceContext>();
  router.add('POST', '/__dev/faults', ({ res, body, service }) => {
    service.faults.add(body as never);
    noContent(res);
  });
  router.add('DELETE', '/__dev/faults', ({ res, service }) => {
    service.faults.clear();
    noContent(res);
  });
  router.add('GET', '/__dev/stats', ({ res, query, service }) => {
    const method = query.get('method');
    const path = query.get('path');
    if (!method || !path) throw validationFailed('Give both method and path.');
    writeJson(res, 200, { count: service.stats.count(method, path) });
  });
  router.add('DELETE', '/__dev/stats', ({ res, service }) => {
    service.stats.reset();
    noContent(res);
  });
  router.add('POST', '/__dev/sessions/revoke', ({ res, body, service }) => {
    const userId = typeof body === 'object' && body !== null ? (body as { userId?: unknown }).userId : undefined;
    if (typeof userId !== 'string' || userId === '') throw validationFailed('Give the userId whose sessions end.', { field: 'userId' });
    service.tokens.revokeUser(userId);
    noContent(res);
  });
  router.add('POST', '/__dev/sessions/expire', ({ res, service }) => {
    service.tokens.expireAccessTokens();
    noContent(res);
  });
  router.add('POST', '/__dev/hub/drop', ({ res, body, service }) => {
    const userId = typeof body === 'object' && body !== null ? (body as { userId?: unknown }).userId : undefined;
    const allowReconnect = typeof body === 'object' && body !== null ? (body as { allowReconnect?: unknown }).allowReconnect : undefined;
    if (userId !== undefined && (typeof userId !== 'string' || userId === '')) throw validationFailed('userId must be text.', { field: 'userId' });
    if (allowReconnect !== undefined && typeof allowReconnect !== 'boolean') throw validationFailed('allowReconnect must be true or false.', { field: 'allowReconnect' });
    writeJson(res, 200, { dropped: service.hub.drop({ userId, allowReconnect }) });
  });
  return router;
}
