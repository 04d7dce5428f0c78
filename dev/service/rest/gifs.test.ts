/*
 * Checks GIF status, search and media over HTTP against a running server. The first group shares
 * one server and one signed-in token, and its second test switches GIFs off in that server's
 * state, so it has to come after the search test. The last group starts a server of its own, which
 * that switch does not reach.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, rawGet, signIn } from '../testSupport';
import { workspaceSettingsOf } from './admin';
import { GIF_MEDIA_HOST } from './gifs';

let standIn: StandIn;
let ava: string;
const NW = '/api/v1/workspaces/w_northwind';
const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
});
afterAll(() => standIn.close());

describe('GIF status and search', () => {
  it('answers the status, searches titles and serves the GIFs the answers name', async () => {
    expect(dataOf(await call(standIn, 'GET', `${NW}/gifs`, { token: ava }))).toEqual({ enabled: true });
    // The spaces and capitals check that the query is trimmed and lower-cased before it is
    // compared with the titles.
    const { items } = dataOf<{ items: { title: string; url: string }[] }>(await call(standIn, 'GET', `${NW}/gifs/search?q=${encodeURIComponent(' CAT ')}`, { token: ava }));
    expect(items.map((g) => g.title)).toEqual(['Dancing cat']);
    const url = new URL(items[0].url);
    // URL.protocol keeps its colon and host has no slashes, so the joined text reads "https:"
    // followed directly by the host.
    expect(url.protocol + url.host).toBe(`https:${GIF_MEDIA_HOST}`);
    // The address names another host, but its path under /media on this server gives the same GIF:
    // /gifs/g_cat.gif is asked for as /media/gifs/g_cat.gif.
    const media = await rawGet(standIn.url, `/media${url.pathname}`);
    expect(media.status).toBe(200);
    expect(media.headers['content-type']).toBe('image/gif');
    expect((await rawGet(standIn.url, '/media/gifs/..%2Fsecret.gif')).status).toBe(404);
  });

  it('refuses outsiders and answers nothing while the workspace has GIFs off', async () => {
    expect((await call(standIn, 'GET', `${NW}/gifs/search?q=`)).status).toBe(401);
    workspaceSettingsOf(standIn.state, 'w_northwind').allowGifs = false;
    expect(dataOf(await call(standIn, 'GET', `${NW}/gifs`, { token: ava }))).toEqual({ enabled: false });
    // An empty query matches every title while GIFs are on, so an empty list here can only come
    // from the setting.
    expect(dataOf(await call(standIn, 'GET', `${NW}/gifs/search?q=`, { token: ava }))).toEqual({ items: [] });
  });
});

describe('GIFs under npm start', () => {
  it('names GIFs on its own origin, where a browser with no route to the media host finds them', async () => {
    const own = await startStandIn({ gifsOnOwnOrigin: true });
    try {
      const token = (await signIn(own, 'ava@northwind.test')).accessToken;
      const { items } = dataOf<{ items: { url: string; previewUrl: string }[] }>(await call(own, 'GET', `${NW}/gifs/search?q=cat`, { token }));
      expect(items[0].url).toBe(`${own.url}/media/gifs/g_cat.gif`);
      for (const address of [items[0].url, items[0].previewUrl]) {
        const media = await fetch(address);
        expect([media.status, media.headers.get('content-type')]).toEqual([200, 'image/gif']);
      }
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await own.close();
    }
  });
});
