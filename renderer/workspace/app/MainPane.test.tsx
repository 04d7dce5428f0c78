/*
 * Draws the main pane from an address string and checks which screen it picks, what that screen is
 * given, and that a screen which throws fails only in its own place. The pane helper reads one
 * query into both the address and the placement, so the two agree here and holding is set
 * separately. Fake parts print their props as text, which the tests then look for; callbacks are
 * collected and called directly.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { jumpTargets, type Workspace } from '../../data';
import { sidebarConversation } from '../../data/model/testSupport/sidebarConversation';
import { readAppAddress } from './appAddress';
import type { AppPageValue } from './appPageContext';
import { testAppParts } from '../testSupport/testAppParts';
import { PART_FAILED_TEXT } from '../../ui/testing';
import { AppPartsProvider, Part, type AppParts } from './appParts';
import type { ConversationPaneSeamProps, MeetingPageSeamProps, ViewSeamProps } from './appSeams';
import { MainPane } from './MainPane';
import type { ViewPlacement } from './viewPlacement';

const workspace: Workspace = { id: 'w1', name: 'One', role: 'member' };
/**
 * The conversation id and the meeting id differ on purpose, so a test can tell that c_meet was
 * translated to m1 and not just passed through.
 */
const meetingChat = sidebarConversation('c_meet', { kind: 'meeting', name: 'Stand-up', meeting: { meetingId: 'm1', startsAt: '', endsAt: '' } });

/**
 * Renders the pane for a query such as 'ws=w1&c=c1'. By default calls are on, the features are
 * known and nothing is held; the last argument replaces single parts. It returns the render
 * result, so that a test can unmount before drawing another pane.
 */
function pane(query: string, { callsOn = true, featuresLoaded = true, holding = false, go = vi.fn() } = {}, parts: Partial<AppParts> = {}) {
  const params = new URLSearchParams(query);
  const address = readAppAddress(params);
  const placement: ViewPlacement = {
    view: address.view,
    cid: address.cidParam,
    meeting: address.meetingParam,
    attentionFilter: address.attentionFilter,
    filesKind: address.filesKind,
    filesConversation: address.filesConversation,
    address: params.toString(),
  };
  // Only the fields these tests reach are filled in, and the cast hides the rest. A test that
  // triggers another page action, such as opening a dialog, must add it here first.
  const page = { workspace, members: [], me: undefined, channels: [], dms: [], meetings: [meetingChat], callsOn, activeItem: undefined, go } as unknown as AppPageValue;
  return render(
    <QueryClientProvider client={new QueryClient()}>
      <AppPartsProvider parts={testAppParts(parts)}>
        <MainPane
          page={page}
          placement={placement}
          holding={holding}
          address={address}
          userName="Ann Example"
          featuresLoaded={featuresLoaded}
          meetingOfConversation={undefined}
          topicParam={null}
          presentNonce={0}
          immersive={Boolean(address.cidParam || address.meetingParam)}
        />
      </AppPartsProvider>
    </QueryClientProvider>,
  );
}

describe('the main pane', () => {
  // Each address is drawn twice with calls off: while the features are unknown the pane must show
  // loading, and only once they are known the notice. Saying so earlier would show the notice to
  // users whose calls are on.
  it.each(['ws=w1&view=calls', 'ws=w1&view=calendar', 'ws=w1&meeting=m1'])('says %s is not available without calls, once the features are known', (query) => {
    const { unmount } = pane(query, { callsOn: false, featuresLoaded: false });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    unmount();
    pane(query, { callsOn: false });
    expect(screen.getByText("This isn't available.")).toBeInTheDocument();
  });

  it('says a view is not available until its screen is there, then draws it with the placement', () => {
    // No calendar part is passed here, so this covers the default set of parts.
    const without = pane('ws=w1&view=calendar&mode=week');
    expect(screen.getByText("This isn't available.")).toBeInTheDocument();
    without.unmount();
    const Calendar = vi.fn((props: ViewSeamProps) => <p>calendar at {props.placement.address} for {props.firstName}</p>);
    pane('ws=w1&view=calendar&mode=week', {}, { calendarPage: Calendar });
    // The page has no member record, so the first name is cut from 'Ann Example'.
    expect(screen.getByText(/^calendar at .*mode=week.* for Ann$/)).toBeInTheDocument();
  });

  it('opens the meeting page for the chat of a meeting, and the conversation pane for others', () => {
    const Meeting = vi.fn((props: MeetingPageSeamProps) => <p>meeting {props.meetingId}</p>);
    const Conversation = vi.fn((props: ConversationPaneSeamProps) => <p>conversation {props.cid} jump {props.jumpTo ?? 'none'}</p>);
    const parts = { meetingPage: Meeting, conversationPane: Conversation };
    // The address names only the conversation; the meeting id comes from the sidebar row in
    // page.meetings.
    const { unmount } = pane('ws=w1&c=c_meet', {}, parts);
    expect(screen.getByText('meeting m1')).toBeInTheDocument();
    unmount();
    // c1 is in no sidebar list, so it is taken for an ordinary conversation, and the m parameter
    // becomes the jump.
    const other = pane('ws=w1&c=c1&m=x1', {}, parts);
    expect(screen.getByText('conversation c1 jump x1')).toBeInTheDocument();
    other.unmount();
    // No jump while a thread is open or while the pane is held.
    const thread = pane('ws=w1&c=c1&t=r1&m=x1', {}, parts);
    expect(screen.getByText('conversation c1 jump none')).toBeInTheDocument();
    thread.unmount();
    // The same address as the second case above; only holding differs, so it alone must remove the
    // jump.
    pane('ws=w1&c=c1&m=x1', { holding: true }, parts);
    expect(screen.getByText('conversation c1 jump none')).toBeInTheDocument();
  });

  it('hands the conversation pane a jump that opens a found message in its own conversation', () => {
    // Collects the props of each render, so the test can call the newest callback itself without
    // drawing a real message list.
    const seen: ConversationPaneSeamProps[] = [];
    const conversationPane = (props: ConversationPaneSeamProps) => {
      seen.push(props);
      return null;
    };
    const go = vi.fn();
    pane('ws=w1&c=c1', { go }, { conversationPane });
    const jump = seen.at(-1)!.onJumpToMessage;
    // A top-level message elsewhere: its seq waits for the list, and the address names it.
    jump({ id: 'x9', seq: 41, conversationId: 'c2', threadRootId: null });
    expect(go).toHaveBeenLastCalledWith({ c: 'c2', t: null, m: 'x9' });
    expect(jumpTargets.take('x9')).toBe(41);
    // A reply inside a thread opens its thread instead and leaves no seq.
    jump({ id: 'x10', seq: 7, conversationId: 'c1', threadRootId: 'r1' });
    expect(go).toHaveBeenLastCalledWith({ c: 'c1', t: 'r1', m: 'x10' });
    expect(jumpTargets.take('x10')).toBeUndefined();
  });

  it('hands the conversation pane no conversation when none is open, so it can ask for one', () => {
    const Conversation = vi.fn((props: ConversationPaneSeamProps) => <p>conversation {props.cid ?? 'none'} item {props.item?.id ?? 'none'}</p>);
    // Without c or meeting in the address, the pane must still be drawn rather than left blank.
    pane('ws=w1', {}, { conversationPane: Conversation });
    expect(screen.getByText('conversation none item none')).toBeInTheDocument();
  });
});

describe('a part that fails to draw', () => {
  it('shows its failure in its own place, reports it once, and leaves the rest of the page working', async () => {
    // Silences the expected errors and records them for counting. The spy replaces the global
    // console, so it has to be restored at the end of the test.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const conversationPane = () => {
      throw new Error('broken pane');
    };
    const onRail = vi.fn();
    const Rail = () => (
      <button type="button" onClick={onRail}>
        Chat
      </button>
    );
    // The nonce changes the broken part's props, so the second render is a real update and could
    // show a repeated report.
    const page = (nonce: number) => (
      <QueryClientProvider client={new QueryClient()}>
        <AppPartsProvider parts={testAppParts({ conversationPane })}>
          <Part name="rail" part={Rail} props={{}} />
          <Part name="conversationPane" part={conversationPane} props={{ nonce }} />
        </AppPartsProvider>
      </QueryClientProvider>
    );
    const { rerender } = render(page(0));
    expect(screen.getByRole('alert')).toHaveTextContent(PART_FAILED_TEXT);
    rerender(page(1));
    // The rail sits beside the failed part, and its button must still answer after the failure and
    // the rerender.
    screen.getByRole('button', { name: 'Chat' }).click();
    expect(onRail).toHaveBeenCalledTimes(1);
    // React logs caught errors to the console as well, so only messages that name the part in
    // quotes are counted.
    const ours = report.mock.calls.filter(([text]) => typeof text === 'string' && text.includes('"conversationPane"'));
    expect(ours).toHaveLength(1);
    report.mockRestore();
  });

  it('fails alone inside the main pane too', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here the throwing part is reached through the pane's own choice of screen, not placed in a
    // Part by the test.
    pane('ws=w1&view=calls', {}, {
      callsPage: () => {
        throw new Error('broken calls');
      },
    });
    expect(screen.getByRole('alert')).toHaveTextContent(PART_FAILED_TEXT);
    report.mockRestore();
  });
});
