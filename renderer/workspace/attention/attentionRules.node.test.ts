// A zone far from the machine's, so local-time rules cannot pass by accident in UTC.
process.env.TZ = 'Pacific/Kiritimati';

import { describe, expect, it } from 'vitest';
import { EMPTY_ATTENTION_COUNTS, type AttentionItem, type SidebarConversation } from '../../data';
import { attentionGroups } from './attentionGroups';
import { attentionCount, attentionFilterLabel, attentionSummary, cardKindText, conversationLabelOf, countNoun, firstName, greeting, openLabel, shownCount } from './attentionTexts';
import { approvalActionsOf, approvalCardOf, clampTextLimit } from './cardActions';
import { SNOOZE_TOO_EARLY, SNOOZE_TOO_LATE, defaultSnooze, inTwoHours, momentOf, snoozeAlert, tomorrowMorning } from './snoozeTimes';

/**
 * Takes the month as 1 to 12 and builds a local time, so `at(2027, 3, 1, 10, 15)` is 10:15 on 1
 * March.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Keeps the day in the text, so a result that crosses midnight reads differently from the same
 * hour on the first day.
 */
const hhmm = (d: Date) => `${String(d.getDate())} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('snooze times in local time', () => {
  // 10:15 becomes 12:15 and moves up to 13:00, while 10:00 exactly stays at 12:00. One millisecond
  // past the hour is enough to move up. 22:30 becomes 00:30 and then 01:00 on the 2nd.
  it.each([
    [at(2027, 3, 1, 10, 15), '1 13:00'],
    [at(2027, 3, 1, 10, 0, 0, 0), '1 12:00'],
    [at(2027, 3, 1, 10, 0, 0, 1), '1 13:00'],
    [at(2027, 3, 1, 22, 30), '2 01:00'],
  ])('"In 2 hours" from %s is %s', (base, expected) => {
    expect(hhmm(inTwoHours(base))).toBe(expected);
  });

  // Five past midnight still gives the next calendar day, not the same morning. From 31 January
  // the day number becomes 32, which the Date constructor carries over to 1 February.
  it('"Tomorrow" is 09:00 of the next day, also across a month end', () => {
    expect(hhmm(tomorrowMorning(at(2027, 3, 1, 0, 5)))).toBe('2 09:00');
    expect(tomorrowMorning(at(2027, 1, 31, 23, 59)).getTime()).toBe(at(2027, 2, 1, 9, 0).getTime());
  });

  // The form adds an hour, drops the seconds and rounds up to a half hour. 22:40 becomes 23:40 and
  // then 00:00, so the day has to move on with the time. 10:00:45 becomes 11:00, because the
  // seconds go before the rounding; 10:01 becomes 11:01 and then 11:30.
  it.each([
    [at(2027, 3, 1, 23, 40), 2, '01:00'],
    [at(2027, 3, 1, 22, 40), 2, '00:00'],
    [at(2027, 3, 1, 10, 0, 45), 1, '11:00'],
    [at(2027, 3, 1, 10, 1), 1, '11:30'],
    [at(2027, 3, 1, 10, 31), 1, '12:00'],
  ])('the custom form opened at %s starts on day %i at %s', (now, day, time) => {
    const first = defaultSnooze(now);
    expect(first.day.getDate()).toBe(day);
    expect(first.time).toBe(time);
  });

  // The two ends differ: a moment equal to now is refused, while one exactly 30 days ahead is
  // accepted and a minute more is not.
  it('refuses a moment in the past and one past 30 days, and takes the last allowed minute', () => {
    const now = at(2027, 3, 1, 12, 0);
    expect(snoozeAlert(at(2027, 3, 1, 11, 30), now.getTime())).toBe(SNOOZE_TOO_EARLY);
    expect(snoozeAlert(now, now.getTime())).toBe(SNOOZE_TOO_EARLY);
    expect(snoozeAlert(new Date(now.getTime() + 30 * 86_400_000 + 60_000), now.getTime())).toBe(SNOOZE_TOO_LATE);
    expect(snoozeAlert(new Date(now.getTime() + 30 * 86_400_000), now.getTime())).toBeUndefined();
    expect(momentOf(at(2027, 3, 2, 0, 0), '23:30')?.getTime()).toBe(at(2027, 3, 2, 23, 30).getTime());
    // "24:00" has the right shape but an hour above 23, so it is refused rather than carried into
    // the next day.
    expect(momentOf(at(2027, 3, 2, 0, 0), '24:00')).toBeUndefined();
  });
});

describe('inbox texts', () => {
  // One and a half minutes per item, rounded down, and never below two. One item gives 1.5, then
  // 1, raised to 2; three give 4.5, shown as 4.
  it.each([
    [0, "You're all caught up."],
    [1, '1 thing needs you. About 2 minutes to clear.'],
    [2, '2 things need you. About 3 minutes to clear.'],
    [3, '3 things need you. About 4 minutes to clear.'],
    [10, '10 things need you. About 15 minutes to clear.'],
  ])('summary for %i', (n, text) => expect(attentionSummary(n)).toBe(text));

  // 12:00 and 18:00 already belong to the later part of the day.
  it('greets by the hour, with a comma only before a name', () => {
    expect(greeting(at(2027, 3, 1, 11, 59), 'Ava')).toBe('Good morning, Ava');
    expect(greeting(at(2027, 3, 1, 12, 0), 'Ava')).toBe('Good afternoon, Ava');
    expect(greeting(at(2027, 3, 1, 18, 0), '')).toBe('Good evening');
    expect(firstName('  Ava  Lindqvist ')).toBe('Ava');
    expect(firstName(undefined)).toBe('');
  });

  it('counts: 99+ past the cap, none at zero, labels for unknown and hostile ids', () => {
    // `all` is read from `everything`, since the counts have no key of that name to look up.
    // `threads` keeps its empty value and shows as no text.
    const counts = { ...EMPTY_ATTENTION_COUNTS, everything: 150, mentions: 150, calls: 3 };
    expect(shownCount(attentionCount(counts, 'mentions'))).toBe('99+');
    expect(shownCount(attentionCount(counts, 'all'))).toBe('99+');
    expect(shownCount(attentionCount(counts, 'threads'))).toBe('');
    // Plain objects inherit this name and `__proto__`. The lookup accepts own keys only, so both
    // get the fallback instead of an inherited value.
    expect(attentionCount(counts, 'constructor')).toBe(0);
    expect(attentionFilterLabel('__proto__')).toBe('Everything');
    expect(attentionFilterLabel('calls')).toBe('Missed calls');
    expect(countNoun(1, 'item', 'items')).toBe('1 item');
    expect(countNoun(2, 'item', 'items')).toBe('2 items');
  });

  it('names a channel or an unknown conversation with "#", a direct message without', () => {
    // The casts allow partial objects; they hold just the fields that the text functions read in
    // these cases.
    const item = { conversationLabel: 'design' } as AttentionItem;
    const dm = { kind: 'directMessage' } as SidebarConversation;
    const channel = { kind: 'channel' } as SidebarConversation;
    expect(conversationLabelOf(item, channel)).toBe('#design');
    expect(conversationLabelOf(item, undefined)).toBe('#design');
    expect(conversationLabelOf(item, dm)).toBe('design');
    expect(openLabel({ kind: 'mentions' } as AttentionItem, dm, 'x')).toBe('Open conversation');
    expect(openLabel({ kind: 'mentions' } as AttentionItem, undefined, 'x')).toBe('Open in channel');
    expect(openLabel({ kind: 'approvals' } as AttentionItem, undefined, 'Tarvo Plan')).toBe('Open in Tarvo Plan');
    // A run of separators becomes one space, so the two dots do not leave a double gap.
    expect(cardKindText(' work_item..Status-Changed ')).toBe('work item status changed');
  });

  it('groups in the fixed order, one "Snoozed" group in the snoozed filter', () => {
    // The "soon" row comes first here but its group is expected last: group order is fixed and
    // does not follow the rows. Groups without rows are left out.
    const items = [
      { key: 'a', group: 'soon' },
      { key: 'b', group: 'reply' },
      { key: 'c', group: 'reply' },
    ] as AttentionItem[];
    expect(attentionGroups(items, 'all').map((g) => [g.title, g.items.map((i) => i.key)])).toEqual([
      ['Needs a reply', ['b', 'c']],
      ['Coming up', ['a']],
    ]);
    expect(attentionGroups(items, 'snoozed').map((g) => g.title)).toEqual(['Snoozed']);
    expect(attentionGroups([], 'snoozed')).toEqual([]);
  });
});

describe('approval cards', () => {
  it('offers the first three actions that have an id and a label, in order, whatever their style', () => {
    // The entries with an empty id and with no label do not count towards the three, so `d` still
    // fits and only `e` is cut.
    const actions = approvalActionsOf([
      { id: 'a', label: 'A', style: 'secondary' },
      { id: '', label: 'No id' },
      { id: 'b' },
      { id: 'c', label: 'C', style: 'primary' },
      { id: 'd', label: 'D' },
      { id: 'e', label: 'E' },
    ]);
    expect(actions.map((a) => a.id)).toEqual(['a', 'c', 'd']);
  });

  // Numbers are rounded down and held within 1 to 500. Anything that is not a number gets 500,
  // including the string '12', which is not parsed.
  it.each([
    [2000, 500],
    [0, 1],
    [-5, 1],
    [42.7, 42],
    [undefined, 500],
    ['12', 500],
  ])('an input limit of %s becomes %i', (given, limit) => expect(clampTextLimit(given)).toBe(limit));

  it('reads a card from checked fields only, and nothing from a message without one', () => {
    // The cast lets malformed data through the type check. `actions` as a string becomes an empty
    // list, the missing subtitle an empty string, and the field without a label is dropped.
    const card = approvalCardOf({
      message: { productCard: { product: 'plan', card: { kind: 'approval.request', title: 'T', fields: [{ label: 'L', value: 'V' }, { value: 'no label' }], actions: 'x' } } } as never,
    });
    expect(card).toMatchObject({ product: 'plan', title: 'T', subtitle: '', fields: [{ label: 'L', value: 'V' }], actions: [] });
    expect(approvalCardOf({ message: { productCard: null } as never })).toBeUndefined();
  });
});
