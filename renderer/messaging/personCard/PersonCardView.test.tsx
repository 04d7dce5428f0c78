/*
 * Drives the person card through its trigger and checks when each surface opens and what it then
 * holds. Presence and directory data are seeded into the query cache of a test client, and the
 * directory request is mocked to agree with them, so the refetch on opening does not change the
 * picture. The timing tests run on fake timers and stop one millisecond short of a delay before
 * completing it; the content tests use real timers and wait for the dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { personCardKey, personCardsApi, presenceKey, type Member, type RosterProfile } from '../../data/testing';
import { ANA, BEN, ME, W, authorOf, itemContext, message, renderWith, testClient } from '../testSupport/messageFixtures';
import { MessageItemPartsProvider } from '../items/itemParts';
import { PersonTrigger } from '../items/RowMessage';
import { PersonActionsContext, type PersonActions } from './personActions';
import { PERSON_HOVER_CLOSE_MS, PERSON_HOVER_OPEN_MS, PersonCardView, type CardPerson } from './PersonCardView';

/**
 * Holds three parts the card must drop: a time zone Intl does not know, an away day that is not in
 * the calendar, and a link that is not http.
 */
const ROSTER: RosterProfile = {
  title: 'Designer',
  pronouns: 'she/her',
  department: 'Product',
  site: 'Tallinn',
  manager: 'Ben Okafor',
  timeZone: 'Not/AZone',
  away: { label: 'Parental leave', until: '2027-02-30' },
  howToWorkWithMe: 'Mornings\nare best',
  links: [
    { label: 'Portfolio', url: 'https://ana.example.com' },
    { label: 'Sneaky', url: 'javascript:alert(1)' },
  ],
  profileUrl: 'https://roster.example.com/ana',
  productName: 'Tarvo Roster',
};

/**
 * The default fills in only for undefined, so an explicit null stays null and makes a former
 * member.
 */
const personOf = (member: Member, memberId: string | null = member.id): CardPerson => ({ userId: member.userId, memberId, name: member.name, avatarUrl: null });

/**
 * An omitted roster leaves the directory entry uncached, while null caches the answer that there
 * is none. Without actions no provider is drawn, as outside the app page.
 */
function show(person: CardPerson, { actions, roster, members }: { actions?: PersonActions; roster?: RosterProfile | null; members?: Member[] } = {}) {
  const qc = testClient(members);
  // Only this one person has a presence, so the card of another reads as offline.
  qc.setQueryData(presenceKey(W), [{ userId: ANA.userId, state: 'busy' }]);
  if (roster !== undefined) qc.setQueryData(personCardKey(W, person.userId), roster);
  const card = (
    <PersonCardView wid={W} person={person} label={`${person.name}'s profile`}>
      {person.name}
    </PersonCardView>
  );
  return renderWith(qc, actions ? <PersonActionsContext.Provider value={actions}>{card}</PersonActionsContext.Provider> : card);
}

beforeEach(() => {
  // Fresh entries come back as the cached ones.
  vi.spyOn(personCardsApi, 'get').mockImplementation(async (_wid, ids) => ids.map((userId) => ({ userId, roster: userId === ANA.userId ? ROSTER : null })));
});
afterEach(() => {
  // The content tests wait with findByRole on real timers, so fake ones must not outlive the test
  // that set them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const trigger = (name = ANA.name) => screen.getByRole('button', { name: `${name}'s profile` });

describe('opening the card', () => {
  it('opens on a 400 ms rest, closes 150 ms after the pointer leaves, and a click replaces it with the popover', async () => {
    vi.useFakeTimers();
    show(personOf(ANA), { roster: ROSTER });
    // Radix ignores touch pointers for hover cards, so the event says mouse.
    fireEvent.pointerEnter(trigger(), { pointerType: 'mouse' });
    await act(async () => vi.advanceTimersByTime(PERSON_HOVER_OPEN_MS - 1));
    expect(screen.queryByText('Designer')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('Designer')).toBeInTheDocument();

    fireEvent.pointerLeave(trigger(), { pointerType: 'mouse' });
    await act(async () => vi.advanceTimersByTime(PERSON_HOVER_CLOSE_MS - 1));
    expect(screen.getByText('Designer')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Designer')).toBeNull();

    fireEvent.pointerEnter(trigger(), { pointerType: 'mouse' });
    await act(async () => vi.advanceTimersByTime(PERSON_HOVER_OPEN_MS));
    // Clicked while the hover card is showing, so both surfaces would be up if the popover did not
    // close it.
    fireEvent.click(trigger());
    await act(async () => vi.advanceTimersByTime(0));
    const popover = screen.getByRole('dialog', { name: ANA.name });
    expect(within(popover).getByText('Designer')).toBeInTheDocument();
    // One match means the hover card's copy is gone.
    expect(screen.getAllByText('Designer')).toHaveLength(1);
  });
});

describe('the plain trigger a message row draws until the card is reached for', () => {
  // Draws the name as a message row does, with PersonCardView handed over through the item parts;
  // the seeded directory entry lets the text show as soon as a surface opens.
  const row = () => {
    const qc = testClient();
    qc.setQueryData(personCardKey(W, ANA.userId), ROSTER);
    const m = message(1, { author: authorOf(ANA) });
    return renderWith(
      qc,
      <MessageItemPartsProvider parts={{ personTrigger: PersonCardView }}>
        <PersonTrigger ctx={itemContext()} m={m} label={`${ANA.name}'s profile`}>
          {ANA.name}
        </PersonTrigger>
      </MessageItemPartsProvider>,
    );
  };

  // The third column is the surface expected: a pointer or focus leads to the hover card after the
  // delay, a click to the popover at once.
  it.each([
    ['a pointer resting on it', (button: HTMLElement) => fireEvent.pointerEnter(button, { pointerType: 'mouse' }), 'hover card'],
    ['focus', (button: HTMLElement) => act(() => button.focus()), 'hover card'],
    ['a click', (button: HTMLElement) => fireEvent.click(button), 'popover'],
  ] as const)('opens the card on %s, as the card’s own trigger does', async (_how, reach, surface) => {
    vi.useFakeTimers();
    row();
    const plain = trigger();
    // Before anyone reaches for it: a named button and nothing of the card.
    expect(plain).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Designer')).toBeNull();
    reach(plain);
    // Lets the swap from plain trigger to card trigger render before the delay is counted.
    await act(async () => vi.advanceTimersByTime(0));
    if (surface === 'popover') {
      expect(within(screen.getByRole('dialog', { name: ANA.name })).getByText('Designer')).toBeInTheDocument();
    } else {
      // Reaching the plain trigger earns no head start: the full 400 ms still have to pass.
      await act(async () => vi.advanceTimersByTime(PERSON_HOVER_OPEN_MS - 1));
      expect(screen.queryByText('Designer')).toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.getByText('Designer')).toBeInTheDocument();
    }
    // One trigger of that name, the card's own now; one reached by keyboard keeps the focus.
    expect(screen.getAllByRole('button', { name: `${ANA.name}'s profile` })).toHaveLength(1);
    if (_how === 'focus') expect(trigger()).toHaveFocus();
  });

  it('does not open the hover card when the pointer leaves before the delay', async () => {
    vi.useFakeTimers();
    row();
    fireEvent.pointerEnter(trigger(), { pointerType: 'mouse' });
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.pointerLeave(trigger(), { pointerType: 'mouse' });
    // Waits 550 ms, the sum of both delays, so a timer that survived the leave would have opened
    // the card by now.
    await act(async () => vi.advanceTimersByTime(PERSON_HOVER_OPEN_MS + PERSON_HOVER_CLOSE_MS));
    expect(screen.queryByText('Designer')).toBeNull();
  });
});

describe('what the card shows', () => {
  const open = () => fireEvent.click(trigger());
  const actions: PersonActions = { selfUserId: ME.userId, message: vi.fn(), call: vi.fn() };

  it('shows the head, the directory lines with the bad parts dropped, safe links only, and the actions', async () => {
    // The out-of-office span reaches from 2020 to 2999 so that the current day falls inside it.
    const members = [ME, { ...ANA, status: { emoji: '🌴', text: 'On a beach', clearsAt: null }, outOfOffice: { startsAt: '2020-01-01T00:00:00Z', endsAt: '2999-01-05T00:00:00Z', message: 'Back soon\nAsk Ben' } }, BEN];
    show(personOf(ANA), { actions, roster: ROSTER, members });
    open();
    const card = await screen.findByRole('dialog', { name: ANA.name });
    // getByText matches the whole text, so 'Parental leave' also proves that "until" and the
    // impossible day were left off.
    for (const text of ['she/her', 'Designer', 'Busy', 'On a beach', 'Product · Tallinn', 'Reports to Ben Okafor', 'Parental leave']) expect(within(card).getByText(text)).toBeInTheDocument();
    expect(within(card).queryByText(/local time/)).toBeNull();
    expect(within(card).getByText(/^Out of office until/)).toBeInTheDocument();
    expect(within(card).getByText(/Back soon/)).toHaveClass('whitespace-pre-line');
    expect(within(card).getByRole('link', { name: 'Portfolio' })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(card).queryByRole('link', { name: 'Sneaky' })).toBeNull();
    expect(within(card).getByRole('link', { name: 'Open in Tarvo Roster' })).toHaveAttribute('href', 'https://roster.example.com/ana');
    fireEvent.click(within(card).getByRole('button', { name: 'Message' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Call' }));
    // The actions take the member id, not the user id the card is looked up by.
    expect(actions.message).toHaveBeenCalledWith(ANA.id);
    expect(actions.call).toHaveBeenCalledWith(ANA.id, ANA.name);
  });

  // Each row breaks one condition for the buttons: someone other than me, a member id, and actions
  // from the page.
  it.each<[string, CardPerson, PersonActions | undefined]>([
    ['my own card', personOf(ME), actions],
    ['a former member', personOf(ANA, null), actions],
    ['a card outside the app page', personOf(ANA), undefined],
  ])('%s has no "Message" or "Call"', async (_name, person, given) => {
    show(person, { actions: given, roster: ROSTER });
    fireEvent.click(trigger(person.name));
    const card = await screen.findByRole('dialog', { name: person.name });
    expect(within(card).queryByRole('button', { name: 'Message' })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it('gives a person without a directory entry the head alone', async () => {
    show(personOf(BEN), { actions, roster: null });
    fireEvent.click(trigger(BEN.name));
    const card = await screen.findByRole('dialog', { name: BEN.name });
    expect(within(card).getByText('Offline')).toBeInTheDocument();
    expect(within(card).queryByRole('link')).toBeNull();
    // The term role belongs to dt, so this says that no directory line is drawn.
    expect(within(card).queryByRole('term')).toBeNull();
    expect(within(card).getByRole('button', { name: 'Message' })).toBeInTheDocument();
  });
});
