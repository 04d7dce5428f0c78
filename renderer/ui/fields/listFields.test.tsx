/*
 * Tests the option helpers as plain functions, then Select and Combobox through the rendered page
 * with simulated keys and clicks. The rendered lists share the options in teams, and the expected
 * values depend on their order, groups, descriptions and disabled row. Where a choice has to show
 * on the trigger, Controlled passes it back as the value; elsewhere the value stays fixed and only
 * callbacks or messages are checked. The shims go in once, before the first test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFieldShims } from './testing/fieldShims';
import { Combobox } from './Combobox';
import type { FieldOption } from './fieldOption';
import { filterOptions, noMatchesText } from './filterOptions';
import { groupOptions } from './groupOptions';
import { optionParts } from './optionParts';
import { Select } from './Select';
import { Controlled } from './testing/useControlled';

beforeAll(installFieldShims);

/**
 * The word "design" stands in the label of the first row, the description of the second and the
 * group of the fourth, so one search reaches three rows by three routes. Sales has no group and is
 * disabled. Moving a row changes the arrow key counts below.
 */
const teams: FieldOption[] = [
  { value: 'design', label: 'Design', group: 'Product' },
  { value: 'research', label: 'Research', description: 'Design research and studies', group: 'Product' },
  { value: 'web', label: 'Web', group: 'Engineering' },
  { value: 'infra', label: 'Infrastructure', description: 'Servers', group: 'Design ops' },
  { value: 'sales', label: 'Sales', disabled: true },
];

describe('option runs and the combobox filter', () => {
  it('groups consecutive options only, so a group that comes back shows its heading again', () => {
    const runs = groupOptions([
      { value: '1', label: 'a', group: 'A' },
      { value: '2', label: 'b', group: 'A' },
      { value: '3', label: 'c', group: 'B' },
      { value: '4', label: 'd', group: 'A' },
      { value: '5', label: 'e' },
      { value: '6', label: 'f' },
    ]);
    // The fourth option has group A again but follows a B, so it opens a run of its own instead of
    // joining the first. The last two have no group and share one run.
    expect(runs.map((run) => [run.group, run.items.length])).toEqual([['A', 2], ['B', 1], ['A', 1], [undefined, 2]]);
  });

  // Three blanks trim down to nothing, so the whole list comes back, the disabled Sales included.
  // SERVERS matches the description of infra in another case, and engineering matches the group of
  // web.
  it.each([
    ['', ['design', 'research', 'web', 'infra', 'sales']],
    ['   ', ['design', 'research', 'web', 'infra', 'sales']],
    ['  Design  ', ['design', 'research', 'infra']],
    ['SERVERS', ['infra']],
    ['engineering', ['web']],
    ['zzz', []],
  ])('search %j finds %j in list order', (search, values) => {
    expect(filterOptions(teams, search).map((option) => option.value)).toEqual(values);
  });

  it('quotes the search as typed when nothing matches', () => {
    expect(noMatchesText('  zz ')).toBe('No matches for "  zz "');
  });

  it('offers the shared row parts under one name', () => {
    // Both sides are sorted, so only the set of names counts. A part added to or dropped from
    // optionParts has to be changed here too.
    expect(Object.keys(optionParts).sort()).toEqual(
      ['OptionCheck', 'OptionLeading', 'OptionText', 'SelectChevron', 'SelectedValue', 'groupHeadingClass', 'groupOptions', 'listSurfaceClass', 'optionClass'].sort(),
    );
  });
});

describe('Select', () => {
  it('shows the placeholder in the faint colour when the value matches no option, and is named by label and value', () => {
    // No option in teams has the value "gone", so the trigger shows the placeholder text, which
    // also becomes the second half of its accessible name.
    render(<Select id="team" label="Team" value="gone" onValueChange={() => undefined} options={teams} />);
    const trigger = screen.getByRole('combobox', { name: 'Team Select…' });
    expect(trigger).toHaveAttribute('aria-haspopup', 'listbox');
    expect(within(trigger).getByText('Select…')).toHaveClass('ui-selected__text--placeholder');
  });

  // The second case shows that an empty result from renderValue does not leave the trigger blank:
  // the label "Design" stands in its place.
  it.each([
    ['gives something', (option: FieldOption) => `${option.label} · 1 h`, 'Design · 1 h'],
    ['gives nothing', () => '', 'Design'],
  ])('shows the rendered value when renderValue %s, else the label', (_case, renderValue, shown) => {
    render(<Select id="t" label="End" value="design" onValueChange={() => undefined} options={teams} renderValue={renderValue} />);
    expect(screen.getByRole('combobox', { name: `End ${shown}` })).toBeInTheDocument();
  });

  it('opens, moves and chooses by keyboard, with grouped rows, and gives the focus back', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    // Controlled feeds the choice back as the value; with a fixed value the trigger could not read
    // "Team Web" at the end.
    render(<Controlled initial="design" onChange={changed}>{(value, set) => <Select id="team" label="Team" value={value} onValueChange={set} options={teams} />}</Controlled>);
    const trigger = screen.getByRole('combobox', { name: 'Team Design' });
    trigger.focus();
    await user.keyboard('{Enter}');
    const list = await screen.findByRole('listbox', { name: 'Team' });
    expect(within(list).getByRole('group', { name: 'Product' })).toBeInTheDocument();
    expect(within(list).getByRole('option', { name: 'Design' })).toHaveAttribute('aria-selected', 'true');
    // The select primitive marks a disabled row with an empty attribute, so the check is for its
    // presence and not for a value.
    expect(within(list).getByRole('option', { name: 'Sales' })).toHaveAttribute('data-disabled');
    // The list opens on the current value, Design. Two steps down pass Research and land on Web,
    // and Enter chooses it.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(changed).toHaveBeenLastCalledWith('web');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The focus has to return to the trigger, or a keyboard user would lose their place in the
    // form.
    expect(screen.getByRole('combobox', { name: 'Team Web' })).toHaveFocus();
  });

  it('finds a row by typed letters of its label', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    // The value stays "design" here whatever is chosen, because the test looks only at what the
    // callback receives.
    render(<Select id="team" label="Team" value="design" onValueChange={changed} options={teams} />);
    screen.getByRole('combobox').focus();
    await user.keyboard('{Enter}');
    await screen.findByRole('listbox');
    // The three letters are taken together as the start of a label, and Infrastructure is the only
    // one in teams that begins with them.
    await user.keyboard('inf');
    await user.keyboard('{Enter}');
    expect(changed).toHaveBeenCalledWith('infra');
  });

  it('leaves a key whose default the caller prevented to the caller', async () => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    render(
      <Select
        id="t"
        label="Time"
        value=""
        onValueChange={() => undefined}
        options={teams}
        onOpenChange={onOpenChange}
        onButtonKeyDown={(event) => {
          // Only ArrowDown is held back. Enter passes through the same handler and still opens the
          // list, which shows that the trigger works and that the closed list after ArrowDown is
          // the handler's doing.
          if (event.key === 'ArrowDown') event.preventDefault();
        }}
      />,
    );
    screen.getByRole('combobox').focus();
    await user.keyboard('{ArrowDown}');
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    expect(onOpenChange).toHaveBeenCalledWith(true);
  });

  it('shows its error when left with the list closed, not when left by opening the list', async () => {
    const user = userEvent.setup();
    // The value is empty and would fail validation at any time, so the test is purely about when
    // the message appears. The button after the field gives Tab a place to go.
    render(
      <>
        <Select id="team" label="Team" value="" onValueChange={() => undefined} options={teams} validate={(v) => (v ? '' : 'Choose a team')} />
        <button type="button">After</button>
      </>,
    );
    const trigger = screen.getByRole('combobox', { name: 'Team Select…' });
    trigger.focus();
    // Opening the list takes the focus away from the trigger, and that blur must not count as
    // leaving the field.
    await user.keyboard('{Enter}');
    await screen.findByRole('listbox');
    expect(screen.queryByText('Choose a team')).toBeNull();
    // Escape closes the list and returns the focus to the trigger, so the Tab that follows leaves
    // the field with its list closed.
    await user.keyboard('{Escape}');
    expect(trigger).toHaveFocus();
    await user.tab();
    // This matcher also requires the trigger to be marked invalid. The next one checks that the
    // same message serves as the description, so both links to the message line are covered.
    expect(trigger).toHaveAccessibleErrorMessage('Choose a team');
    expect(trigger).toHaveAccessibleDescription('Choose a team');
  });
});

describe('Combobox', () => {
  it('opens with ArrowDown on the highlighted current value, searches with its own filter and chooses by keyboard', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    // The current value is the second row, so the test can tell that the list opens on the chosen
    // option and not simply on the first.
    render(<Controlled initial="research" onChange={changed}>{(value, set) => <Combobox id="team" label="Team" value={value} onValueChange={set} options={teams} />}</Controlled>);
    const trigger = screen.getByRole('combobox', { name: 'Team Research' });
    expect(trigger).toHaveAttribute('aria-haspopup', 'listbox');
    trigger.focus();
    await user.keyboard('{ArrowDown}');
    const search = await screen.findByPlaceholderText('Search');
    expect(search).toHaveFocus();
    expect(screen.getByRole('option', { name: /Research/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('listbox', { name: 'Team' })).toBeInTheDocument();

    await user.type(search, '  Design  ');
    // The rows keep the order of teams and are not ranked by how well they match, and the blanks
    // around the typed word make no difference.
    expect(screen.getAllByRole('option').map((row) => row.getAttribute('data-value'))).toEqual(['design', 'research', 'infra']);
    // Infrastructure was found through the name of its group, so the heading that explains the
    // match has to stay visible.
    expect(screen.getByText('Design ops')).toBeInTheDocument();
    // Two steps down are enough to get from the first of the three remaining rows to the last,
    // Infrastructure.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(changed).toHaveBeenLastCalledWith('infra');
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Team Infrastructure' })).toBeInTheDocument();
  });

  it('brings the row of the current value into view once the list is drawn', async () => {
    const user = userEvent.setup();
    const scrolled: Array<string | null> = [];
    // The replacement notes the data-value of the element it is called on. It is a plain function
    // because an arrow function would not receive that element as this.
    const spy = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.getAttribute('data-value'));
    });
    render(<Combobox id="team" label="Team" value="web" onValueChange={() => undefined} options={teams} />);
    await user.click(screen.getByRole('combobox'));
    // The scroll may come after the click has settled, hence the wait. Checking with toContain
    // allows other elements to be scrolled as well.
    await waitFor(() => expect(scrolled).toContain('web'));
    // The spy sits on the prototype shared by all elements, so it is taken off again before the
    // next test.
    spy.mockRestore();
  });

  it('says that nothing matches, with the search as typed, and clears the search at the next opening', async () => {
    const user = userEvent.setup();
    render(<Combobox id="team" label="Team" value="" onValueChange={() => undefined} options={teams} />);
    await user.click(screen.getByRole('combobox'));
    await user.type(await screen.findByPlaceholderText('Search'), ' zz ');
    // The filter trims the search, but the message quotes it with its blanks, as the user typed
    // it.
    expect(screen.getByText('No matches for " zz "')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // The second opening has to start afresh: an empty search box and all rows of teams, although
    // the last search had found none.
    await user.click(screen.getByRole('combobox'));
    expect(await screen.findByPlaceholderText('Search')).toHaveValue('');
    expect(screen.getAllByRole('option')).toHaveLength(teams.length);
  });

  it('validates on leaving only while closed', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Combobox id="tz" label="Time zone" value="" onValueChange={() => undefined} options={teams} validate={(v) => (v ? '' : 'Choose a time zone')} />
        <button type="button">After</button>
      </>,
    );
    // Opening moves the focus from the trigger to the search box. With an empty value this would
    // already show the error if that move counted as leaving.
    await user.click(screen.getByRole('combobox'));
    await screen.findByPlaceholderText('Search');
    expect(screen.queryByText('Choose a time zone')).toBeNull();
    await user.keyboard('{Escape}');
    // The list is closed by now, so this move is a real leave and the message has to appear.
    await user.tab();
    expect(screen.getByRole('combobox', { name: 'Time zone Select…' })).toHaveAccessibleErrorMessage('Choose a time zone');
  });
});
