/*
 * Renders the invite page, the new-workspace page and the download block against fake session,
 * API, toast and navigation functions. Each test sets the fakes and the address, loads fresh
 * copies of the page modules, renders one inside a new query client and acts as a user would. The
 * order matters: environment, address and browser properties must be in place before loading and
 * rendering, because the modules and first renders read them once.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AuthState, SessionUser } from '../../data';

/**
 * vi.mock factories are lifted above the imports, so they can't rely on ordinary top-level
 * variables; vi.hoisted creates this object early enough. The mocks look up its fields when
 * called, which lets beforeEach put in new functions without mocking the modules again.
 */
const fakes = vi.hoisted(() => ({
  user: undefined as SessionUser | undefined,
  signOut: undefined as unknown as Mock,
  api: {} as Record<string, Mock>,
  toast: undefined as unknown as Mock,
  replace: undefined as unknown as Mock,
  open: undefined as unknown as Mock,
}));
// The real module is spread first, so error classes, query keys and helpers stay real and only the
// session and the API are replaced.
vi.mock('../../data', async (importOriginal) => {
  const data = await importOriginal<object>();
  return {
    ...data,
    // The session is always ready, so the tests cover signed-in and signed-out states but not the
    // wait before them. The proxy below turns any method name into a call to the fake of that
    // name; one with no fake throws.
    useAuth: (): AuthState => ({ ready: true, user: fakes.user, signIn: vi.fn(), signOut: fakes.signOut }),
    workspacesApi: new Proxy({}, { get: (_, name: string) => (...args: unknown[]) => fakes.api[name](...args) }),
  };
});
// Only the toast is faked; fields, buttons and validation are the real ones.
vi.mock('../../ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: (...a: unknown[]) => fakes.toast(...a) }));
// Navigation is recorded instead of performed, so the test page stays loaded and the target can be
// checked.
vi.mock('../returnPath/pageNavigation', () => ({
  replacePageWith: (href: string) => fakes.replace(href),
  openPage: (href: string) => fakes.open(href),
  showBarePath: vi.fn(),
}));

const ELI: SessionUser = { id: 'u_eli', name: 'Eli', email: 'eli@harbourlabs.test', avatarUrl: null };
/**
 * memberCount is larger than the member list on purpose: the sentence uses the count, the avatars
 * use the list.
 */
const PREVIEW = { workspaceName: 'Northwind', inviterName: 'Ava Lindqvist', members: [{ name: 'Ava Lindqvist', avatarUrl: null }, { name: 'Ben Okafor' }], memberCount: 5 };

let qc: QueryClient;

// The first load of the pages' modules is slow on a busy machine; it is done once, before the tests.
beforeAll(async () => {
  // Stubbed here as well because beforeAll runs ahead of beforeEach, and this first load already
  // evaluates the modules.
  vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
  await load();
}, 60_000);

beforeEach(() => {
  // Needed for each test, since afterEach removes all stubbed variables.
  vi.stubEnv('VITE_TESSARY_ISSUER', 'https://id.example');
  fakes.user = undefined;
  fakes.signOut = vi.fn(async () => undefined);
  fakes.toast = vi.fn();
  fakes.replace = vi.fn();
  fakes.open = vi.fn();
  fakes.api = {
    previewInvite: vi.fn(async () => PREVIEW),
    acceptInvite: vi.fn(async () => ({ id: 'w_northwind', name: 'Northwind', role: 'member' })),
    orgs: vi.fn(async () => []),
    list: vi.fn(async () => []),
    create: vi.fn(async () => ({ id: 'w_new', name: 'Solvane', role: 'owner' })),
    invite: vi.fn(async () => undefined),
  };
  // A new client keeps cached answers apart: several tests use the token t1 and would otherwise
  // see an earlier preview. Retries are off so that a rejected call shows its error at once.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

// The stored return path and the address would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  localStorage.clear();
  history.replaceState(null, '', '/');
});

async function load() {
  // Clears the module cache so that values fixed at import, and the system remembered by
  // GetTheApp, are worked out afresh for each test.
  vi.resetModules();
  const [invite, created, download] = await Promise.all([import('./InvitePage'), import('./NewWorkspacePage'), import('./GetTheApp')]);
  // The data module is returned from the same load because the invite page tests errors with
  // instanceof; an ApiRequestError from an earlier copy would be a different class and fail that
  // test.
  return { signin: { ...invite, ...created, ...download }, data: await import('../../data') };
}

function show(page: ReactNode) {
  return render(<QueryClientProvider client={qc}>{page}</QueryClientProvider>);
}

async function openInvite(query: string) {
  // Set before rendering, since the page reads its token only in the first render.
  history.replaceState(null, '', `/invite/${query}`);
  const { signin, data } = await load();
  show(<signin.InvitePage />);
  return data;
}

describe('the invite page', () => {
  it('without a token asks for nothing and says the invite was not found', async () => {
    await openInvite('');
    expect(await screen.findByRole('heading', { name: 'Invite not found' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('This invite link is missing its token. It may have expired or already been used.');
    // An empty token disables the query, so the not-found screen appears without a request.
    expect(fakes.api.previewInvite).not.toHaveBeenCalled();
  });

  it('shows a failed preview with its sentence, without retrying', async () => {
    const { ApiRequestError } = await import('../../data');
    fakes.api.previewInvite.mockRejectedValue(new ApiRequestError(404, 'INVITE_NOT_FOUND', 'This invite link is not valid.'));
    await openInvite('?token=gone');
    expect(await screen.findByRole('alert')).toHaveTextContent('This invite link is not valid. It may have expired or already been used.');
    // One call proves that a refused token is not asked about again.
    expect(fakes.api.previewInvite).toHaveBeenCalledTimes(1);
  });

  // Covers no one, the singular and the plural. The last row says 5 people but expects 2 avatars,
  // because only two members are listed.
  it.each([
    [0, [], 'Ava Lindqvist invited you to the Northwind workspace on Tarvo Chat.', 0],
    [1, [{ name: 'Ava Lindqvist' }], 'Ava Lindqvist invited you to the Northwind workspace on Tarvo Chat. 1 person is already here.', 1],
    [5, PREVIEW.members, 'Ava Lindqvist invited you to the Northwind workspace on Tarvo Chat. 5 people are already here.', 2],
  ])('with %i people already in shows the invitation', async (memberCount, members, lead, avatars) => {
    fakes.api.previewInvite.mockResolvedValue({ ...PREVIEW, memberCount, members });
    await openInvite('?token=t1');
    await screen.findByRole('heading', { name: 'Join Northwind' });
    expect(screen.getByText(/invited you to the/)).toHaveTextContent(lead);
    expect(document.querySelectorAll('.ui-avatar').length).toBe(avatars);
  });

  it('sends a signed-out visitor to sign in, remembering this invite with its token encoded', async () => {
    await openInvite('?token=a%2Fb%20c');
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in to accept' }));
    // The token is decoded to "a/b c" on reading and encoded again for the stored path, so the
    // slash and the space come back as %2F and %20.
    expect(localStorage.getItem('mulvo_next')).toBe('/invite/?token=a%2Fb%20c');
    expect(fakes.open).toHaveBeenCalledWith('/login/');
    expect(screen.getByText('The invite only works for the email it was sent to.')).toBeInTheDocument();
  });

  it('accepts for a signed-in person: the workspace list is refreshed, a welcome, and the new workspace opens', async () => {
    fakes.user = ELI;
    // Puts the list in the cache so there is an entry to invalidate. Nothing on this page observes
    // it, so it is marked stale but not fetched, and the mark can still be seen at the end.
    qc.setQueryData(['workspaces'], []);
    await openInvite('?token=t1');
    expect(await screen.findByText('Signed in as eli@harbourlabs.test. The invite only works for the email it was sent to.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Accept and join' }));
    // Opening the workspace is the last step after accepting, so the checks below need no waiting
    // of their own.
    await waitFor(() => expect(fakes.open).toHaveBeenCalledWith('/app/?ws=w_northwind'));
    expect(fakes.api.acceptInvite).toHaveBeenCalledWith('t1');
    expect(fakes.toast).toHaveBeenCalledWith('Welcome to Northwind');
    expect(qc.getQueryState(['workspaces'])?.isInvalidated).toBe(true);
  });

  // The second row has an empty workspace name, which must lead to the general title instead of
  // "You can't join " with nothing after it.
  it.each([
    ['ORG_MEMBERSHIP_REVOKED', 'Northwind', "You can't join Northwind"],
    ['ORG_MEMBERSHIP_REVOKED', '', "You can't join this workspace"],
  ])('replaces the card when the organisation refused the person (%s, name %j)', async (code, workspaceName, title) => {
    fakes.user = ELI;
    fakes.api.previewInvite.mockResolvedValue({ ...PREVIEW, workspaceName });
    const { ApiRequestError } = await openInvite('?token=t1');
    // Set after the page is loaded, because the error must be built from the class that this copy
    // of the page compares against.
    fakes.api.acceptInvite.mockRejectedValue(new ApiRequestError(403, code, 'You no longer belong to Harbour Labs.'));
    await userEvent.click(await screen.findByRole('button', { name: 'Accept and join' }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The page's own sentence is expected, not the message carried by the error.
    expect(screen.getByRole('alert')).toHaveTextContent(
      "You no longer belong to this workspace's organisation on Tarvo Workspace. Ask a workspace admin to add you back.",
    );
    // The whole card has been replaced, so there is no button left to accept with.
    expect(screen.queryByRole('button', { name: 'Accept and join' })).toBeNull();
  });

  it('keeps another refusal under the buttons, and switches account keeping the invite as the way back', async () => {
    fakes.user = ELI;
    const { ApiRequestError } = await openInvite('?token=t1');
    fakes.api.acceptInvite.mockRejectedValue(new ApiRequestError(403, 'INVITE_EMAIL_MISMATCH', 'This invite was sent to another email address.'));
    await userEvent.click(await screen.findByRole('button', { name: 'Accept and join' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This invite was sent to another email address.');
    // A failed mutation is no longer pending, so the person can try again.
    expect(screen.getByRole('button', { name: 'Accept and join' })).toBeEnabled();

    // Signing out wipes the stored return path; it is written again once that settles.
    fakes.signOut.mockImplementation(async () => localStorage.clear());
    await userEvent.click(screen.getByRole('button', { name: 'Use a different account' }));
    // The page stores the path before it navigates, so once this call is seen the stored value is
    // final.
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/login/'));
    expect(localStorage.getItem('mulvo_next')).toBe('/invite/?token=t1');
  });
});

async function openNewWorkspace() {
  // Keeps a user the test has already chosen and falls back to this one, since the page shows no
  // form to a signed-out visitor.
  fakes.user ??= ELI;
  history.replaceState(null, '', '/new/');
  const { signin, data } = await load();
  show(<signin.NewWorkspacePage />);
  // The form appears only after the organisations request has settled, so tests go on from a
  // loaded page whether it succeeded or failed.
  await screen.findByRole('heading', { name: 'Create a workspace' });
  return data;
}

/**
 * A function, so that the field is looked up in the current document at each use.
 */
const nameField = () => screen.getByLabelText('Workspace name');
const createButton = () => screen.getByRole('button', { name: 'Create workspace' });

describe('the new-workspace page', () => {
  it('with no organisations shows no organisation field and creates with the trimmed name only', async () => {
    await openNewWorkspace();
    expect(screen.queryByText('Organisation')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Back to the app' })).toBeNull();
    await userEvent.type(nameField(), '  Solvane ');
    await userEvent.click(createButton());
    // Leaving for the workspace comes after any invites, so waiting for it makes the later check
    // that none were sent meaningful.
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/app/?ws=w_new'));
    expect(fakes.api.create).toHaveBeenCalledWith('Solvane', undefined);
    expect(fakes.api.invite).not.toHaveBeenCalled();
  });

  it('refuses a blank name and sends nothing', async () => {
    await openNewWorkspace();
    await userEvent.type(nameField(), '   ');
    await userEvent.click(createButton());
    expect(await screen.findByText('Give your workspace a name')).toBeInTheDocument();
    // Validation also moves the focus to the field that failed.
    expect(nameField()).toHaveFocus();
    expect(fakes.api.create).not.toHaveBeenCalled();
  });

  it('puts the workspace in the personal organisation unless another is picked, and offers the way back to the app', async () => {
    // The personal organisation is listed second, so the expected o_me can't come from simply
    // taking the first entry.
    fakes.api.orgs.mockResolvedValue([
      { orgId: 'o_team', name: 'Northwind Ltd', kind: 'team' },
      { orgId: 'o_me', name: 'Eli', kind: 'personal' },
    ]);
    // One existing workspace is enough for the link back to the app to appear.
    fakes.api.list.mockResolvedValue([{ id: 'w_harbour', name: 'Harbour Labs', role: 'owner' }]);
    await openNewWorkspace();
    expect(await screen.findByText('The Tarvo Workspace organisation this workspace belongs to.')).toBeInTheDocument();
    expect(await screen.findByRole('link', { name: 'Back to the app' })).toHaveAttribute('href', '/app/');
    await userEvent.type(nameField(), 'Solvane');
    await userEvent.click(createButton());
    await waitFor(() => expect(fakes.api.create).toHaveBeenCalledWith('Solvane', 'o_me'));
  });

  it('says where the workspace goes when the organisations could not load, and creates without one', async () => {
    // The message ends with its own full stop, and the page continues straight after it with the
    // next sentence.
    fakes.api.orgs.mockRejectedValue(new Error('Request failed (503).'));
    await openNewWorkspace();
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Couldn't load your organisations: Request failed (503). The workspace will go in your default organisation.",
    );
    await userEvent.type(nameField(), 'Solvane');
    await userEvent.click(createButton());
    // With no list loaded there is no organisation to send, and creating still goes ahead.
    await waitFor(() => expect(fakes.api.create).toHaveBeenCalledWith('Solvane', undefined));
  });

  it('invites the addresses given, and still opens the workspace when the invites fail', async () => {
    const { ApiRequestError } = await openNewWorkspace();
    // Replaced after loading but before the form is sent, so creating succeeds and only the second
    // request fails.
    fakes.api.invite.mockRejectedValue(new ApiRequestError(400, 'VALIDATION_FAILED', 'Give between 1 and 50 e-mail addresses.'));
    await userEvent.type(nameField(), 'Solvane');
    const invites = screen.getByLabelText(/Invite teammates/);
    // The address is typed and not confirmed with a key, yet it must still reach the invite call
    // when the form is sent.
    await userEvent.type(invites, 'ben@northwind.test');
    await userEvent.click(createButton());
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/app/?ws=w_new'));
    expect(fakes.api.invite).toHaveBeenCalledWith('w_new', ['ben@northwind.test']);
    expect(fakes.toast).toHaveBeenCalledWith(
      "Workspace created. Invites weren't sent: Give between 1 and 50 e-mail addresses. Try again from Invite people.",
      expect.objectContaining({ icon: expect.anything() as unknown }),
    );
    // The page's own workspace list is fetched again.
    await waitFor(() => expect(fakes.api.list).toHaveBeenCalledTimes(2));
  });

  it('refuses a typed text that is no address, and switches account coming back here', async () => {
    await openNewWorkspace();
    await userEvent.type(nameField(), 'Solvane');
    // The domain has no dot, so this counts as unfinished text and holds back the whole form, even
    // though the name is valid and invites are optional.
    await userEvent.type(screen.getByLabelText(/Invite teammates/), 'ben@northwind');
    await userEvent.click(createButton());
    expect(await screen.findByText("That doesn't look like an email address")).toBeInTheDocument();
    expect(fakes.api.create).not.toHaveBeenCalled();

    const note = screen.getByText(/Signed in as eli@harbourlabs.test/);
    // Searched for inside the note, which ties the button to the line naming the current account.
    await userEvent.click(within(note).getByRole('button', { name: 'Switch' }));
    await waitFor(() => expect(fakes.replace).toHaveBeenCalledWith('/login/'));
    expect(localStorage.getItem('mulvo_next')).toBe('/new/');
  });
});

describe('the download block', () => {
  // The third row is a Mac text with 5 touch points, taken for a tablet: both links remain and
  // neither is emphasised.
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5)', 0, 'Download for Mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'Download for Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5)', 5, undefined],
  ])('for %s with %i touch points emphasises %s', async (agent, touch, primary) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    Object.defineProperty(navigator, 'maxTouchPoints', { value: touch, configurable: true });
    // Loaded after the browser properties are set. The detected system is kept per module copy, so
    // a reused copy would repeat the previous row's answer.
    const { signin } = await load();
    show(<signin.GetTheApp />);
    const section = screen.getByRole('region', { name: 'Get the app' });
    expect(section).toHaveAttribute('data-ready');
    // Each link is reduced to its text, address and emphasis, so one comparison also fixes their
    // order and number.
    expect(screen.getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href'), a.hasAttribute('data-primary')])).toEqual([
      ['Download for Mac', 'https://downloads.tarvo.example/chat-desktop/mac/Tarvo-Chat.dmg', primary === 'Download for Mac'],
      ['Download for Windows', 'https://downloads.tarvo.example/chat-desktop/win/Tarvo-Chat-Setup.exe', primary === 'Download for Windows'],
    ]);
    vi.restoreAllMocks();
  });

  it('is absent inside the desktop app', async () => {
    // The global has to exist before the first render, when the block decides where it is running.
    (window as unknown as Record<string, unknown>).tarvoChatDesktop = {};
    const { signin } = await load();
    const { container } = show(<signin.GetTheApp />);
    // The provider adds no element of its own, so an empty container means that the block rendered
    // nothing.
    expect(container).toBeEmptyDOMElement();
    delete (window as unknown as Record<string, unknown>).tarvoChatDesktop;
  });
});
