import type { ServerResponse } from 'node:http';
import type { RestModule } from '../context';
import { ok } from '../envelope';
import { requireWorkspaceMember } from './access';
import { workspaceSettingsOf } from './admin';

// The GIF search the service runs for the client, over a small catalogue of its own. The GIFs
// themselves live on a media host: the addresses name GIF_MEDIA_HOST (what local builds accept),
// and the bytes are served here under /media/gifs/ for whatever answers on that host. Under
// `npm start`, where no browser reaches that host, the addresses name /media/gifs/ on this origin.

export const GIF_MEDIA_HOST = process.env.GIF_MEDIA_HOST || 'media.gifs.test';

/** A 4×4 two-colour GIF: big enough to count as loaded. */
const TINY_GIF = Buffer.from('R0lGODlhBAAEAIAAADOZ///MMywAAAAABAAEAAACDQRDMAzBEARDMAzBEAUAOw==', 'base64');

const CATALOGUE = [
  { id: 'g_cat', title: 'Dancing cat' },
  { id: 'g_party', title: 'Party time' },
  { id: 'g_thumbs', title: 'Thumbs up' },
  { id: 'g_coffee', title: 'Coffee break' },
];

const MAX_RESULTS = 12;

function gifItem(entry: { id: string; title: string }, base: string) {
  return { id: entry.id, title: entry.title, previewUrl: `${base}${entry.id}-preview.gif`, url: `${base}${entry.id}.gif` };
}

export const gifRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces/{wid}/gifs', async ({ req, res, params, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    ok(res, { enabled: workspaceSettingsOf(service.state, params.wid).allowGifs });
  });

  // An empty query answers the whole catalogue, as the trending list would.
  router.add('GET', '/api/v1/workspaces/{wid}/gifs/search', async ({ req, res, params, query, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    const q = (query.get('q') ?? '').trim().toLowerCase();
    const items = workspaceSettingsOf(service.state, params.wid).allowGifs ? CATALOGUE.filter((g) => g.title.toLowerCase().includes(q)).slice(0, MAX_RESULTS).map((g) => gifItem(g, service.gifMediaBase ?? `https://${GIF_MEDIA_HOST}/gifs/`)) : [];
    ok(res, { items });
  });

};

/** Where the GIF bytes are served on the stand-in's own origin. */
export const GIF_MEDIA_PREFIX = '/media/gifs/';

/** Answers a GET under GIF_MEDIA_PREFIX: a catalogue GIF, else 404. */
export function serveGifMedia(path: string, res: ServerResponse): void {
  const name = path.slice(GIF_MEDIA_PREFIX.length);
  const known = CATALOGUE.some((g) => name === `${g.id}.gif` || name === `${g.id}-preview.gif`);
  res.writeHead(known ? 200 : 404, { 'Content-Type': known ? 'image/gif' : 'text/plain', 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' });
  res.end(known ? TINY_GIF : 'Not found');
}
