/*
 * Checks what `planWrite` decides to put, re-stamp and delete, using plain maps and sets in place
 * of a database. Each test builds rows with `prepared`, describes earlier writes with
 * `storedMeta`, and fills the remaining input through `input`. The plan depends on three
 * comparisons: stored against new update time, last written against current data object, and known
 * against stored view time. Forgotten conversations and missing workspaces are then taken out of
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { classifyQueryKey } from './cachePlace';
import type { CacheMeta } from './cacheRecords';
import { planWrite, type PreparedRow, type WriteInput } from './planWrite';

const NOW = 1_000_000;

/**
 * The key must be one `classifyQueryKey` knows, since the place is asserted to exist. `source` is
 * the very object passed as `data`, which matters because `planWrite` compares it by identity.
 */
function prepared(key: string[], data: unknown, updatedAt = 500): PreparedRow {
  const hash = JSON.stringify(key);
  return { row: { hash, key, data, updatedAt, version: 2 }, place: classifyQueryKey(key)!, source: data, bytes: JSON.stringify(data).length };
}

function input(fields: Partial<WriteInput>): WriteInput {
  return {
    rows: [],
    stored: new Map(),
    viewed: new Map(),
    threadViewed: new Map(),
    written: new Map(),
    forgotten: new Set(),
    workspaceIds: undefined,
    now: NOW,
    ...fields,
  };
}

/**
 * Gives a map entry for a row stored earlier with the same update time. It has no `viewedAt`
 * unless `fields` adds one, and `fields` wins over the derived values.
 */
const storedMeta = (row: PreparedRow, fields: Partial<CacheMeta> = {}): [string, CacheMeta] => [
  row.row.hash,
  { hash: row.row.hash, ...row.place, bytes: row.bytes, updatedAt: row.row.updatedAt, ...fields },
];

describe('planning a write', () => {
  it('writes a new row with its place, size and view time', () => {
    const row = prepared(['messages', 'w1', 'c1'], { messages: [], hasMore: false });
    // The window's view time of 900 is used, not `now`, which is the fallback for a message list
    // with no known view.
    const plan = planWrite(input({ rows: [row], viewed: new Map([['c1', 900]]) }));
    expect(plan.rows).toEqual([row.row]);
    expect(plan.metas).toEqual([{ hash: row.row.hash, family: 'conversation', wid: 'w1', cid: 'c1', viewedAt: 900, bytes: row.bytes, updatedAt: 500 }]);
    expect(plan.written.get(row.row.hash)).toBe(row.source);
  });

  // Without a view time, lists, records and threads count as seen now, while pins and topics get
  // 0. Threads are looked up by their own hash, the others by conversation id, and a row with no
  // conversation gets no view time at all.
  it.each<[string, string[], Partial<WriteInput>, number | undefined]>([
    ['a list never viewed here', ['messages', 'w1', 'c1'], {}, NOW],
    ['a record never viewed here', ['conversation', 'w1', 'c1'], {}, NOW],
    ['pins never viewed', ['pins', 'w1', 'c1'], {}, 0],
    ['topics never viewed', ['topics', 'w1', 'c1', 'open'], {}, 0],
    ['pins of a viewed conversation', ['pins', 'w1', 'c1'], { viewed: new Map([['c1', 42]]) }, 42],
    ['a thread never viewed', ['thread', 'w1', 'c1', 'r1'], {}, NOW],
    ['a thread viewed here', ['thread', 'w1', 'c1', 'r1'], { threadViewed: new Map([['["thread","w1","c1","r1"]', 7]]) }, 7],
    ['a row without a conversation', ['sidebar', 'w1'], {}, undefined],
  ])('gives %s its view time', (_name, key, fields, viewedAt) => {
    expect(planWrite(input({ rows: [prepared(key, [1])], ...fields })).metas[0].viewedAt).toBe(viewedAt);
  });

  it('keeps a stored view time when this window has not viewed the conversation', () => {
    const row = prepared(['pins', 'w1', 'c1'], [1]);
    // The stored update time 1 is older than the row's 500, so the row is rewritten; its new meta
    // must still carry over 33 and not fall back to 0.
    const plan = planWrite(input({ rows: [row], stored: new Map([storedMeta(row, { viewedAt: 33, updatedAt: 1 })]) }));
    expect(plan.metas[0].viewedAt).toBe(33);
  });

  it('leaves newer data from another window, and data this window already wrote, but moves their view time', () => {
    const newer = prepared(['messages', 'w1', 'c1'], { messages: [], hasMore: false }, 500);
    const same = prepared(['sidebar', 'w1'], [1]);
    // `newer` is skipped because 600 > 500, but its view time moves from 10 to 20, so its meta
    // alone is put and keeps 600. `same` is skipped because its data object is the one last
    // written, and with no view time on either side it yields no meta.
    const plan = planWrite(
      input({
        rows: [newer, same],
        stored: new Map([storedMeta(newer, { updatedAt: 600, viewedAt: 10 }), storedMeta(same)]),
        written: new Map([[same.row.hash, same.source]]),
        viewed: new Map([['c1', 20]]),
      }),
    );
    expect(plan.rows).toEqual([]);
    expect(plan.metas).toEqual([{ ...storedMeta(newer)[1], updatedAt: 600, viewedAt: 20 }]);
  });

  it('rewrites a row whose data object changed since it was written', () => {
    const row = prepared(['sidebar', 'w1'], [2]);
    // The two `[2]` arrays are equal but are different objects, and identity decides. The update
    // times are equal at 500, which does not count as newer.
    const plan = planWrite(input({ rows: [row], stored: new Map([storedMeta(row)]), written: new Map([[row.row.hash, [2]]]) }));
    expect(plan.rows).toEqual([row.row]);
  });

  it('deletes every stored row of a forgotten conversation and writes none of it', () => {
    const list = prepared(['messages', 'w1', 'c1'], { messages: [], hasMore: false });
    const thread = prepared(['thread', 'w2', 'c1', 'r1'], []);
    const other = prepared(['messages', 'w1', 'c2'], { messages: [], hasMore: false });
    // The thread is found by its conversation id although it lies under another workspace. `list`
    // was never stored, so it is dropped without a delete. `other` is stored but not noted as
    // written, so it is written again.
    const plan = planWrite(input({ rows: [list, other], stored: new Map([storedMeta(thread), storedMeta(other)]), forgotten: new Set(['c1']) }));
    expect(plan.deletes).toEqual([thread.row.hash]);
    expect(plan.rows.map((row) => row.hash)).toEqual([other.row.hash]);
  });

  it('deletes the stored rows of a workspace the new workspace list lacks', () => {
    const list = prepared(['workspaces'], [{ id: 'w1' }]);
    const gone = prepared(['sidebar', 'w2'], []);
    // The deleted row is not among the rows being written: eviction goes through all stored meta
    // as well.
    const plan = planWrite(input({ rows: [list], stored: new Map([storedMeta(gone)]), workspaceIds: new Set(['w1']) }));
    expect(plan.deletes).toEqual([gone.row.hash]);
  });
});
