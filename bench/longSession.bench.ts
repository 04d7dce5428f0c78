// A long session on the app page, in Chromium against the stand-in: 20 conversations of 1,000
// messages each are opened in turn, and after each opening 500 live events (of 10,000 in all)
// arrive through the hub, spread over all 20. After each step a garbage collection is forced and
// the JS heap read. Goal: at most 80 MB at the end, and flat from the 5th conversation on.
// Needs the e2e pages built (node scripts/build.mjs --mode local --fixtures).
// Run: npm run bench longSession (BENCH_HEAP_SNAPSHOT=<file> also writes the end's heap snapshot)
import { writeFile } from 'node:fs/promises';
import type { CDPSession, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import type { MessageRecord, StandIn } from '../dev/service/index';
import { newMessage } from '../dev/service/state';
import { startBenchApp, type BenchApp } from './appPage';

const CONVERSATIONS = Number(process.env.BENCH_CONVERSATIONS ?? 20);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const EVENTS = Number(process.env.BENCH_EVENTS ?? 10_000);
/** Events sent in one go before the hub yields to the socket, as a busy service would. */
const EVENTS_PER_TICK = 25;
/** Every tenth event edits a message and every twentieth reacts to one; the rest are new messages. */
const EDIT_EVERY = 10;
const REACT_EVERY = 20;
const GOAL_MB = 80;
const WID = 'w_northwind';
const ME = 'ben@northwind.test';
const OTHERS = ['u_ava', 'u_chloe'];
const MB = 1024 * 1024;

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** The signed-in person's conversations in the workspace, topped up with new channels to `count`. */
async function conversationsFor({ standIn, control, session }: BenchApp, count: number): Promise<string[]> {
  const memberOf = (uid: string) => [...standIn.state.members.values()].find((m) => m.workspaceId === WID && m.userId === uid)!;
  const mine = memberOf(session.user.id).id;
  const ids = [...standIn.state.conversations.values()]
    .filter((c) => c.workspaceId === WID && !c.isArchived && c.members.some((m) => m.memberId === mine))
    .map((c) => c.id);
  const others = OTHERS.map((uid) => memberOf(uid).id);
  for (let n = 1; ids.length < count; n++) {
    const made = (await control(`/api/v1/workspaces/${WID}/channels`, { name: `long-session-${n}` }, session.accessToken)) as { data: { id: string } };
    await control(`/api/v1/workspaces/${WID}/channels/${made.data.id}/members`, { memberIds: others }, session.accessToken);
    ids.push(made.data.id);
  }
  return ids.slice(0, count);
}

/**
 * The heap that stays: the least of three readings a quarter second apart, each after a forced
 * collection, so that a hub frame or a cache write in passing is not counted.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  let least = Infinity;
  for (let i = 0; i < 3; i++) {
    await new Promise((done) => setTimeout(done, 250));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    least = Math.min(least, usedSize);
  }
  return least;
}

/** Opens the conversation as the sidebar does and waits for its rows. */
async function open(page: Page, cid: string, newest: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `?ws=${WID}&c=${cid}`);
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('.conv-column:not([data-held]) .msg-item')].some((row) => row.textContent?.includes(text)),
    newest,
    { timeout: 15_000 },
  );
}

/** Live events through the stand-in's hub, stored first so later fetches agree with them. */
function liveEvents(standIn: StandIn, conversations: readonly string[]) {
  let sent = 0;
  const next = (cid: string): MessageRecord | undefined => {
    const list = standIn.state.messages.get(cid)!;
    const n = sent++;
    if (n % REACT_EVERY === REACT_EVERY - 1 || n % EDIT_EVERY === EDIT_EVERY - 1) {
      const target = list[list.length - 1 - (n % 40)];
      if (n % REACT_EVERY === REACT_EVERY - 1) {
        target.reactions = [{ emoji: '👍', count: 1, memberIds: [target.author.id] }];
        standIn.hub.toConversation(cid, 'reactionChanged', { messageId: target.id, reactions: target.reactions });
      } else {
        target.body = `${target.body} (edited)`;
        target.editedAt = new Date().toISOString();
        standIn.hub.toConversation(cid, 'messageUpdated', target);
      }
      return undefined;
    }
    const last = list[list.length - 1];
    const author = standIn.state.messages.get(cid)![list.length % 2].author;
    const message = newMessage({
      id: `msg_live_${n}`,
      seq: last.seq + 1,
      conversationId: cid,
      threadRootId: '',
      clientId: null,
      author,
      body: `Live message ${n}`,
      createdAt: new Date().toISOString(),
    });
    list.push(message);
    standIn.hub.toConversation(cid, 'messageCreated', message);
    return message;
  };
  /** Sends `count` events round the conversations, the last one a new message into `last`. */
  return async (count: number, last: string): Promise<string> => {
    for (let i = 0; i < count - 1; i++) {
      next(conversations[i % conversations.length]);
      if (i % EVENTS_PER_TICK === EVENTS_PER_TICK - 1) await new Promise((done) => setImmediate(done));
    }
    let message: MessageRecord | undefined;
    while (!message) message = next(last);
    return message.body;
  };
}

describe('a long session', () => {
  it(`keeps the heap flat over ${CONVERSATIONS} conversations and ${EVENTS.toLocaleString('en-GB')} live events`, async () => {
    // The session is handed to the page, so the account platform is not needed (and its port may be taken by another run).
    const app = await startBenchApp({ email: ME, accountPlatform: 'none' });
    try {
      const { standIn, context, page } = app;
      const conversations = await conversationsFor(app, CONVERSATIONS);
      for (const cid of conversations) await app.control('/__dev/messages/seed', { conversationId: cid, count: MESSAGES });
      const cdp = await context.newCDPSession(page);
      await page.goto(`/app/?ws=${WID}&c=${conversations[0]}`);
      await page.locator('.conv-column .msg-item').first().waitFor({ timeout: 30_000 });
      const startHeap = await heapAfterGc(cdp);

      const send = liveEvents(standIn, conversations);
      const perStep = Math.floor(EVENTS / conversations.length);
      const heaps: number[] = [];
      const lines: string[] = [];
      const started = performance.now();
      for (const [i, cid] of conversations.entries()) {
        const list = standIn.state.messages.get(cid)!;
        await open(page, cid, list[list.length - 1].body);
        const newest = await send(perStep, cid);
        await page.waitForFunction(
          (text) => [...document.querySelectorAll('.conv-column:not([data-held]) .msg-item')].some((row) => row.textContent?.includes(text)),
          newest,
          { timeout: 30_000 },
        );
        heaps.push(await heapAfterGc(cdp));
        if (i === 4 && process.env.BENCH_HEAP_SNAPSHOT) await writeHeapSnapshot(cdp, `${process.env.BENCH_HEAP_SNAPSHOT}-5`);
        const shown = await page.locator('.msg-item').count();
        lines.push(`  conversation ${String(i + 1).padStart(2)}: ${mb(heaps[i])}, ${shown} message rows in the document`);
      }
      const elapsed = performance.now() - started;
      const end = heaps[heaps.length - 1];
      const fifth = heaps[Math.min(4, heaps.length - 1)];
      const rows = await page.locator('.msg-item').count();
      if (process.env.BENCH_HEAP_SNAPSHOT) await writeHeapSnapshot(cdp, process.env.BENCH_HEAP_SNAPSHOT);
      console.info(
        [
          `JS heap after a forced collection, signed in and the first conversation shown: ${mb(startHeap)}`,
          `after opening each conversation and ${perStep} live events over all ${conversations.length}:`,
          ...lines,
          `end: ${mb(end)} (goal ≤ ${GOAL_MB} MB); growth from the 5th to the ${ordinal(heaps.length)}: ${mb(end - fifth)} (goal flat); ` +
            `${rows} message rows in the document; ${(elapsed / 1000).toFixed(1)} s`,
        ].join('\n'),
      );
    } finally {
      await app.close();
    }
  });
});

/** Writes a heap snapshot for Chromium's memory tools, to see what holds the heap. */
async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  await writeFile(file, chunks.join(''));
}

function ordinal(n: number): string {
  const suffix = n % 10 === 1 && n % 100 !== 11 ? 'st' : n % 10 === 2 && n % 100 !== 12 ? 'nd' : n % 10 === 3 && n % 100 !== 13 ? 'rd' : 'th';
  return `${n}${suffix}`;
}
