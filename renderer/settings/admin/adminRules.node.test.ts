/*
 * Checks the console's rules as plain function calls, without rendering or REST calls: what a
 * caller may do with a member, which tab an address opens, and how form values become changes or
 * errors. Many cases are table rows whose last values are the expected result, so a new rule is
 * usually a new row. The settings cases start from one stored object and its form; a test alters a
 * field and looks at the difference the rules find.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError, type AdminMember, type WorkspaceAdminSettings } from '../../data';
import { adminPath, chosenTab, roleChangedText, visibleTabs } from './adminTexts';
import { filterMembers, memberAllowance } from './memberRules';
import { changedSettings, settingsFieldError, settingsToForm, validateAddress, warnDaysOf } from './settingsForm';

/**
 * The id doubles as the name and the start of the e-mail, so the search test can find 'Zed'
 * without further setup.
 */
const member = (id: string, role: AdminMember['role'], extra: Partial<AdminMember> = {}): AdminMember => ({
  id,
  userId: `u_${id}`,
  name: id,
  email: `${id}@x.test`,
  role,
  status: 'active',
  isBot: false,
  joinedAt: '2026-01-01T00:00:00.000Z',
  ...extra,
});

describe('what the caller may do with a member', () => {
  // Columns are the caller's role, the target, the roles on offer and whether a More menu exists.
  // Owners may step down themselves but get no menu on their own row; another owner has a menu but
  // no roles. Deactivated members have no roles on offer, only the menu. Admins can offer member
  // and guest, never admin, and have no hold over admins or owners.
  it.each([
    ['owner', member('bot', 'member', { isBot: true }), [], false],
    ['owner', member('me', 'owner'), ['admin', 'member', 'guest'], false],
    ['owner', member('m', 'member'), ['admin', 'member', 'guest'], true],
    ['owner', member('a', 'admin'), ['admin', 'member', 'guest'], true],
    ['owner', member('o2', 'owner'), [], true],
    ['owner', member('gone', 'member', { status: 'deactivated' }), [], true],
    ['admin', member('m', 'member'), ['member', 'guest'], true],
    ['admin', member('g', 'guest', { status: 'deactivated' }), [], true],
    ['admin', member('a', 'admin'), [], false],
    ['admin', member('o', 'owner'), [], false],
  ] as const)('%s with %o', (callerRole, target, roles, more) => {
    // The caller's id is always 'me', so only the row whose target has that id tests acting on
    // oneself.
    expect(memberAllowance(callerRole, 'me', target)).toEqual({ roles, more });
  });

  it('finds by name or e-mail, trimmed and in any case, active members first', () => {
    const list = [member('Zed', 'member', { status: 'deactivated' }), member('Amy', 'member'), member('Bob', 'guest', { email: 'zed.bob@x.test' })];
    // Bob matches through his e-mail and Zed through his name. Zed is first in the input but last
    // here because he is deactivated.
    expect(filterMembers(list, '  ZED ').map((m) => m.id)).toEqual(['Bob', 'Zed']);
    expect(filterMembers(list, '').map((m) => m.id)).toEqual(['Amy', 'Bob', 'Zed']);
    expect(filterMembers(list, 'nobody')).toEqual([]);
  });

  it('announces an Admin with "an" and the others with "a"', () => {
    expect([roleChangedText('Dev', 'admin'), roleChangedText('Dev', 'member'), roleChangedText('Dev', 'guest')]).toEqual(['Dev is now an Admin', 'Dev is now a Member', 'Dev is now a Guest']);
  });
});

describe('the console address', () => {
  // A tab that is unknown, absent or not open to the caller falls back to members, so an old or
  // hand-typed address still opens something.
  it.each([
    ['settings', true, 'workspace'],
    ['audit', false, 'audit'],
    ['nothing', true, 'members'],
    [null, true, 'members'],
    ['transfer', false, 'members'],
    ['transfer', true, 'transfer'],
  ] as const)('tab %j for an owner? %s → %s', (tab, owner, shown) => {
    expect(chosenTab(tab, owner)).toBe(shown);
  });

  it('lists transfer only for owners and encodes ws then tab', () => {
    expect(visibleTabs(false).map((t) => t.id)).not.toContain('transfer');
    expect(visibleTabs(true).at(-1)?.id).toBe('transfer');
    // Form encoding turns the space into '+' and '&' into '%26'; a bare '&' would end the `ws`
    // value early.
    expect(adminPath('w 1&x', 'audit')).toBe('/admin/?ws=w+1%26x&tab=audit');
  });
});

/**
 * `allowGifs` is left out on purpose of the cases below, where a missing value has to count as on.
 */
const server: WorkspaceAdminSettings = {
  name: 'Northwind',
  slug: 'northwind',
  defaultTimeZone: null,
  retentionDays: 90,
  tarvoAccountOnly: false,
  allowGuests: true,
  recordCalls: 'everyone',
};

describe('the workspace settings form', () => {
  it('sends only what changed: a trimmed name, GIFs missing counting as on, the name typed back sends nothing', () => {
    const form = settingsToForm(server);
    expect(changedSettings(server, form)).toEqual({});
    expect(changedSettings(server, { ...form, name: '  Northwind Ltd ' })).toEqual({ name: 'Northwind Ltd' });
    expect(changedSettings(server, { ...form, name: 'Northwind ' })).toEqual({});
    expect(changedSettings(server, { ...form, allowGifs: true })).toEqual({});
    // Turning GIFs off is a change although the server sent no value. A null retention is sent as
    // null and not dropped, since it differs from 90.
    expect(changedSettings(server, { ...form, allowGifs: false, timeZone: 'Europe/Oslo', retention: null })).toEqual({ allowGifs: false, defaultTimeZone: 'Europe/Oslo', retentionDays: null });
  });

  // Only a cut gives a warning. A null retention ranks above any number of days, so null to 30
  // warns, while 90 to null doesn't.
  it.each([
    [90, 30, 30],
    [null, 30, 30],
    [90, 365, undefined],
    [90, null, undefined],
    [90, 90, undefined],
  ])('retention %s → %s warns of %s', (now, next, warn) => {
    expect(warnDaysOf({ ...server, retentionDays: now }, { ...settingsToForm(server), retention: next })).toBe(warn);
  });

  // The flag says whether the workspace already has an address: with one, blank is an error;
  // without one, blank is fine. An empty result means valid. Outer spaces are trimmed, but
  // capitals are refused and not converted.
  it.each([
    ['ab', true, 'Use 3 to 40 characters'],
    ['a'.repeat(41), true, 'Use 3 to 40 characters'],
    ['a--b', true, 'Use a-z, 0-9 and dashes between them'],
    ['-abc', true, 'Use a-z, 0-9 and dashes between them'],
    ['abc-', true, 'Use a-z, 0-9 and dashes between them'],
    ['Abc', true, 'Use a-z, 0-9 and dashes between them'],
    ['admin', true, 'That address is reserved'],
    ['', true, 'Address is required'],
    ['  ', false, ''],
    [' north-wind-2 ', true, ''],
  ])('address %j (has one: %s) → %j', (typed, has, error) => {
    expect(validateAddress(typed, has)).toBe(error);
  });

  // The code is weighed before the message: an address clash ignores its text, and 'FORBIDDEN'
  // finds no field even with 'Workspace name' in it. For 'VALIDATION_ERROR' the wording picks the
  // field, so these texts must stay in step with the server's. Undefined means the error belongs
  // to no field.
  it.each([
    ['ADDRESS_TAKEN', 'whatever', { field: 'slug', message: 'That address is taken' }],
    ['INVALID_TIMEZONE', 'x', { field: 'timeZone', message: 'Choose a time zone from the list' }],
    ['VALIDATION_ERROR', 'Sign in with your Tarvo account before turning this on', { field: 'tarvoOnly', message: 'Sign in with your Tarvo account before turning this on' }],
    ['VALIDATION_ERROR', 'Workspace name needs 1 to 80 characters.', { field: 'name', message: "Enter the workspace's name (80 characters at most)" }],
    ['VALIDATION_ERROR', 'Use lowercase letters', { field: 'slug', message: 'Use a-z, 0-9 and dashes between them' }],
    ['VALIDATION_ERROR', 'That address is reserved', { field: 'slug', message: 'That address is reserved' }],
    ['VALIDATION_ERROR', 'Something else', undefined],
    ['FORBIDDEN', 'Workspace name', undefined],
  ])('%s %j → %o', (code, message, found) => {
    expect(settingsFieldError(new ApiRequestError(400, code, message))).toEqual(found);
  });
});
