/*
 * Runs both helpers against fixed inputs. One table covers the fallback order for picking an
 * organisation, and a separate case covers cutting a sentence's closing full stop.
 */
import { describe, expect, it } from 'vitest';
import type { OrgOption } from '../../data';
import { orgInUse, withoutFinalStop } from './orgInUse';

const shared: OrgOption = { orgId: 'o_team', name: 'Northwind Ltd', kind: 'team' };
const personal: OrgOption = { orgId: 'o_me', name: 'Ava', kind: 'personal' };
const other: OrgOption = { orgId: 'o_other', name: 'Harbour', kind: 'team' };

describe('the organisation a new workspace goes in', () => {
  it.each<[string, OrgOption[] | undefined, string | undefined, string | undefined]>([
    ['none loaded', undefined, undefined, undefined],
    ['an empty list', [], 'o_team', undefined],
    ['shared and personal, nothing picked: the personal one', [shared, personal], undefined, 'o_me'],
    ['the one picked', [shared, personal], 'o_team', 'o_team'],
    ['a pick no longer listed: the default', [shared, personal], 'o_gone', 'o_me'],
    ['no personal one: the first', [other, shared], undefined, 'o_other'],
  ])('%s', (_, orgs, picked, expected) => {
    // Comparing orgId through `?.` lets one assertion serve rows with and without a result: an
    // empty list gives undefined, which matches the expected undefined.
    expect(orgInUse(orgs, picked)?.orgId).toBe(expected);
  });

  it('drops only the final full stop of a sentence it quotes', () => {
    expect(withoutFinalStop('Give between 1 and 50 e-mail addresses.')).toBe('Give between 1 and 50 e-mail addresses');
    // The pattern is anchored to the end, so the dot inside "v1.2" stays.
    expect(withoutFinalStop('v1.2 is out')).toBe('v1.2 is out');
  });
});
