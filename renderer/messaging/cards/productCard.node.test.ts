/*
 * Runs the pure card helpers on malformed and borderline data and compares what they return,
 * without rendering anything. The first group covers reading a posted card, where bad entries are
 * dropped or emptied and nothing throws; the second covers the texts and limits worked out from
 * the values.
 */
import { describe, expect, it } from 'vitest';
import { cardInputMax, cardKindLabel, cardProductName, cardResultText, readProductCard, usableActions } from './productCard';

describe('the buttons of a card', () => {
  it('keeps the first three actions with an id and a label, primary ones first', () => {
    const actions = [
      { id: 'a', label: 'Look', style: 'secondary' },
      { id: '', label: 'No id' },
      { id: 'b', label: 'Approve', style: 'primary' },
      { id: 'c' },
      { id: 'd', label: 'Reject', style: 'danger', input: { label: 'Why', required: true, maxLength: 80 } },
      { id: 'e', label: 'Later', style: 'primary' },
      'not an action',
    ];
    // The first three usable actions are a, b and d, so e is cut although it is primary. Sorting
    // comes after the cut and moves b to the front.
    expect(usableActions(actions).map((a) => a.id)).toEqual(['b', 'a', 'd']);
    expect(usableActions(actions)[2]!.input).toEqual({ label: 'Why', required: true, maxLength: 80 });
    expect(usableActions({ id: 'x' })).toEqual([]);
  });

  it('reads nothing of a message without a card, and only labelled fields and named people', () => {
    expect(readProductCard(null)).toBeUndefined();
    expect(readProductCard({ product: 'tarvo' })).toBeUndefined();
    const card = readProductCard({ product: 'tarvo', card: { title: 7, fields: [{ label: 'Who', value: 'Ana' }, { value: 'no label' }], people: [{ name: '' }, { name: 'Ben' }], state: { tone: 'ok' } } })!;
    // A title that is not a string reads as empty; the card itself is kept.
    expect(card.title).toBe('');
    expect(card.fields).toEqual([{ label: 'Who', value: 'Ana' }]);
    expect(card.people.map((p) => p.name)).toEqual(['Ben']);
    // A state with a tone but no text counts as no state.
    expect(card.state).toBeUndefined();
  });
});

describe('texts of a card', () => {
  // The verb is looked up trimmed and in lower case, while an unknown label keeps its own case.
  // "constructor" exists on every plain object, so it shows that only the table's own keys count.
  it.each([
    ['Approve', 'Approved by you · 10:05'],
    ['  aPPROVE ', 'Approved by you · 10:05'],
    ['cancel', 'Cancelled by you · 10:05'],
    [' Maybe later ', 'You chose Maybe later · 10:05'],
    ['constructor', 'You chose constructor · 10:05'],
  ])('the outcome of "%s" reads "%s"', (label, text) => {
    expect(cardResultText(label, '10:05')).toBe(text);
  });

  // A run of separators becomes one space: "Work.Item--Created" turns into "work item created"
  // before its first letter is raised.
  it.each([
    ['leave_request', 'Leave request'],
    ['Work.Item--Created', 'Work item created'],
    ['', ''],
  ])('the kind %j reads %j', (kind, label) => {
    expect(cardKindLabel(kind)).toBe(label);
  });

  // A known key wins over the author's name, and a blank author falls back to the capitalised key.
  it.each([
    ['roster', 'Roster Bot', 'Tarvo Roster'],
    ['elsewhere', 'Elsewhere App', 'Elsewhere App'],
    ['elsewhere', '  ', 'Elsewhere'],
  ])('names product %j posted by %j as %j', (product, author, name) => {
    expect(cardProductName(product, author)).toBe(name);
  });

  // 2000 is cut to the ceiling of 500 and 0 is raised to 1; a missing input gets the ceiling.
  it.each([
    [undefined, 500],
    [{ label: '', required: false, maxLength: 2000 }, 500],
    [{ label: '', required: false, maxLength: 0 }, 1],
    [{ label: '', required: false, maxLength: 80 }, 80],
  ])('an input of %j takes at most %i characters', (input, max) => {
    expect(cardInputMax(input)).toBe(max);
  });
});
