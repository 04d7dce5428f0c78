/*
 * Renders the real conversation header with the shell's slots installed and checks what they add
 * to it. Each test installs the slots first and removes them afterwards, because the registry is
 * shared by the module. The clock stands at a fixed instant, so that periods and expiry times can
 * be written as offsets from it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member, SidebarConversation } from '../../data';
import { sidebarConversation } from '../../data/model/testSupport/sidebarConversation';
import { ConversationHeader, conversationSlots } from '../../messaging/testing';
import { installConversationSlots } from './installConversationSlots';

const NOW = Date.parse('2026-03-04T12:00:00Z');
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

const BEN: Member = { id: 'm_ben', userId: 'u_ben', name: 'Ben Okafor', email: 'ben@test', handle: 'ben', role: 'member' };
/**
 * A direct message's other member must match BEN for the header to find his status in the member
 * list.
 */
const dm = sidebarConversation('d1', { kind: 'directMessage', name: null, otherMembers: [{ memberId: 'm_ben', userId: 'u_ben', name: 'Ben Okafor', avatarUrl: null, isApp: false }] });

let remove: () => void = () => undefined;
beforeEach(() => {
  // Only Date is faked; timers keep running, so rendering and waiting work as usual.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  remove = installConversationSlots();
});
afterEach(() => {
  remove();
  vi.useRealTimers();
});

/**
 * `member` is laid over BEN, so a case states only the status or absence it is about. Retries are
 * off to let a failing query settle at once.
 */
function header(item: SidebarConversation, member: Partial<Member>, menu?: Parameters<typeof ConversationHeader>[0]['menu']) {
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={qc}>
      <ConversationHeader wid="w1" item={item} archived={false} memberList={[{ ...BEN, ...member }]} presence={{ status: 'online', text: 'Active' }} starred={false} menu={menu} />
    </QueryClientProvider>,
  );
}
/**
 * Gives null when the header draws no subtitle, which keeps that apart from an empty one.
 */
const subtitle = (container: HTMLElement) => container.querySelector('.conv-header__subtitle')?.textContent ?? null;

describe('the conversation header on the app page', () => {
  // Runs from an hour before NOW to 72 hours after it, so it is active unless a case moves one of
  // its ends.
  const away = { startsAt: iso(NOW - HOUR), endsAt: iso(NOW + 72 * HOUR), message: 'Back Monday' };
  const status = { text: 'Focusing', emoji: '🎯', clearsAt: iso(NOW + HOUR) };
  // The cases follow the order of precedence: a running absence, then a live status, then presence
  // alone. An end at NOW - 1 is one millisecond past and already counts as over, and an absence
  // starting in 24 hours doesn't yet hide the status.
  it.each<[string, Partial<Member>, RegExp | string]>([
    ['an out-of-office period that runs, before any status', { outOfOffice: away, status }, /^Out of office until .+ · Active$/],
    ['a status that is set and not expired', { status }, '🎯Focusing · Active'],
    ['a status without an end', { status: { ...status, clearsAt: null } }, '🎯Focusing · Active'],
    ['an absence still to come, so the status', { outOfOffice: { ...away, startsAt: iso(NOW + 24 * HOUR) }, status }, '🎯Focusing · Active'],
    ['an expired status and an ended absence, so nothing', { status: { ...status, clearsAt: iso(NOW - 1) }, outOfOffice: { ...away, endsAt: iso(NOW - 1) } }, 'Active'],
  ])("shows %s in a direct message's subtitle", (_, member, expected) => {
    const { container } = header(dm, member);
    expect(subtitle(container)).toMatch(expected);
  });

  it("leaves a channel's subtitle to its topic, whoever is in the member list", () => {
    // Ben's status is supplied all the same, to show that the kind of conversation decides and not
    // the presence of a status.
    const { container } = header({ ...dm, kind: 'channel', name: 'plans', topic: 'Where we plan', otherMembers: [] }, { status });
    expect(subtitle(container)).toBe('Where we plan');
  });

  it('fills the "More options" menu, whose items open the conversation\'s tabs', async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    const onTab = vi.fn();
    // The slot is filled by the beforeEach hook, which is why the value can be asserted as
    // non-null.
    const Menu = conversationSlots.headerMenu.get()!;
    header({ ...dm, kind: 'channel', name: 'plans', otherMembers: [] }, {}, createElement(Menu, { wid: 'w1', item: { ...dm, kind: 'channel', name: 'plans' }, onTab, feeds: false }));
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Pinned messages' }));
    expect(onTab).toHaveBeenCalledWith('pins');
  });

  it('takes its pieces away again', () => {
    // The afterEach hook calls the same remover again, so it has to tolerate a second call.
    remove();
    expect(conversationSlots.headerMenu.get()).toBeNull();
    expect(conversationSlots.personStatus.get()).toBeNull();
  });
});
