import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';
import { MEDIA_CONVERSATION, VOICE_NOTE_MS } from './seedMedia';

// The design channel's seeded files: real bytes behind the attachment paths, as members see them.

interface Att {
  id: string;
  url: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  blocked: boolean;
  durationMs?: number;
  waveform?: string;
}

let standIn: StandIn;
let ava: string;
let eli: string;

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  eli = (await signIn(standIn, 'eli@harbourlabs.test')).accessToken;
});
afterAll(() => standIn.close());

async function seededAttachments(): Promise<Att[]> {
  // The seeds sit on the three newest messages, one set on each, so this limit brings all ten
  // attachments.
  const answer = await call(standIn, 'GET', `/api/v1/workspaces/w_northwind/conversations/${MEDIA_CONVERSATION}/messages?limit=3`, { token: ava });
  const messages = (answer.body as { data: { attachments: Att[] }[] }).data;
  return messages.flatMap((m) => m.attachments);
}

async function bytesOf(att: Att, token: string) {
  return fetch(standIn.url + att.url, { headers: { Authorization: `Bearer ${token}` } });
}

describe('seeded media', () => {
  it('serves each file with its own type and the size the message names, starting as its format does', async () => {
    const all = await seededAttachments();
    // The first four bytes of each format in hex, such as `%PDF` and `RIFF`. Plain text has no
    // signature, so it has no entry and skips that check.
    const signatures: Record<string, string> = { 'image/png': '89504e47', 'application/pdf': '25504446', 'video/webm': '1a45dfa3', 'audio/wav': '52494646' };
    const served = all.filter((a) => !a.blocked);
    // Sorted, so the order of messages does not matter; nine of the ten files remain without the
    // blocked one.
    expect(served.map((a) => a.contentType).sort()).toEqual(['application/pdf', 'audio/wav', 'image/png', 'image/png', 'image/png', 'image/png', 'image/png', 'text/plain', 'video/webm']);
    for (const att of served) {
      const res = await bytesOf(att, ava);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(att.contentType);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.length).toBe(att.sizeBytes);
      if (signatures[att.contentType]) expect(bytes.subarray(0, 4).toString('hex')).toBe(signatures[att.contentType]);
    }
  });

  it('gives the voice note its length and a 48-character waveform that is not flat', async () => {
    const voice = (await seededAttachments()).find((a) => a.contentType === 'audio/wav');
    expect(voice).toMatchObject({ durationMs: VOICE_NOTE_MS, waveform: expect.stringMatching(/^[0-9a-z]{48}$/) });
    // Counts the distinct characters. A missing voice note gives an empty set and fails as well.
    expect(new Set(voice?.waveform).size).toBeGreaterThan(3);
  });

  it('refuses the blocked file, and every file to someone outside the workspace', async () => {
    const all = await seededAttachments();
    const blocked = all.find((a) => a.blocked);
    expect(blocked?.fileName).toBe('Font installer.exe');
    expect((await bytesOf(blocked!, ava)).status).toBe(403);
    // The first attachment is not the blocked one, whichever message comes first, so this refusal
    // is due to who is asking. Above, the same token that reads the other files is refused, so
    // there the block decides.
    expect((await bytesOf(all[0], eli)).status).toBe(403);
  });
});
