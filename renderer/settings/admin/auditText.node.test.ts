/*
 * Pins the exact strings the audit log shows and exports: CSV cells and whole files, file names,
 * entry descriptions and the time column. Most suites are tables of input and expected text run
 * through it.each, so a new case is a new row. Dates that the code reads in local time are built
 * with the local Date constructor, which keeps the results the same in any time zone. The chunk
 * test reads the finished Blob back, to show that joining the pieces loses and reorders nothing.
 */
import { describe, expect, it } from 'vitest';
import type { AuditEntry } from '../../data';
import { auditCsvBlob, auditCsvLines, auditFileName, auditTimeText, csvCell, describeAuditEntry } from './auditText';

/**
 * Fixes the fields that describeAuditEntry doesn't read. Leaving out before and after makes them
 * undefined, which exercises the fallback to empty records.
 */
const entry = (action: string, before?: Record<string, unknown>, after?: Record<string, unknown>): AuditEntry => ({
  id: 'a1',
  createdAt: '2027-01-02T10:00:00.000Z',
  actorMemberId: 'm1',
  action,
  targetType: null,
  targetId: null,
  before,
  after,
});

// The rows try both steps of csvCell apart and together: =1,2 first gets an apostrophe, then
// quotes because of its comma. A formula sign further on, as in 🎉=, changes nothing.
describe('csvCell', () => {
  it.each([
    ['plain', 'plain'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+44 20 7946', "'+44 20 7946"],
    ['-12', "'-12"],
    ['@cmd', "'@cmd"],
    ['\tTab', "'\tTab"],
    ['\rReturn', `"'\rReturn"`],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=1,2', `"'=1,2"`],
    ['line\nbreak', '"line\nbreak"'],
    ['Chloé 🎉 𝒜', 'Chloé 🎉 𝒜'],
    ['🎉=', '🎉='],
    ['', ''],
  ])('%j → %j', (cell, written) => {
    expect(csvCell(cell)).toBe(written);
  });

  it('writes a byte-order mark, the header and CRLF after every line, the last too', () => {
    const parts = [...auditCsvLines([
      { time: '2027-01-02T10:00:00.000Z', who: 'Chloé Martin', what: 'Channel archived · #random' },
      { time: '2027-01-01T09:00:00.000Z', who: '=HYPERLINK("x")', what: 'a, b' },
    ])];
    // In the second row the apostrophe stands inside the outer quotes and the cell's own quotes
    // are doubled, which shows that the apostrophe is added before the quoting.
    expect(parts.join('')).toBe(
      '\uFEFFtime,who,what\r\n2027-01-02T10:00:00.000Z,Chloé Martin,Channel archived · #random\r\n2027-01-01T09:00:00.000Z,"\'=HYPERLINK(""x"")","a, b"\r\n',
    );
  });

  it('keeps every line in order across the chunks it turns into bytes', async () => {
    // 4500 rows and the header make 4501 lines. At 2000 lines a chunk that is two full chunks and
    // a last one of 501, so both the borders and the remainder are covered.
    const rows = Array.from({ length: 4500 }, (_, i) => ({ time: String(i), who: 'Zoë', what: i % 2 ? '-x' : 'y' }));
    const blob = auditCsvBlob(rows);
    expect(blob.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The UTF-8 bytes of U+FEFF. They are checked raw because TextDecoder drops a leading mark by
    // default, so the decoded text below wouldn't show it.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(bytes).split('\r\n');
    // The 4501 lines plus the empty piece that split leaves after the last CRLF.
    expect(lines).toHaveLength(4502);
    // The header takes index 0, so row i stands at index i + 1. Index 2001 lies just past the
    // first chunk border.
    expect([lines[1], lines[2], lines[2001], lines[4500], lines[4501]]).toEqual(['0,Zoë,y', "1,Zoë,'-x", '2000,Zoë,y', "4499,Zoë,'-x", '']);
  });
});

describe('auditFileName', () => {
  // Characters outside a-z and 0-9 don't survive, so Ærø keeps only its r, and a name with nothing
  // left becomes workspace.
  it.each([
    ['Northwind', 'audit-northwind-2027-01-02.csv'],
    ['  Acme & Partners ', 'audit-acme-partners-2027-01-02.csv'],
    ['&&&', 'audit-workspace-2027-01-02.csv'],
    ['Ærø', 'audit-r-2027-01-02.csv'],
    ['Дом', 'audit-workspace-2027-01-02.csv'],
  ])('%j → %j', (name, file) => {
    // One minute before local midnight: in zones behind UTC a name built from the UTC date would
    // already say 3 January.
    expect(auditFileName(name, new Date(2027, 0, 2, 23, 59))).toBe(file);
  });
});

describe('describeAuditEntry', () => {
  // Each row holds an entry, its target already put into words, and the full line. Settings
  // entries whose change isn't described end as the bare label, and an action without a label
  // shows its raw id.
  it.each([
    [entry('member.role_changed', { role: 'member' }, { role: 'admin' }), 'Dev Patel', 'Member role changed · Dev Patel: Role: Member → Admin'],
    [entry('member.role_changed', {}, { role: '' }), 'Dev Patel', 'Member role changed · Dev Patel: Role: — → —'],
    [entry('member.ownership_transferred'), 'Ben Okafor', 'Ownership transferred · Ben Okafor is now the owner'],
    [entry('member.deactivated'), 'Former member', 'Member deactivated · Former member'],
    [entry('channel.renamed', { name: 'random' }, { name: 'chatter' }), '#chatter', 'Channel renamed · #random → #chatter'],
    [entry('channel.renamed', undefined, undefined), 'a channel', 'Channel renamed · #a channel → #'],
    [entry('channel.converted', { kind: 'privateChannel' }, { kind: 'channel' }), '#leadership', 'Channel converted · #leadership: private → public'],
    [entry('channel.archived'), 'a channel', 'Channel archived · a channel'],
    [
      entry('workspace.settings_changed', { name: 'Old', retentionDays: 30 }, { name: 'New', retentionDays: null }),
      '',
      'Workspace settings changed · Name: Old → New · Retention: 30 days → Off',
    ],
    [entry('workspace.settings_changed', { retentionDays: 45 }, { retentionDays: 365 }), '', 'Workspace settings changed · Retention: 45 days → 365 days'],
    [
      entry('workspace.settings_changed', { slug: '', allowGuests: true, recordCalls: 'everyone', defaultTimeZone: null }, { slug: 'acme', allowGuests: false, recordCalls: 'nobody', defaultTimeZone: 'Europe/Oslo' }),
      '',
      'Workspace settings changed · Address: none → acme · Default time zone: None → Europe/Oslo · Allow guests: On → Off · Who can record calls: Everyone → Nobody',
    ],
    [entry('workspace.settings_changed', { allowGifs: true }, { allowGifs: false }), '', 'Workspace settings changed'],
    [entry('workspace.settings_changed', {}, { allowGuests: false }), '', 'Workspace settings changed'],
    [entry('workspace.org_members_brought_in'), '', 'Organisation members brought in'],
    [entry('billing.plan_changed'), '', 'billing.plan_changed'],
  ])('%# %s', (e, target, text) => {
    expect(describeAuditEntry(e, target)).toBe(text);
  });
});

describe('auditTimeText', () => {
  const now = new Date(2027, 0, 7, 15, 30); // a Thursday
  // With now on Thursday 7 January, the weekday form reaches back to Friday 1 January. The last
  // row is one minute before that day begins and gets the date form.
  it.each([
    [new Date(2027, 0, 7, 0, 0), '00:00'],
    [new Date(2027, 0, 7, 9, 5), '09:05'],
    [new Date(2027, 0, 6, 23, 59), 'Wed 23:59'],
    [new Date(2027, 0, 1, 8, 0), 'Fri 08:00'],
    [new Date(2026, 11, 31, 23, 59), '31 Dec'],
  ])('%s → %j', (at, shown) => {
    expect(auditTimeText(at, now)).toBe(shown);
  });
});
