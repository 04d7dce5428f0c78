/*
 * Exercises the people picker as a user meets it: searching, keyboard and pointer choice, e-mail
 * addresses, pasting, removing chips, form validation and use inside a dialog. Most tests go
 * through a small stateful wrapper, since the picker takes its picks as a value and reports
 * changes through a callback. Short helpers read the box, the suggestion rows, the active row and
 * the chips from their accessible roles. A test then compares the rows on screen, the reported
 * picks and the place of the focus after each step.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { FieldHandle } from '../fields/fieldHandle';
import { validateAll } from '../fields/validateAll';
import { Dialog } from '../overlays/Dialog';
import { installJsdomShims } from '../overlays/jsdomShims';
import { PeoplePicker, type PeoplePickerProps } from './PeoplePicker';
import type { PersonPick, PickerPerson } from './peoplePicks';

// Must come before the first render, because the picker's list and the dialog around it may use
// browser features that jsdom lacks.
beforeAll(installJsdomShims);

const person = (id: string, name: string, role?: string): PickerPerson => ({
  id,
  name,
  email: `${name.split(' ')[0].toLowerCase()}@tarvo.test`,
  role,
  colorKey: id,
});
/**
 * Seven people, one more than the list shows at once, so the limit can be seen. Three have no
 * role, which covers descriptions made of the address alone, and two share Engineering. The order
 * matters, because the picker keeps it.
 */
const TEAM = [
  person('m1', 'Ada Lovelace', 'Engineering'),
  person('m2', 'Grace Hopper', 'Design'),
  person('m3', 'Alan Turing'),
  person('m4', 'Edsger Dijkstra', 'Engineering'),
  person('m5', 'Barbara Liskov'),
  person('m6', 'Donald Knuth', 'Research'),
  person('m7', 'Frances Allen'),
];

type Props = Partial<PeoplePickerProps> & { initial?: PersonPick[]; onChange?: (v: PersonPick[]) => void };

/**
 * Keeps the picks in state so that a change comes back to the picker as its new value. The passed
 * props are spread after the defaults but before value and onValueChange, so a test can replace
 * the people or the label but not the state handling. The form and its submit button are there for
 * the tests on Enter and Tab.
 */
function Picker({ initial = [], onChange, ...props }: Props) {
  const [value, setValue] = useState<PersonPick[]>(initial);
  return (
    <form onSubmit={(event) => event.preventDefault()}>
      <PeoplePicker
        id="invite"
        label="Add people"
        people={TEAM}
        {...props}
        value={value}
        onValueChange={(next) => {
          // Reports the full next list, not just the added pick, before the state changes.
          onChange?.(next);
          setValue(next);
        }}
      />
      <button type="submit">Create</button>
    </form>
  );
}

const box = () => screen.getByRole('combobox', { name: 'Add people' });
/**
 * Throws when the list is closed, so checks for a closed list use queryByRole instead.
 */
const list = () => screen.getByRole('listbox', { name: 'Add people' });
const rows = () => within(list()).queryAllByRole('option').map((row) => row.textContent);
/**
 * The DOM focus stays in the box while the arrows move, so the current suggestion is found through
 * the id in aria-activedescendant. Gives undefined when no row is active.
 */
const active = () => {
  const id = box().getAttribute('aria-activedescendant');
  return id ? document.getElementById(id)?.textContent : undefined;
};
/**
 * Chips are recognised by their remove buttons, so the labels also give the name shown for each
 * pick, in order.
 */
const chips = () => screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.getAttribute('aria-label'));

describe('PeoplePicker: finding people', () => {
  it('filters by name, address and role, keeps the given order, excludes chosen people and shows at most six', async () => {
    const user = userEvent.setup();
    render(<Picker initial={[{ kind: 'user', id: 'm4' }]} />);
    await user.click(box());
    expect(box()).toHaveAttribute('aria-expanded', 'true');
    expect(box()).toHaveAttribute('aria-controls', 'invite-list');
    // Six of the seven people; the chosen Edsger is not offered.
    expect(rows()).toHaveLength(6);
    expect(rows()).not.toContain(expect.stringContaining('Edsger'));
    await user.type(box(), 'ENGIN');
    // Edsger is in Engineering too but is already chosen, so only Ada is left. The capitals show
    // that case does not matter.
    expect(rows()).toEqual(['Ada LovelaceEngineering · ada@tarvo.test']);
    await user.clear(box());
    await user.type(box(), 'tarvo');
    // 'tarvo' occurs only in the addresses, so all six people not yet chosen match. The expected
    // text puts the role and a dot before the address only where there is a role.
    expect(rows()).toEqual(TEAM.filter((p) => p.id !== 'm4').slice(0, 6).map((p) => `${p.name}${p.role ? `${p.role} · ` : ''}${p.email}`));
  });

  it('with seven matches and an invite row shows the invite and five people', async () => {
    const user = userEvent.setup();
    // All seven match the new address through their description.
    const crowd = TEAM.map((p) => ({ ...p, role: 'Invited by new@team.co' }));
    render(<Picker people={crowd} allowEmails />);
    await user.type(box(), 'new@team.co');
    // The invite row counts towards the six: one invite plus five people. Barbara, fifth in the
    // team, is the last row, and Donald and Frances are cut off.
    expect(rows()).toHaveLength(6);
    expect(rows()[0]).toBe("Invite new@team.coThey'll get an email invite");
    expect(rows()[5]).toMatch(/^Barbara Liskov/);
  });

  it('moves the active suggestion with the arrows, wrapping at both ends, and adds it with Enter', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Picker onChange={changed} />);
    box().focus();
    // The list is opened from the keyboard here, and the first ArrowDown already makes the first
    // row active instead of only opening it.
    await user.keyboard('{ArrowDown}');
    expect(list()).toBeInTheDocument();
    expect(active()).toMatch(/^Ada Lovelace/);
    await user.keyboard('{ArrowUp}');
    // Going up from the first row wraps to the last row shown. That is Donald, the sixth, and not
    // Frances, who matches but is beyond the limit.
    expect(active()).toMatch(/^Donald Knuth/);
    await user.keyboard('{ArrowDown}');
    expect(active()).toMatch(/^Ada Lovelace/);
    // From Ada one step down reaches Grace, whom Enter adds. The list then closes and the focus
    // stays in the box, ready for the next search.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(changed).toHaveBeenLastCalledWith([{ kind: 'user', id: 'm2' }]);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box()).toHaveFocus();
    expect(chips()).toEqual(['Remove Grace Hopper']);
    expect(box()).not.toHaveAttribute('placeholder');
    // The next search no longer offers her.
    await user.type(box(), 'grace');
    expect(screen.getByText('No one matches')).toBeInTheDocument();
  });

  it('says that everyone has been added, and stays shut with nobody to offer', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Picker people={TEAM.slice(0, 2)} initial={[{ kind: 'user', id: 'm1' }, { kind: 'user', id: 'm2' }]} />);
    await user.click(box());
    expect(screen.getByText('Everyone has been added')).toBeInTheDocument();
    // Both renders give their box the same label, so the first must be gone before box() can find
    // a single match.
    unmount();
    // Even with addresses allowed, an empty team and an empty box leave nothing to list, so a
    // click must not open an empty panel.
    render(<Picker people={[]} allowEmails />);
    await user.click(box());
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(box()).toHaveAttribute('aria-expanded', 'false');
  });

  it('follows the pointer and adds a clicked row without losing the focus', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Picker onChange={changed} />);
    await user.click(box());
    const turing = within(list()).getByRole('option', { name: /Alan Turing/ });
    await user.hover(turing);
    // aria-selected marks the active row, the one Enter would take, not a person already picked.
    expect(turing).toHaveAttribute('aria-selected', 'true');
    await user.click(turing);
    expect(changed).toHaveBeenLastCalledWith([{ kind: 'user', id: 'm3' }]);
    // Pressing a row with the mouse would normally take the focus from the box; it has to stay so
    // that typing can go on.
    expect(box()).toHaveFocus();
  });
});

describe('PeoplePicker: addresses', () => {
  it("adds a listed member's address, typed in other capitals, as the member, and only clears it the second time", async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Picker allowEmails onChange={changed} />);
    await user.type(box(), 'Grace@Tarvo.TEST');
    // The typed address belongs to a member, so the list offers Grace and no invite row, even
    // though addresses are allowed.
    expect(rows()).toEqual(['Grace HopperDesign · grace@tarvo.test']);
    // Escape closes the list first, so the Enter that follows acts on the text in the box and not
    // on an active suggestion.
    await user.keyboard('{Escape}');
    await user.keyboard('{Enter}');
    expect(changed).toHaveBeenLastCalledWith([{ kind: 'user', id: 'm2' }]);
    await user.type(box(), 'grace@tarvo.test');
    await user.keyboard('{Escape}{Enter}');
    // Still the one call from the first round: Grace is already picked, so the second Enter
    // empties the box without reporting a change.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(box()).toHaveValue('');
  });

  it('offers a new full address as an invite first and adds it in small letters', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Picker allowEmails onChange={changed} />);
    await user.type(box(), 'New.Person@Example.COM');
    // The invite row already shows the address in small letters, the same form in which it is
    // stored below.
    expect(rows()).toEqual(["Invite new.person@example.comThey'll get an email invite"]);
    await user.keyboard('{Enter}');
    expect(changed).toHaveBeenLastCalledWith([{ kind: 'email', email: 'new.person@example.com' }]);
    expect(chips()).toEqual(['Remove new.person@example.com']);
    // Already chosen: no invite row, and the list says how to invite.
    await user.type(box(), 'new.person@example.com');
    // An address that is already picked is not offered again. With no rows left the list stays
    // open and shows a hint instead.
    expect(rows()).toEqual([]);
    expect(screen.getByText('Type a full email address to invite someone new')).toBeInTheDocument();
  });

  it('adds a full address with a comma or Tab and keeps the focus; a partial word stays and shows its error on leaving', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    // An empty string from validateTyped means the text is fine; any other string is the message
    // to show.
    render(<Picker allowEmails onChange={changed} validateTyped={(t) => (t.includes('@') ? '' : 'Enter a full email address')} />);
    await user.type(box(), 'one@example.com,');
    expect(changed).toHaveBeenLastCalledWith([{ kind: 'email', email: 'one@example.com' }]);
    // The comma ends the address and is swallowed, so the box is empty and ready for the next one.
    expect(box()).toHaveValue('');
    await user.type(box(), 'two@example.com');
    // With the list closed, Tab has to recognise the address from the text in the box.
    await user.keyboard('{Escape}');
    await user.tab();
    // Tab is used up by adding the address, so the focus does not move on to the submit button.
    expect(box()).toHaveFocus();
    expect(chips()).toEqual(['Remove one@example.com', 'Remove two@example.com']);
    // A comma after a partial word is typed like any character.
    await user.type(box(), 'partial,');
    expect(box()).toHaveValue('partial,');
    // The error waits until the user leaves the box, so unfinished text is not marked wrong while
    // it is being typed.
    expect(box()).not.toHaveAttribute('aria-invalid');
    // Nothing here can be added, so this Tab works as usual: the focus leaves, the text stays and
    // the error appears.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Create' })).toHaveFocus();
    expect(box()).toHaveValue('partial,');
    expect(box()).toHaveAccessibleDescription('Enter a full email address');
    expect(box()).toHaveAttribute('aria-invalid', 'true');
  });

  it('never submits the form while text stands in the box; an empty box submits', async () => {
    const user = userEvent.setup();
    const submitted = vi.fn((event: SubmitEvent) => event.preventDefault());
    // With nobody to suggest, Enter has no row to take, so only the text in the box decides
    // whether the form is submitted.
    render(<Picker allowEmails people={[]} />);
    box().closest('form')!.addEventListener('submit', submitted);
    await user.type(box(), 'not-an-address{Enter}');
    // Text that cannot become a pick still holds the submission back; otherwise the form would go
    // out without what the user typed.
    expect(submitted).not.toHaveBeenCalled();
    expect(box()).toHaveValue('not-an-address');
    await user.clear(box());
    await user.type(box(), '{Enter}');
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('without addresses allowed, a typed or pasted address is only text', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Picker onChange={changed} />);
    await user.type(box(), 'someone@example.com');
    expect(screen.getByText('No one matches')).toBeInTheDocument();
    await user.keyboard('{Enter}');
    await user.click(box());
    // The leading space keeps the pasted address apart from the one already typed, since the paste
    // lands at the end of the existing text.
    await user.paste(' other@example.com');
    expect(changed).not.toHaveBeenCalled();
    expect(box()).toHaveValue('someone@example.com other@example.com');
  });
});

describe('PeoplePicker: pasting and removing', () => {
  it('turns a pasted list into picks in one change, once each, keeping the partial word typed before', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Picker allowEmails onChange={changed} initial={[{ kind: 'email', email: 'kept@example.com' }]} />);
    await user.type(box(), 'draft');
    await user.paste('a@example.com, ADA@tarvo.test; a@example.com kept@example.com');
    // The whole paste arrives as a single change, with the existing pick first and the new ones in
    // the order pasted.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenLastCalledWith([
      { kind: 'email', email: 'kept@example.com' },
      { kind: 'email', email: 'a@example.com' },
      { kind: 'user', id: 'm1' },
    ]);
    // The word typed before the paste is not part of the pasted list, so it stays in the box for
    // the user to finish.
    expect(box()).toHaveValue('draft');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('lets a paste without addresses go into the box unchanged', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<Picker allowEmails onChange={changed} />);
    await user.click(box());
    await user.paste('just some words');
    expect(changed).not.toHaveBeenCalled();
    // The text holds no address, so the paste is left to the browser's normal handling.
    expect(box()).toHaveValue('just some words');
  });

  it('removes the last chip with Backspace in an empty box, deletes a blank first, and removes a chip by its button', async () => {
    const user = userEvent.setup();
    render(<Picker allowEmails initial={[{ kind: 'user', id: 'm1' }, { kind: 'email', email: 'x@example.com' }, { kind: 'user', id: 'gone' }]} />);
    // A pick whose person is not (yet) listed shows its id.
    expect(chips()).toEqual(['Remove Ada Lovelace', 'Remove x@example.com', 'Remove gone']);
    // A lone blank still counts as text: the first Backspace deletes it and all three chips stay.
    // Only the next one, in an empty box, removes the last chip.
    await user.type(box(), ' ');
    await user.keyboard('{Backspace}');
    expect(chips()).toHaveLength(3);
    expect(box()).toHaveValue('');
    await user.keyboard('{Backspace}');
    expect(chips()).toEqual(['Remove Ada Lovelace', 'Remove x@example.com']);
    await user.click(screen.getByRole('button', { name: 'Remove Ada Lovelace' }));
    expect(chips()).toEqual(['Remove x@example.com']);
    // The pressed button disappears with its chip, so the focus has to be put back into the box or
    // it would be lost.
    expect(box()).toHaveFocus();
  });

  it('opens from a press on the box itself', () => {
    render(<Picker />);
    const shell = box().parentElement!;
    // Only mousedown is sent, to the element around the input, so focusing and opening must not
    // wait for a click or need a press on the input itself.
    fireEvent.mouseDown(shell);
    expect(box()).toHaveFocus();
    expect(list()).toBeInTheDocument();
  });
});

describe('PeoplePicker in a form', () => {
  it('reports its text, and shows the error of its picks when the form checks it', async () => {
    const user = userEvent.setup();
    const texts = vi.fn();
    const handle = createRef<FieldHandle>();
    render(<Picker ref={handle} onTextChange={texts} validate={(picks) => (picks.length ? '' : 'Add at least one person')} />);
    // The text is reported once on mount as well, so a parent knows from the start that the box is
    // empty.
    expect(texts).toHaveBeenCalledWith('');
    // Checking through the handle changes the picker's state from outside React's own events, so
    // it needs act to show the error before the next lines.
    act(() => {
      expect(validateAll([handle.current])).toBe(false);
    });
    expect(box()).toHaveFocus();
    expect(box()).toHaveAccessibleDescription('Add at least one person');
    // The same message is linked both as the description and as the error message, so it is found
    // through either.
    expect(box()).toHaveAccessibleErrorMessage('Add at least one person');
    await user.type(box(), 'Ad');
    expect(texts.mock.calls.map(([t]) => t)).toEqual(['', 'A', 'Ad']);
    // 'Ad' leaves Ada as the active suggestion. Adding her satisfies validate, and the error goes
    // away without the form being checked again.
    await user.keyboard('{Enter}');
    expect(box()).not.toHaveAttribute('aria-invalid');
  });
});

describe('PeoplePicker in a dialog', () => {
  it('closes its suggestions on the first Escape and lets the second reach the dialog', async () => {
    const user = userEvent.setup();
    function InDialog() {
      const [open, setOpen] = useState(true);
      const [value, setValue] = useState<PersonPick[]>([]);
      return (
        <Dialog open={open} onOpenChange={setOpen} title="New channel">
          <PeoplePicker id="invite" label="Add people" people={TEAM} value={value} onValueChange={setValue} />
        </Dialog>
      );
    }
    render(<InDialog />);
    await user.click(box());
    await user.type(box(), 'a');
    expect(list()).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // The suggestions have to be gone while the dialog is still there. If both reacted to the same
    // key, one Escape meant for the list would throw away the whole form.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'New channel' })).toBeInTheDocument();
    // With the list closed the picker no longer holds Escape back, so the dialog receives it and
    // closes.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
