/*
 * Runs the picture section with its real crop dialog, and `renderCrop` by itself, in jsdom. Since
 * jsdom neither loads images nor draws on a canvas, the tests fire the image events themselves and
 * stub the canvas methods. `renderSection` seeds a query cache and a signed-in user, `choose`
 * opens the dialog, and `imageLoads` gives the dialog's image a size, so they are called in that
 * order. Results are read from the screen, the session and the cache.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../../data/sessionProvider/authContext';
import { getSession, setSession, workspaceKeys, type Member } from '../../data/testing';
import { ApiRequestError } from '../../data/testing';
import { apiClient } from '../../data/rest/apiClient';
import { profilePictureApi } from '../../data/uploads/profilePictureApi';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { ProfilePicture } from './ProfilePicture';
import { loadProfileKit } from './profileKit';
import { renderCrop } from './renderCrop';

// `ProfilePicture` calls `profileKit` while rendering, and that throws until this load has
// finished.
beforeAll(async () => {
  installJsdomShims();
  await loadProfileKit();
});

const USER = { id: 'u_ava', name: 'Ava Lindqvist', email: 'ava@example.test', avatarUrl: null };

/**
 * Builds a new client per call, so no cached data passes between tests. Infinite `staleTime` keeps
 * the seeded entries from counting as stale, and failed queries are not retried. The auth value is
 * fixed, so a saved picture does not reach the component through `useAuth`; tests look at the
 * session and the returned client instead.
 */
function renderSection(user: AuthState['user'] = USER) {
  const qc = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  qc.setQueryData(workspaceKeys.all, [{ id: 'w1', name: 'Acme', role: 'member' }]);
  qc.setQueryData(workspaceKeys.members('w1'), [{ id: 'm1', userId: 'u_ava', name: 'Ava Lindqvist', avatarUrl: null } as Member]);
  const auth: AuthState = { ready: true, user, signIn: () => undefined, signOut: async () => undefined };
  render(
    <QueryClientProvider client={qc}>
      <AuthContext.Provider value={auth}>
        <ProfilePicture />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return qc;
}

/** Chooses a file in the hidden chooser, as the system file chooser would. */
function choose(file: File) {
  const input = screen.getByLabelText('Choose a picture') as HTMLInputElement;
  // `files` cannot be assigned an array, so an own property shadows the built-in getter. It is
  // configurable because a test may choose twice, and a second definition would otherwise throw.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  fireEvent.change(input);
}

/** The dialog's image loads with this natural size (jsdom loads no images itself). */
function imageLoads(width: number, height: number) {
  // Throws unless the dialog is already open, so wait for it before calling this. `hidden: true`
  // lets the query find an image that is left out of the accessibility tree.
  const image = within(screen.getByRole('dialog', { name: 'Crop your picture' })).getByRole('presentation', { hidden: true }) as HTMLImageElement;
  // The natural sizes are getters without setters, so they are shadowed too, and before the load
  // event, whose handler may read them.
  Object.defineProperty(image, 'naturalWidth', { configurable: true, value: width });
  Object.defineProperty(image, 'naturalHeight', { configurable: true, value: height });
  fireEvent.load(image);
}

/**
 * A few bytes are enough, since nothing here decodes the file.
 */
const picture = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });

// The canvas spies sit on a shared prototype and the session is module state, so both would leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setSession(undefined);
});

describe('the profile picture', () => {
  it('opens the crop dialog each time a file is chosen, the same file twice included', async () => {
    const user = userEvent.setup();
    renderSection();
    choose(picture);
    const dialog = await screen.findByRole('dialog', { name: 'Crop your picture' });
    expect((screen.getByLabelText('Choose a picture') as HTMLInputElement).value).toBe('');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Passes the very same File object. React ignores a state update to an identical value, so the
    // dialog reopens only if cancelling had set the state back to undefined.
    choose(picture);
    expect(await screen.findByRole('dialog', { name: 'Crop your picture' })).toBeInTheDocument();
  });

  it('refuses a file that is not an image and keeps "Save picture" disabled', async () => {
    renderSection();
    // Name and type both claim PNG while the content is text, so the refusal has to come from the
    // image's error event, fired below.
    choose(new File(['hello'], 'notes.png', { type: 'image/png' }));
    const dialog = await screen.findByRole('dialog', { name: 'Crop your picture' });
    fireEvent.error(within(dialog).getByRole('presentation', { hidden: true }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Use a PNG, JPEG or WebP image.');
    expect(within(dialog).getByRole('button', { name: 'Save picture' })).toBeDisabled();
    // A load event with no size must not enable saving either: `scaleAt` divides by the shorter
    // side, and 256 / 0 is Infinity.
    imageLoads(0, 0);
    expect(within(dialog).getByRole('button', { name: 'Save picture' })).toBeDisabled();
  });

  it('saves the rendered picture and shows it in the session and the cached members at once', async () => {
    const user = userEvent.setup();
    // The session is kept apart from the auth context, so it needs the user as well for the new
    // picture to show up in it.
    setSession({ accessToken: 'a.b.c', refreshToken: 'r', user: USER });
    const qc = renderSection();
    // `renderCrop` calls just `drawImage` on the context; the smoothing settings are plain
    // assignments that any object accepts.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
    // Gives back the type asked for, so the first WebP attempt succeeds and no JPEG is requested.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (done, type) {
      done(new Blob(['x'], { type: type ?? 'image/png' }));
    });
    const set = vi.spyOn(profilePictureApi, 'setPicture').mockResolvedValue({ id: 'u_ava', name: 'Ava Lindqvist', avatarUrl: 'https://pics.test/ava.webp' });
    choose(picture);
    await screen.findByRole('dialog', { name: 'Crop your picture' });
    imageLoads(1000, 500);
    await user.click(screen.getByRole('button', { name: 'Save picture' }));
    // Closing waits for the upload promise, so the dialog's absence shows that `save` resolved
    // without a failure text.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(set.mock.calls[0][0].type).toBe('image/webp');
    expect(screen.getByRole('status')).toHaveTextContent('Picture saved.');
    expect(getSession()?.user?.avatarUrl).toBe('https://pics.test/ava.webp');
    // The returned record's id, u_ava, equals the seeded member's `userId`, not its own id, m1.
    expect(qc.getQueryData<Member[]>(workspaceKeys.members('w1'))?.[0].avatarUrl).toBe('https://pics.test/ava.webp');
  });

  it('keeps the dialog open with the failure when the upload is refused, and the picture unchanged', async () => {
    const user = userEvent.setup();
    setSession({ accessToken: 'a.b.c', refreshToken: 'r', user: USER });
    renderSection();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(new Blob(['x'], { type: type ?? 'image/png' })));
    vi.spyOn(profilePictureApi, 'setPicture').mockRejectedValue(new ApiRequestError(400, 'UNSUPPORTED_IMAGE', 'Use a PNG, JPEG or WebP image.'));
    choose(picture);
    const dialog = await screen.findByRole('dialog', { name: 'Crop your picture' });
    imageLoads(400, 400);
    await user.click(within(dialog).getByRole('button', { name: 'Save picture' }));
    // Searched inside the dialog, because an alert in the section behind it would not show that
    // the dialog kept the failure.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Use a PNG, JPEG or WebP image.');
    // The rejected upload throws at the `await` in `save`, before `applyPersonRecord` is called.
    expect(getSession()?.user?.avatarUrl).toBeNull();
  });
});

describe('rendering the crop', () => {
  it('falls back to a JPEG where the browser gives back no WebP, named avatar.jpg on upload', async () => {
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
    // Records the requested types in order, to show that WebP is tried before JPEG.
    const asked: (string | undefined)[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => {
      asked.push(type);
      // A browser that cannot encode WebP gives back a PNG.
      done(new Blob(['x'], { type: type === 'image/jpeg' ? 'image/jpeg' : 'image/png' }));
    });
    // The scale is 256 / 500 = 0.512, so the source square starts at 128 / 0.512 = 250 and has
    // side 500. It is drawn onto the full 512 × 512 canvas, which gives the `drawImage` arguments
    // expected below.
    const blob = await renderCrop(new Image(), { width: 1000, height: 500 }, 256, { zoom: 1, x: -128, y: 0 });
    expect([blob.type, asked]).toEqual(['image/jpeg', ['image/webp', 'image/jpeg']]);
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 250, 0, 500, 500, 0, 0, 512, 512);

    // Stubs the HTTP client instead of `setPicture`, so the real upload code builds the form and
    // picks the file name from the blob's type.
    const put = vi.spyOn(apiClient, 'PUT').mockResolvedValue({ data: { success: true, data: { id: 'u_ava', name: 'Ava', avatarUrl: null } }, response: new Response(null, { status: 200 }) } as never);
    await profilePictureApi.setPicture(blob);
    const [path, options] = put.mock.calls[0] as unknown as [string, { body: FormData }];
    expect([path, (options.body.get('file') as File).name]).toEqual(['/api/v1/me/avatar', 'avatar.jpg']);
  });

  it('names what a browser that cannot draw or save lacks', async () => {
    // Without a context `renderCrop` rejects before it encodes anything.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(renderCrop(new Image(), { width: 10, height: 10 }, 256, { zoom: 1, x: 0, y: 0 })).rejects.toThrow('This browser cannot draw the picture.');
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
    // A null blob fails the WebP check and then the JPEG check, so the error comes after both
    // attempts.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(null));
    await expect(renderCrop(new Image(), { width: 10, height: 10 }, 256, { zoom: 1, x: 0, y: 0 })).rejects.toThrow('This browser cannot save the picture.');
  });
});
